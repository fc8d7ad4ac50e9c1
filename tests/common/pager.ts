import { Swipe } from 'vant'
import type { ComponentInternalInstance, VNode } from 'vue'

/** The first Vant swipe under `root` (the poster pager), for tests that page it as a swipe would. */
export function swipeUnder(root: ComponentInternalInstance): ComponentInternalInstance | null {
  const find = (vnode: VNode | null | undefined): ComponentInternalInstance | null => {
    if (!vnode) return null
    if (vnode.component) {
      if (vnode.component.type === Swipe) return vnode.component
      const inner = find(vnode.component.subTree)
      if (inner) return inner
    }
    if (Array.isArray(vnode.children)) {
      for (const c of vnode.children) {
        const hit = find(c as VNode)
        if (hit) return hit
      }
    }
    return null
  }
  return find(root.subTree)
}
