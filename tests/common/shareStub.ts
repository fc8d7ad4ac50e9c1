import { defineComponent, h, nextTick } from 'vue'

/** Each time a list opened its share sheet: the props the sheet holds once the list has redrawn. */
export const sheetsOpened: Record<string, unknown>[] = []

/** Stands in for the share sheet: records every `shareopen`. */
export const ShareStub = defineComponent({
  props: Object.fromEntries(['sclass', 'shareid', 'token', 'shareimg', 'sharetitle', 'sharedesc']
    .map((k) => [k, { type: [String, Number], default: '' }])),
  emits: ['sharechange'],
  setup(props, { expose }) {
    expose({ shareopen: () => { void nextTick(() => sheetsOpened.push({ ...props })) }, shareclose: () => undefined })
    return () => h('div', { 'data-test': 'share-sheet' })
  },
})
