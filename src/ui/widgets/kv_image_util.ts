// Picture addresses (from core) and the few small icon views the lists share.
import { createElement, type ReactNode } from 'react'
import { px } from '@/kv_common/shared/kv_size_fit'
import { cssColor } from '@/kv_common/extension/color_x'
import { KvImageUrl } from '@/core/utils/img/kv_image_url'
import { KvFadeImage } from './kv_fade_image'
import { KvIconArrowForward, KvIconCheckCircle, KvIconCheckCircleOutline } from './kv_icons'

export class KvImageUtil extends KvImageUrl {
  /** A network picture that fades in, loaded as given (no resize), covering width × height. */
  static loadFadeImg(url?: string | null, opts: { height?: number; width?: number } = {}): ReactNode {
    return createElement(KvFadeImage, { url: url ?? '', width: opts.width, height: opts.height })
  }

  static arrowForward(): ReactNode {
    return createElement(KvIconArrowForward, { size: px(16), color: cssColor(0xffcccccc) })
  }

  static checkCircle(): ReactNode {
    return createElement(KvIconCheckCircle, { size: px(22), color: cssColor(0xff4eb8ff) })
  }

  static checkCircleOutline(): ReactNode {
    return createElement(KvIconCheckCircleOutline, { size: px(22), color: cssColor(0xffdddddd) })
  }
}
