// Tapping outside an input closes the keyboard, the way phone apps do. Only a tap counts: a
// scroll or a drag that starts outside keeps the keyboard, and so does a tap on a control (the
// password eye, the code button) that acts on the field being typed in.
import { KvBaseUtil } from '@/core/utils/base/kv_base_util'

/** Further than this between press and release is a drag, not a tap. */
export const KV_TAP_SLOP_PX = 10

// Links and tabs lead away from the field, so they do close the keyboard.
const CONTROLS = 'input, textarea, select, button, label, [role="button"], [contenteditable="true"], [data-keep-keyboard]'

function isControl(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(CONTROLS) !== null
}

/** Handlers for the app's root element. */
export function kvTapUnfocusHandlers(): {
  onPointerDown: (e: { clientX: number; clientY: number }) => void
  onClick: (e: { target: EventTarget | null; clientX: number; clientY: number }) => void
} {
  let down: { x: number; y: number } | null = null
  return {
    onPointerDown: (e) => {
      down = { x: e.clientX, y: e.clientY }
    },
    onClick: (e) => {
      const start = down
      down = null
      if (start && Math.hypot(e.clientX - start.x, e.clientY - start.y) > KV_TAP_SLOP_PX) return
      if (isControl(e.target)) return
      KvBaseUtil.unFocus()
    },
  }
}
