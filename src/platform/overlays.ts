// Closing what a screen left open. Popups, pickers, sheets and dialogs are
// components with a `show` model (`<van-popup v-model:show="open">`, Vant's
// action sheet, dialog and calendar, our YearPicker and CityPanel): an open one
// has `show` true and a listener for `update:show`. Asking each to close through
// that listener sets the screen's own flag back to false, so the screen finds
// it closed when it is shown again, and nothing has to be written per screen.
import { isVNode, type ComponentInternalInstance, type VNode } from 'vue'

function isOpenOverlay(instance: ComponentInternalInstance): boolean {
  return instance.props.show === true && instance.vnode.props?.['onUpdate:show'] != null
}

function collect(node: unknown, found: ComponentInternalInstance[]): void {
  if (Array.isArray(node)) {
    for (const child of node) collect(child, found)
    return
  }
  if (!isVNode(node)) return
  const vnode: VNode = node
  if (vnode.component) {
    if (isOpenOverlay(vnode.component)) found.push(vnode.component)
    collect(vnode.component.subTree, found)
    return
  }
  if (vnode.suspense) {
    collect(vnode.suspense.activeBranch, found)
    return
  }
  // Elements, fragments and teleports (popups rendered into <body> included).
  collect(vnode.children, found)
}

/** Closes every open popup, picker or dialog rendered under the component; returns how many. */
export function closeOverlays(root: ComponentInternalInstance): number {
  const found: ComponentInternalInstance[] = []
  collect(root.subTree, found)
  for (const overlay of found) overlay.emit('update:show', false)
  return found.length
}
