/*
 * Drives the quantity box through its buttons, its text field and its value property, and compares
 * what it shows, which toasts appear and what it emits. The box() helper wraps one mounted
 * component so that tables of cases can press, type and read in the same way. Toasts are read from
 * the platform's shared history, which has to be emptied before each test. The way a value was
 * changed decides its type on the way out: text after a button, a number after typing.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { ui } from '@/platform'
import { guards } from '@/app/helpers'
import numberBox from '@/common/numberBox/numberBox.vue'

enableAutoUnmount(afterEach)
// The toast guard and the history outlive a single test. Without the reset, an earlier toast could
// hold back or add to the ones a later case expects; splice empties the array in place, so
// toasts() keeps reading the same one.
beforeEach(() => {
  guards.toast.reset()
  ui.history.splice(0)
})

const toasts = (): string[] => ui.history.map((t) => t.title)

function box(props: Record<string, unknown>) {
  const w = mount(numberBox, { props })
  const field = () => w.find('[data-test="number"]').element as HTMLInputElement
  return {
    w,
    shown: () => field().value,
    // An event that was never emitted has no entry at all, so it is turned into an empty list; of
    // each emission just the first argument is kept.
    events: () => ({ input: w.emitted('input')?.map((e) => e[0]) ?? [], change: w.emitted('change')?.map((e) => e[0]) ?? [] }),
    press: async (b: 'minus' | 'plus') => w.find(`[data-test="${b}"]`).trigger('click'),
    // Setting the value alone leaves the text unjudged for these cases; the blur is what makes the
    // box check, correct and announce it.
    type: async (text: string) => {
      const f = w.find('[data-test="number"]')
      await f.setValue(text)
      await f.trigger('blur')
    },
  }
}

describe('numberBox buttons', () => {
  it.each([
    [{ value: 1, min: 1 }, 'minus', '1', ['最少买1件哦！'], []],
    [{ value: 0, min: 0 }, 'minus', '0', ['数量为0时此件商品不退换！'], []],
    [{ value: 5, max: 5 }, 'plus', '5', ['最多买5件哦！'], []],
    [{ value: 2, max: 5 }, 'plus', '3', [], ['3']],
    [{ value: '2', min: 1 }, 'minus', '1', [], ['1']],
    // Already outside the bounds: the step lands on the bound it crossed back over.
    [{ value: 8, max: 5 }, 'minus', '5', ['最多买5件哦！'], ['5']],
    [{ value: 0, min: 2 }, 'plus', '2', ['最少买2件哦！'], ['2']],
    // Decimal steps are counted exactly.
    [{ value: 0.1, step: 0.2, max: 1 }, 'plus', '0.3', [], ['0.3']],
  ])('%j %s shows %s, toasts %j, emits %j', async (props, button, shown, toastList, emitted) => {
    const b = box(props)
    await b.press(button as 'minus' | 'plus')
    // A plain sum of 0.1 and 0.2 is 0.30000000000000004, so the decimal row holds only if the box
    // does not add the floats directly.
    expect(b.shown()).toBe(shown)
    expect(toasts()).toEqual(toastList)
    // After a button step the value is handed on as text, input first.
    expect(b.events()).toEqual({ input: emitted, change: emitted })
  })

  it('a disabled box does not step', async () => {
    const b = box({ value: 3, disabled: true })
    await b.press('plus')
    await b.press('minus')
    expect(b.shown()).toBe('3')
    expect(toasts()).toEqual([])
    expect(b.w.emitted()).not.toHaveProperty('change')
  })

  it('emits input before change', async () => {
    const order: string[] = []
    // Both handlers write into one array because events() keeps the two lists apart and could not
    // show which came first.
    const w = mount(numberBox, { props: { value: 1, onInput: () => order.push('input'), onChange: () => order.push('change') } })
    await w.find('[data-test="plus"]').trigger('click')
    expect(order).toEqual(['input', 'change'])
  })
})

describe('numberBox typing', () => {
  // Out-of-range text is pulled to the nearest bound and that bound is emitted even when it equals
  // the old value: 5 with max 5, typed 9, emits 5. Typing the unchanged number 3 emits nothing.
  it.each([
    // typed, shown after leaving the field, toasts, emitted
    [{ value: 5, max: 5 }, '9', '5', ['最多买5件哦！'], [5]],
    [{ value: 2, max: 5 }, '9', '5', ['最多买5件哦！'], [5]],
    [{ value: 2, max: 5 }, ' 4 ', '4', [], [4]],
    [{ value: 3, min: 1 }, '0', '1', ['最少买1件哦！'], [1]],
    [{ value: 3, min: 0 }, '-2', '0', ['数量为0时此件商品不退换！'], [0]],
    [{ value: 3 }, '3', '3', [], []],
    [{ value: 4, step: 2 }, '6', '6', [], [6]],
  ])('%j typed %j shows %s, toasts %j, emits %j', async (props, typed, shown, toastList, emitted) => {
    const b = box(props)
    await b.type(typed)
    expect(b.shown()).toBe(shown)
    expect(toasts()).toEqual(toastList)
    // After typing the value is handed on as a number.
    expect(b.events()).toEqual({ input: emitted, change: emitted })
  })

  // With max 50, the text 2e1 would be a legal 20 if it were converted first, so it is the written
  // form that gets refused. No toast appears, since nothing is clamped to a bound.
  it.each(['', 'abc', 'NaN', '1.5', '2e1', '0x3', 'Infinity', '+2'])('rejects %j and puts the last value back', async (typed) => {
    const b = box({ value: 3, max: 50 })
    await b.type(typed)
    expect(b.shown()).toBe('3')
    expect(toasts()).toEqual([])
    expect(b.w.emitted()).not.toHaveProperty('change')
  })

  it('rejects a whole number off the step grid', async () => {
    const b = box({ value: 4, step: 2 })
    await b.type('5')
    expect(b.shown()).toBe('4')
    expect(b.w.emitted()).not.toHaveProperty('change')
  })
})

describe('numberBox value property', () => {
  it('a new number is shown and announced; the same number as text emits nothing', async () => {
    const b = box({ value: 2 })
    await b.w.setProps({ value: 4 })
    expect(b.shown()).toBe('4')
    await b.w.setProps({ value: '4' })
    expect(b.events()).toEqual({ input: [4], change: [4] })
  })

  // The owner writes the emitted text back into value, so '2' returns as a property. If that echo
  // were announced again, seen would hold '2' twice; the ticks let it arrive before the next
  // press.
  it('an owner binding value both ways sees each step once', async () => {
    const seen: unknown[] = []
    const Owner = defineComponent({
      setup() {
        const n = ref<unknown>(1)
        return () => h(numberBox, {
          value: n.value as number,
          onInput: (v: unknown) => { n.value = v },
          onChange: (v: unknown) => seen.push(v),
        })
      },
    })
    const w = mount(Owner)
    await w.find('[data-test="plus"]').trigger('click')
    await w.vm.$nextTick()
    await w.find('[data-test="plus"]').trigger('click')
    await w.vm.$nextTick()
    expect(seen).toEqual(['2', '3'])
    expect((w.find('[data-test="number"]').element as HTMLInputElement).value).toBe('3')
  })

  it('a value that is no number shows the lower bound', () => {
    expect(box({ value: 'abc', min: 1 }).shown()).toBe('1')
  })
})
