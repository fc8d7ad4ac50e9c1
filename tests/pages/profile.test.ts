/*
 * Exercises the profile editor and the WeChat card page against the sandbox server. An edit
 * usually runs from a row through a sheet or picker to a confirming dialog, and then to one save
 * request. The tests look at that request's exact body, at the page and at the stored record, so a
 * change that reaches only one of them is caught. The picture picker is replaced by a double,
 * which must be in place before the tap that opens it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setImagePickerDouble, ui } from '@/platform'
import { callHook } from '@/platform/router'
import { fail } from '../../sandbox/app'
import { TOKENS } from '../../sandbox/seed/users'
import type { Booted } from '../harness'
import { pngFile } from '../pictures'
import { bootAs, kit } from './accountKit'

let app: Booted
afterEach(() => {
  // The double is installed through the platform module, so it would outlast the app and feed its
  // picture to the next test.
  setImagePickerDouble(null)
  app?.stop()
})
const { q, text, tap, type, open, calls } = kit(() => app)

const HOME = '/pages/index/beauty?index=1'
const stored = () => app.stored('userInfo') as Record<string, unknown>
const saves = () => calls('/user/save-self')
/**
 * Gives undefined when no dialog title is in the page, which is how a test checks that nothing was
 * asked.
 */
const dialogTitle = () => app.el.querySelector('[data-test="dialog-title"]')?.textContent
/**
 * Clicks one of several matches by its zero-based position and lets the app settle. An index past
 * the end throws instead of passing silently.
 */
const tapAll = async (sel: string, i: number) => {
  ;(app.el.querySelectorAll<HTMLElement>(sel)[i])!.click()
  await app.settle()
}
const confirm = () => tapAll('[data-test="dialog-confirm"]', 0)
const cancel = () => tapAll('[data-test="dialog-cancel"]', 0)

async function reshow(): Promise<void> {
  callHook(app.top(), 'hide')
  callHook(app.top(), 'show')
  await app.settle()
}

async function profile(token: string = TOKENS.member): Promise<void> {
  app = await bootAs(token, HOME)
  await open('/pages/mySet/personal')
}

describe('profile editor', () => {
  it('a new avatar is uploaded, confirmed and saved alone; the page and the stored record show it', async () => {
    await profile()
    setImagePickerDouble(() => [pngFile()])
    await tap('[data-test="row-head"]')
    expect(dialogTitle()).toBe('是否修改头像？')
    await confirm()
    // The address is made up during the upload, so it is read out of the request first. The exact
    // comparison that follows then shows that only the picture and the token are sent.
    const url = (saves()[0]!.body as { headImg: string }).headImg
    expect(saves()[0]!.body).toEqual({ headImg: url, token: TOKENS.member })
    expect(url).toMatch(/\/cdn\/upload\/[0-9a-f]{32}\.png$/)
    expect(q<HTMLImageElement>('[data-test="head"]')!.getAttribute('src')).toBe(url)
    expect(stored().headImg).toBe(url)
    expect(app.toasts()).toEqual(['修改成功！'])
    expect(ui.slot?.kind).not.toBe('loading')
  })

  it('cancelling the avatar confirmation saves nothing', async () => {
    await profile()
    const before = stored().headImg
    setImagePickerDouble(() => [pngFile()])
    await tap('[data-test="row-head"]')
    await cancel()
    expect(saves()).toHaveLength(0)
    expect(stored().headImg).toBe(before)
  })

  it('the nickname dialog sends nothing for the current name and saves a new one', async () => {
    await profile()
    await tap('[data-test="row-name"]')
    expect(dialogTitle()).toBe('修改昵称')
    // This element is kept and used again after the dialog closes and reopens. That works because
    // closing hides the popup with `display: none` and leaves it in the page.
    const field = app.el.querySelector<HTMLInputElement>('[data-test="dialog-input"]')!
    expect(field.value).toBe('林晓雨')
    await confirm()
    expect(saves()).toHaveLength(0)
    expect(app.el.querySelector('[data-test="popup-dialog"]')?.closest('.van-popup')?.getAttribute('style')).toContain('display: none')
    await tap('[data-test="row-name"]')
    field.value = '晓雨'
    // Assigning `value` in code fires no event, so the page would not notice the new name without
    // this.
    field.dispatchEvent(new Event('input'))
    await app.settle()
    await confirm()
    expect(saves()[0]!.body).toEqual({ name: '晓雨', token: TOKENS.member })
    expect(text('[data-test="name"]')).toBe('晓雨')
    expect(stored().name).toBe('晓雨')
  })

  // The sheet's positions count from 0 and the stored values from 1: option 0 sends 1, option 1
  // sends 2.
  it.each([[0, '男', 1], [1, '女', 2]])('choosing option %i, "%s", sends sex %i and the row reads it', async (i, label, value) => {
    await profile(TOKENS.entry)
    expect(text('[data-test="sex"]')).toBe('未知')
    await tap('[data-test="row-sex"]')
    await tapAll('[data-test="sex-option"]', i)
    expect(dialogTitle()).toBe(`确定修改性别为${label}？`)
    await confirm()
    expect(saves()[0]!.body).toEqual({ sex: value, token: TOKENS.entry })
    expect(text('[data-test="sex"]')).toBe(label)
    expect(stored().sex).toBe(value)
  })

  it('"取消" in the sex sheet asks nothing; a stored sex other than 0, 1, 2 shows nothing', async () => {
    await profile(TOKENS.entry)
    await tap('[data-test="row-sex"]')
    // The third entry, position 2, is the sheet's "取消".
    await tapAll('[data-test="sex-option"]', 2)
    expect(dialogTitle()).toBeUndefined()
    // Writes the odd value straight into storage, since the sheet offers no way to choose it; the
    // show that follows makes the page read it.
    app.storage.setItem('userInfo', JSON.stringify({ ...stored(), sex: 7 }))
    await reshow()
    expect(text('[data-test="sex"]')).toBe('')
  })

  it('a refused save leaves the page and the stored record as they were, overlay gone', async () => {
    await profile()
    app.sandbox.script('/user/save-self', fail('no'))
    // The member starts with sex 2, and option 0 would send 1, so a change applied too early would
    // show both in the row and in storage.
    await tap('[data-test="row-sex"]')
    await tapAll('[data-test="sex-option"]', 0)
    await confirm()
    expect(text('[data-test="sex"]')).toBe('女')
    expect(stored().sex).toBe(2)
    expect(app.toasts()).toEqual([])
    expect(ui.slot).toBeNull()
  })

  it('the WeChat row follows the stored id and opens the card', async () => {
    await profile(TOKENS.entry)
    expect(text('[data-test="wx"]')).toBe('未上传')
    await tap('[data-test="row-wx"]')
    expect(app.stack().at(-1)).toBe('pages/bindWx/bindWx')
  })
})

