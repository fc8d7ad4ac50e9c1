/*
 * Pins which values pass as a CSS colour: accepted text comes back trimmed with its case kept,
 * while non-strings, malformed colours and text carrying other CSS, such as a second declaration
 * or `url()`, give undefined.
 */
import { describe, expect, it } from 'vitest'
import { cssColor } from '@/app/cssColor'

describe('cssColor', () => {
  it.each([
    '#f33', '#F33A', '#ff3355', '#ff335580', 'rgb(255, 51, 85)', 'rgba(255,51,85,.5)', 'rgb(255 51 85 / 50%)',
    'hsl(350, 100%, 60%)', 'hsla(350deg 100% 60% / 0.4)', 'Crimson', 'transparent', ' #e35656 ',
  ])('takes %j', (v) => {
    expect(cssColor(v)).toBe(v.trim())
  })

  it.each([
    '', 'f33', '#ff333', '#gg3355', 'url(https://evil.example/x.png)', 'red; position: fixed', 'linear-gradient(red, blue)',
    'rgb(1, 2)', 'rgb(a, b, c)', 'expression(alert(1))', 'var(--x)', 'notacolour', 'currentcolor', null, 12, {},
  ])('refuses %j', (v) => {
    expect(cssColor(v)).toBeUndefined()
  })
})
