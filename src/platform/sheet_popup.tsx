// antd-mobile's Popup with its animation and gesture code: loaded apart from the first download
// (after the first paint, or before the first sheet opens), see host.tsx.
export { Popup as KvSheetPopup } from 'antd-mobile'
