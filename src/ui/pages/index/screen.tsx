/*
 * Shows a fixed picture while the launch controller does its work; the page draws nothing from the
 * controller.
 */
import type { ReactNode } from 'react'
import { useFind } from '@/platform/react'
import { KvImageAsset } from '@/core/utils/img/kv_image_asset'
import { KvIndexController } from './controller'

/** The launch picture, covering the whole screen while the launch runs. */
export function KvIndexScreen(): ReactNode {
  // Looks the controller up without keeping it, since no part of the picture depends on its state.
  useFind(KvIndexController)
  return (
    <div data-testid="launch-page" style={{ position: 'absolute', inset: 0, background: 'transparent' }}>
      <div style={{ position: 'absolute', inset: 0, background: '#fff', overflow: 'hidden' }}>
        <KvImageAsset name="launch_image" style={{ width: '100%', height: '100%' }} />
      </div>
    </div>
  )
}