describe('WeChat card', () => {
  // The id is checked first, then the picture, then whether anything changed. An id without a
  // picture therefore gets the second message. An undefined id leaves the field untouched, so the
  // member's saved card is submitted as it is.
  it.each([
    ['no id', TOKENS.entry, '', false, '请填写您的微信号，再提交！'],
    ['no picture', TOKENS.entry, 'wang_xm01', false, '请上传您的微信二维码，再提交！'],
    ['nothing changed', TOKENS.member, undefined, false, '请填写修改信息后，再提交！'],
  ])('checks in order: %s', async (_, token, id, upload, message) => {
    app = await bootAs(token, HOME)
    await open('/pages/bindWx/bindWx')
    if (id !== undefined) await type('[data-test="wx-num"]', id)
    if (upload) await tap('[data-test="wx-upload"]')
    await tap('[data-test="wx-submit"]')
    expect(app.toasts()).toEqual([message])
    expect(saves()).toHaveLength(0)
  })

  it('a first binding saves the id with the uploaded picture, says "绑定成功！" and goes back', async () => {
    app = await bootAs(TOKENS.entry, HOME)
    await open('/pages/bindWx/bindWx')
    setImagePickerDouble(() => [pngFile()])
    await type('[data-test="wx-num"]', 'wang_xm01')
    await tap('[data-test="wx-img"]')
    const url = q<HTMLImageElement>('[data-test="wx-img"]')!.getAttribute('src')!
    expect(url).toMatch(/\/cdn\/upload\//)
    // a return keeps what was typed and uploaded
    await reshow()
    // Loading the saved values on this show would empty the id before it could be submitted.
    expect(q<HTMLInputElement>('[data-test="wx-num"]')!.value).toBe('wang_xm01')
    await tap('[data-test="wx-submit"]')
    expect(saves()[0]!.body).toEqual({ wechatId: 'wang_xm01', wechatQrCode: url, token: TOKENS.entry })
    expect(app.toasts()).toEqual(['绑定成功！'])
    expect(stored()).toMatchObject({ wechatId: 'wang_xm01', wechatQrCode: url })
    await app.advance(1500)
    expect(app.stack()).toEqual(['pages/index/beauty'])
  })

  it('a later change says "修改成功！"; the note shows the points', async () => {
    app = await bootAs(TOKENS.recommender, HOME)
    await open('/pages/bindWx/bindWx')
    expect(text('[data-test="wx-note"]')).toBe('注：绑定微信奖励1Ovalin')
    expect(q<HTMLInputElement>('[data-test="wx-num"]')!.value).toBe('chenzhiyuan88')
    // Only the id changes. An account that already has a card gets the wording for a change, not
    // the one for a first binding.
    await type('[data-test="wx-num"]', 'chenzy88')
    await tap('[data-test="wx-submit"]')
    expect(app.toasts()).toEqual(['修改成功！'])
  })
})
