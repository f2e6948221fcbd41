// One titled section of the goods detail: its heading picture over its content.
import type { ReactNode } from 'react'
import { px } from '@/kv_common/shared/kv_size_fit'
import { KvAppTheme } from '@/core/config/kv_app_theme'
import { KvImageAsset } from '@/core/utils/img/kv_image_asset'

/**
 * The headImage string serves as both the picture's asset name and the end of the test id, so
 * renaming a picture also changes the id tests look for. The content wrapper stretches itself
 * because flex-start would otherwise shrink it to its own width.
 */
export function KvMallDetailInfo(props: { headImage: string; content: ReactNode }): ReactNode {
  return (
    <section
      data-testid={`mall-section-${props.headImage}`}
      style={{
        padding: `${px(12)}px ${KvAppTheme.mainPadding}px ${px(8)}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <KvImageAsset name={props.headImage} width={px(84)} height={px(26)} />
      <div style={{ height: px(8), flex: 'none' }} />
      <div style={{ alignSelf: 'stretch' }}>{props.content}</div>
    </section>
  )
}
