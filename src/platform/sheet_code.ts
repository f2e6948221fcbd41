// The code a bottom sheet draws with (antd-mobile's Popup, its animation and gesture code): not
// part of the first download. The navigator waits for it before a sheet opens; the host draws it.
import type { PopupProps } from 'antd-mobile'
import type { ComponentType } from 'react'
import { kvCode } from './loader/kv_code'

export const kKvSheetPopupCode = kvCode(
  () => import('./sheet_popup'),
  (m): ComponentType<PopupProps> => m.KvSheetPopup,
)
