// @vitest-environment jsdom
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import RichText from '@/common/RichText/RichText.vue'
import { sanitize } from '@/common/RichText/sanitize'

/** What the sanitised markup becomes once a browser has parsed it. */
function parsed(html: string): HTMLElement {
  // The markup is judged after a browser-like parse, not as a string, so the checks see the
  // elements and attributes that would really exist. The div is never attached to the document,
  // and script elements set through innerHTML do not run.
  const box = document.createElement('div')
  box.innerHTML = sanitize(html)
  return box
}

describe('sanitize', () => {
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', 'script'],
    ['an inline frame', '<iframe src="https://x.test/"></iframe>', 'iframe'],
    ['a plug-in', '<object data="x.swf"></object><embed src="x.swf">', 'object, embed'],
    ['a style sheet', '<style>body{display:none}</style>', 'style'],
    ['a form', '<form action="https://x.test/"><input name="pwd"><button>ok</button></form>', 'form, input, button'],
    ['an svg with a script', '<svg><script>alert(1)</script></svg>', 'svg, script'],
  ])('drops %s', (_, html, gone) => {
    // The selector may be a list such as 'form, input, button', so one surviving element of the
    // list is enough to fail the case.
    expect(parsed(html).querySelector(gone)).toBeNull()
  })

  it('drops every event attribute and style, keeps the text and layout', () => {
    const box = parsed('<div onclick="x()" style="position:fixed"><h3 onmouseover="x()">标题</h3><ul><li><b>一</b></li></ul><table><tbody><tr><td colspan="2">格</td></tr></tbody></table></div>')
    // The input holds nine elements. This count keeps the loop below from passing on an emptied
    // tree, where it would have nothing to check.
    expect(box.querySelectorAll('*').length).toBeGreaterThan(5)
    for (const el of box.querySelectorAll('*')) {
      expect([...el.attributes].map((a) => a.name).filter((n) => n.startsWith('on') || n === 'style')).toEqual([])
    }
    // The three texts join with nothing between them, so text lost or added by dropping attributes
    // would show here.
    expect(box.textContent).toBe('标题一格')
    expect(box.querySelector('td')?.getAttribute('colspan')).toBe('2')
  })

  it.each([
    ['https', 'https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['http', 'http://cdn.test/a.png', 'http://cdn.test/a.png'],
    ['data:', 'data:image/svg+xml,%3Csvg%3E', null],
    ['javascript:', 'javascript:alert(1)', null],
    ['a relative address', 'x', null],
    ['protocol-relative', '//evil.test/a.png', null],
  ])('a picture from %s', (_, src, kept) => {
    // A refused address costs the picture its src but not its place: with no img at all, the last
    // check would compare undefined with false and fail.
    const img = parsed(`<img src="${src}" onerror="alert(1)" alt="图">`).querySelector('img')
    expect(img?.getAttribute('src') ?? null).toBe(kept)
    expect(img?.hasAttribute('onerror')).toBe(false)
  })

  it.each([
    ['https://shop.test/a', 'https://shop.test/a'],
    ['javascript:alert(1)', null],
    ['JaVaScRiPt:alert(1)', null],
    [' javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['tel:10086', 'tel:10086'],
  ])('a link to %s', (href, kept) => {
    // The link text must survive even where the href is dropped. The mixed-case and leading-space
    // rows are there because browsers ignore both when they read a scheme.
    const a = parsed(`<a href="${href}">说明</a>`).querySelector('a')
    expect(a?.textContent).toBe('说明')
    expect(a?.getAttribute('href') ?? null).toBe(kept)
    if (kept) expect(a?.getAttribute('target')).toBe('_blank')
  })

  // Values that are not strings give an empty string instead of being turned into text, so 42 does
  // not become "42".
  it.each([[null], [undefined], [42], [{ html: '<b>x</b>' }], ['']])('what is no markup (%s) gives nothing', (v) => {
    expect(sanitize(v)).toBe('')
  })
})

describe('RichText', () => {
  it('renders the sanitised markup, and a new value again', async () => {
    const w = mount(RichText, { props: { html: '<p>好物</p><img src="https://cdn.test/a.png" onerror="window.__x=1"><script>window.__x=2</script>' } })
    expect(w.find('p').text()).toBe('好物')
    // The whole attribute set is compared: onerror has to be gone, and loading="lazy" is added
    // although the input has none.
    expect(w.find('img').attributes()).toEqual({ src: 'https://cdn.test/a.png', loading: 'lazy' })
    expect(w.html()).not.toContain('script')
    await w.setProps({ html: '<p>另一段</p>' })
    expect(w.text()).toBe('另一段')
    // Null as a later value clears the earlier markup instead of leaving it on the page.
    await w.setProps({ html: null })
    expect(w.text()).toBe('')
  })

  it('is the only place of the app that renders markup', () => {
    const src = join(__dirname, '../../src')
    const files = (dir: string): string[] => readdirSync(dir, { withFileTypes: true })
      .flatMap((e) => (e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)]))
    // This is a plain text search, so even a comment that mentions innerHTML counts as a use.
    // Paths under platform/ are taken out afterwards.
    const users = files(src).filter((f) => /\.(vue|ts)$/.test(f) && /v-html|innerHTML/.test(readFileSync(f, 'utf8')))
    expect(users.map((f) => relative(src, f)).filter((f) => !f.startsWith('platform/'))).toEqual(['common/RichText/RichText.vue'])
  })
})
