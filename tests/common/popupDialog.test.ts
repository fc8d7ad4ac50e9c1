/*
 * Opens the dialog through its exposed open() method and checks which buttons it draws, what it
 * emits and when it closes. The confirm event carries a closing function and the field's text, so
 * the owner decides when the dialog goes away. Cancelling emits close and also hides the dialog,
 * unless before-close leaves that to the owner. The opened() helper gives the tests short ways to
 * read the state and tap by role.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { Popup } from 'vant'
import popupDialog from '@/common/popupDialog/popupDialog.vue'

enableAutoUnmount(afterEach)

async function opened(props: Record<string, unknown>) {
  const w = mount(popupDialog, { props })
  ;(w.vm as unknown as { open(): void }).open()
  await w.vm.$nextTick()
  return {
    w,
    // Visibility is read from the Popup's show property, since Vant can keep a closed popup's
    // elements in the document.
    shown: () => w.findComponent(Popup).props('show') as boolean,
    buttons: () => w.findAll('.popup-dialog-button').map((b) => b.text()),
    type: async (text: string) => w.find('[data-test="dialog-input"]').setValue(text),
    tap: async (which: 'confirm' | 'cancel' | 'clear') => w.find(`[data-test="dialog-${which}"]`).trigger('click'),
  }
}

describe('popupDialog', () => {
  // Buttons are listed in drawing order. Setting custom to 1 puts confirm first, cancel set to 1
  // leaves confirm alone even alongside custom, and custom1 set to 2 gives a single button whose
  // label depends on whether the field is empty. Flags work both as number and as text.
  it.each([
    [{}, ['取消', '确定']],
    [{ custom: 1 }, ['确定', '取消']],
    [{ custom: '1', bindtext: '去设置' }, ['确定', '取消']],
    [{ bindtext: '去设置' }, ['取消', '去设置']],
    [{ cancel: 1 }, ['确定']],
    [{ cancel: '1', custom: 1 }, ['确定']],
    [{ mode: 'input', custom1: '2' }, ['关闭']],
    [{ mode: 'input', custom1: 2, value: '小明' }, ['保存']],
  ])('%j shows the buttons %j', async (props, buttons) => {
    expect((await opened({ title: 't', ...props })).buttons()).toEqual(buttons)
  })

  it('base mode shows the title and text; confirm hands over a closer and stays open until it runs', async () => {
    const d = await opened({ title: '确定退出登陆？', content: '退出后需重新登录' })
    expect(d.w.find('[data-test="dialog-title"]').text()).toBe('确定退出登陆？')
    expect(d.w.find('[data-test="dialog-content"]').text()).toBe('退出后需重新登录')
    expect(d.w.find('[data-test="dialog-input"]').exists()).toBe(false)
    await d.tap('confirm')
    const [done, text] = d.w.emitted('confirm')![0] as [() => void, string]
    expect(text).toBe('')
    expect(d.shown()).toBe(true)
    done()
    await d.w.vm.$nextTick()
    expect(d.shown()).toBe(false)
  })

  it.each([
    [false, false],
    [true, true],
  ])('cancel with before-close %s: emits close, stays open %s', async (beforeClose, open) => {
    const d = await opened({ beforeClose })
    await d.tap('cancel')
    expect(d.w.emitted('close')).toHaveLength(1)
    expect(d.shown()).toBe(open)
    expect(d.w.emitted('confirm')).toBeUndefined()
  })

  it('edit layout: empty shows a greyed "关闭", a typed letter turns it into "保存" that confirms with the text', async () => {
    const d = await opened({ mode: 'input', custom1: '2', title: '修改昵称' })
    expect(d.w.find('.popup-dialog-grey').text()).toBe('关闭')
    await d.type('a')
    expect(d.buttons()).toEqual(['保存'])
    await d.tap('confirm')
    expect(d.w.emitted('confirm')![0]![1]).toBe('a')
    await d.type('')
    // This tap finds its button only because emptying the field has turned the single button back
    // from confirm into cancel.
    await d.tap('cancel')
    expect(d.w.emitted('close')).toHaveLength(1)
    expect(d.shown()).toBe(false)
  })

  // There are three outcomes: true emits close and hides, false emits close but leaves hiding to
  // the owner, and null means the tap does nothing, as without custom1 here.
  it.each([
    [{ mode: 'input', custom1: '2' }, true],
    [{ mode: 'input', custom1: '2', beforeClose: true }, false],
    [{ mode: 'input' }, null],
    [{}, null],
  ])('a tap outside %j: closes %s (null: ignored)', async (props, closes) => {
    const d = await opened(props)
    await d.w.find('.van-overlay').trigger('click')
    expect(d.w.emitted('close')?.length ?? 0).toBe(closes === null ? 0 : 1)
    expect(d.shown()).toBe(closes !== true)
  })

  it.each([
    ['info', true],
    ['custom', false],
  ])('type %s in input mode has a clear button: %s', async (type, clear) => {
    const d = await opened({ mode: 'input', type, value: '旧名字' })
    expect(d.w.find('[data-test="dialog-clear"]').exists()).toBe(clear)
    if (!clear) return
    await d.tap('clear')
    expect((d.w.find('[data-test="dialog-input"]').element as HTMLInputElement).value).toBe('')
    expect(d.w.find('[data-test="dialog-clear"]').exists()).toBe(false)
  })

  // The value property stays 小明 although 小红 was confirmed, so reopening must drop the typed text
  // and copy the property again.
  it('every open starts the field from value again', async () => {
    const d = await opened({ mode: 'input', value: '小明' })
    await d.type('小红')
    await d.tap('confirm')
    expect(d.w.emitted('confirm')![0]![1]).toBe('小红')
    ;(d.w.emitted('confirm')![0]![0] as () => void)()
    ;(d.w.vm as unknown as { open(): void }).open()
    await d.w.vm.$nextTick()
    expect((d.w.find('[data-test="dialog-input"]').element as HTMLInputElement).value).toBe('小明')
  })

  it('focus puts the keyboard into the field when shown', async () => {
    // An element outside the document cannot take focus, so this dialog has to be attached to the
    // body.
    const w = mount(popupDialog, { props: { mode: 'input', focus: true }, attachTo: document.body })
    ;(w.vm as unknown as { open(): void }).open()
    // Focus can only follow the render that puts the field in place, hence two ticks instead of
    // one.
    await w.vm.$nextTick()
    await w.vm.$nextTick()
    expect(document.activeElement).toBe(w.find('[data-test="dialog-input"]').element)
  })
})
