// App-wide constants. The export page box follows the screen width read at start-up and
// keeps its first value, so every page of one export has the same geometry.
import { KvSizeFit, kvLazy } from '@/kv_common/shared/kv_size_fit'

const downloadWidth = kvLazy(() => {
  if (!KvSizeFit.isInitialized) throw new Error('KvSizeFit.initialize has not run')
  return KvSizeFit.screenWidth
})
// 1.414 on purpose (not the square root of two): the page views and the PDF page agree on it.
const downloadHeight = kvLazy(() => downloadWidth() * 1.414)

export class KvConst {
  /** Width of an export page view in view units; stands for 21.0 cm. */
  static get kDownloadWidth(): number {
    return downloadWidth()
  }

  /** Height of an export page view: kDownloadWidth × 1.414; stands for 29.7 cm. */
  static get kDownloadHeight(): number {
    return downloadHeight()
  }
}
