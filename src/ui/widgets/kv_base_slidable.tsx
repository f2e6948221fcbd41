// A row that slides sideways to show its actions in a pane half the row wide. It closes when
// the list around it scrolls.
import { useEffect, useRef, type ReactNode } from 'react'
import { SwipeAction, type SwipeActionRef } from 'antd-mobile'
import { cssColor } from '@/kv_common/extension/color_x'
import './kv_base_slidable.css'

export interface KvSlidableAction {
  key: string
  /** What the action shows (label, icon). */
  view: ReactNode
  /** ARGB background. */
  backgroundColor: number
  onPress: () => void
}

export function KvBaseSlidable(props: { keyText: string; children: ReactNode; actions: KvSlidableAction[] }): ReactNode {
  const ref = useRef<SwipeActionRef>(null)
  useEffect(() => {
    const close = () => ref.current?.close()
    document.addEventListener('scroll', close, { capture: true, passive: true })
    return () => document.removeEventListener('scroll', close, { capture: true })
  }, [])
  return (
    <SwipeAction
      key={props.keyText}
      ref={ref}
      className="kv-slidable"
      closeOnAction
      closeOnTouchOutside
      rightActions={props.actions.map((a) => ({
        key: a.key,
        text: a.view,
        color: cssColor(a.backgroundColor),
        onClick: () => a.onPress(),
      }))}
    >
      {props.children}
    </SwipeAction>
  )
}
