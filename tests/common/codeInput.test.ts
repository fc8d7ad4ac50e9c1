/*
 * Checks the code field, a hidden input whose characters are drawn in six boxes, together with an
 * owner that holds its value and its focus. `host()` plays that owner: what the field emits is
 * written to refs, and those refs are passed back in as props. The tests can therefore start a
 * change from either side, by typing and tapping or by setting a ref.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import codeInput from '@/common/codeInput/codeInput.vue'

enableAutoUnmount(afterEach)

function host(opts: { masked?: boolean; focus?: boolean; password?: boolean } = {}) {
  const code = ref('')
  const focus = ref(opts.focus ?? false)
  // The render function reads the refs, so each update from the field redraws it with the new
  // props, as v-model would. It is attached to the body because an element outside the document
  // cannot take the focus.
  const w = mount(defineComponent(() => () => h(codeInput, {
    modelValue: code.value, 'onUpdate:modelValue': (v: string) => { code.value = v },
    focus: focus.value, 'onUpdate:focus': (v: boolean) => { focus.value = v },
    masked: opts.masked, password: opts.password,
  })), { attachTo: document.body })
  const field = () => w.find('[data-test="code-input"]')
  return {
    w, code, focus, field,
    boxes: () => w.findAll('[data-test="code-box"]').map((b) => b.text()),
    carets: () => w.findAll('[data-test="code-caret"]').length,
    // This replaces the whole value and fires one input event, as a paste does. A value set by
    // script is not cut by maxLength, so the component has to limit it itself.
    type: async (text: string) => field().setValue(text),
  }
}

describe('codeInput', () => {
  it('is a numeric text field, not a number field, limited to six', () => {
    const el = host().field().element as HTMLInputElement
    // Browsers ignore maxlength on number inputs, so the limit of six depends on the text type.
    expect(el.type).toBe('text')
    expect(el.getAttribute('inputmode')).toBe('numeric')
    expect(el.maxLength).toBe(6)
  })

  it('shows each character in its box as typed, and a pasted code in one change', async () => {
    const c = host()
    await c.type('12')
    expect(c.boxes()).toEqual(['1', '2', '', '', '', ''])
    // The space is dropped before the cut to six: "123 4567" becomes 1234567 and then 123456.
    // Cutting first would leave only five digits.
    await c.type('123 4567')
    expect(c.code.value).toBe('123456')
    expect(c.boxes()).toEqual(['1', '2', '3', '4', '5', '6'])
  })

  it('masks the boxes where asked', async () => {
    const c = host({ masked: true })
    await c.type('12')
    expect(c.boxes()).toEqual(['●', '●', '', '', '', ''])
  })

  it('focuses the hidden input from a tap on the boxes, and draws the caret only then', async () => {
    const c = host()
    expect(c.carets()).toBe(0)
    await c.w.find('[data-test="code-boxes"]').trigger('click')
    expect(document.activeElement).toBe(c.field().element)
    expect(c.carets()).toBe(1)
    await c.type('123456')
    // With six characters there is no empty box left to hold the caret, so it is drawn after the
    // last one.
    expect(c.w.find('.codeInput-caret-after').exists()).toBe(true)
    ;(c.field().element as HTMLInputElement).blur()
    // The blur reaches the owner's ref through an event, and the caret goes only with the redraw
    // that follows.
    await c.w.vm.$nextTick()
    expect(c.carets()).toBe(0)
    expect(c.focus.value).toBe(false)
  })

  it('as a password: an input of kind password, "*" in the boxes, and the keyboard closed when the owner takes the focus away', async () => {
    const c = host({ password: true, focus: true })
    expect((c.field().element as HTMLInputElement).type).toBe('password')
    await c.type('1234')
    expect(c.boxes()).toEqual(['*', '*', '*', '*', '', ''])
    expect(document.activeElement).toBe(c.field().element)
    // Here the change starts with the owner: the ref is set, and the field gives up the real focus
    // once the new prop has arrived.
    c.focus.value = false
    await c.w.vm.$nextTick()
    expect(document.activeElement).not.toBe(c.field().element)
  })

  it('takes the focus when the owner asks for it', async () => {
    const c = host({ focus: true })
    expect(document.activeElement).toBe(c.field().element)
  })
})
