import { defineComponent, h, type PropType } from 'vue'

// The goods page's own icons, drawn inline. An <img> of an SVG builds a document of its own
// for every picture, at once when its address is a data address: on a slow phone that was
// most of what the page's first frame waited on.

type Shape = ['path', string] | ['circle', number, number, number] | ['rect', number, number, number, number, number]

interface Icon {
  color: string
  /** filled in its colour instead of drawn as a line */
  filled?: boolean
  shapes: Shape[]
}

const WHITE = '#fff'
const GREY = '#666'
const LIGHT = '#999'
const HEART = 'M24 40S7 29 7 17a9 9 0 0 1 17-4 9 9 0 0 1 17 4c0 12-17 23-17 23z'

export const ICONS = {
  back: { color: WHITE, shapes: [['path', 'M30 8L14 24l16 16']] },
  home: { color: WHITE, shapes: [['path', 'M8 22L24 8l16 14'], ['path', 'M13 19v21h22V19']] },
  heart: { color: WHITE, shapes: [['path', HEART]] },
  'heart-on': { color: '#ff4d4f', filled: true, shapes: [['path', HEART]] },
  share: { color: WHITE, shapes: [['path', 'M24 6v24M15 15l9-9 9 9'], ['path', 'M14 22H10v20h28V22h-4']] },
  shop: { color: GREY, shapes: [['path', 'M8 18l4-10h24l4 10'], ['path', 'M10 18v22h28V18'], ['path', 'M8 18h32'], ['path', 'M19 40V28h10v12']] },
  kefu: {
    color: GREY,
    shapes: [['path', 'M10 26v-4a14 14 0 0 1 28 0v4'], ['rect', 7, 25, 7, 11, 2], ['rect', 34, 25, 7, 11, 2], ['path', 'M38 36c0 4-5 6-10 6']],
  },
  cart: { color: GREY, shapes: [['path', 'M5 8h6l5 24h22l4-16H13'], ['circle', 19, 39, 2.5], ['circle', 35, 39, 2.5]] },
  location: { color: LIGHT, shapes: [['path', 'M24 42s13-12 13-22a13 13 0 0 0-26 0c0 10 13 22 13 22z'], ['circle', 24, 20, 4.5]] },
  right: { color: LIGHT, shapes: [['path', 'M18 10l14 14-14 14']] },
  close: { color: LIGHT, shapes: [['path', 'M12 12l24 24M36 12L12 36']] },
} satisfies Record<string, Icon>

export type IconName = keyof typeof ICONS

function shape(s: Shape) {
  switch (s[0]) {
    case 'path': return h('path', { d: s[1] })
    case 'circle': return h('circle', { cx: s[1], cy: s[2], r: s[3] })
    case 'rect': return h('rect', { x: s[1], y: s[2], width: s[3], height: s[4], rx: s[5] })
  }
}

/** `<detailIcon name="back" />`: sized by the page's CSS, like the picture it replaces. */
export const detailIcon = defineComponent({
  name: 'DetailIcon',
  props: { name: { type: String as PropType<IconName>, required: true } },
  setup(props) {
    return () => {
      const icon: Icon = ICONS[props.name]
      const paint = icon.filled
        ? { fill: icon.color, stroke: icon.color, 'stroke-width': 3.5, 'stroke-linejoin': 'round' }
        : { fill: 'none', stroke: icon.color, 'stroke-width': 3.5, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }
      return h('svg', { xmlns: 'http://www.w3.org/2000/svg', viewBox: '0 0 48 48', width: 48, height: 48, 'aria-hidden': 'true' },
        [h('g', paint, icon.shapes.map(shape))])
    }
  },
})
