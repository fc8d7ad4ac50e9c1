/*
 * Lets a first run reach the guide, starts a pull-down there, and checks five seconds later that
 * the page's pull is back at 0 and no spinner is left in the app.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startPullDownRefresh, topPage } from '@/platform'
import { boot, type Booted } from '../harness'

let app: Booted
afterEach(() => app?.stop())

describe('launch guide: a pull-down', () => {
  it('does not leave the refresh indicator turning over the guide', async () => {
    app = await boot()
    await app.advance(3000)
    expect(app.el.querySelector('[data-test="start-guide"]')).not.toBeNull()
    startPullDownRefresh()
    await app.settle()
    await app.advance(5000)
    expect({ pull: topPage()!.pull, spinning: app.el.querySelector('.mv-spin') !== null }).toEqual({ pull: 0, spinning: false })
  })
})
