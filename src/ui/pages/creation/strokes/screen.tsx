/*
 * Offers the choice between generating stroke-order pictures and not, above an example word and a
 * sample picture. The shared choice screen handles the list, while this page supplies its
 * controller, options and footer.
 */
import type { ReactNode } from 'react'
import { useFind } from '@/platform/react'
import { px } from '@/kv_common/shared/kv_size_fit'
import { KvTextStyles } from '@/kv_common/shared/kv_text_styles'
import { KvAppTheme } from '@/core/config/kv_app_theme'
import { KvImageAsset } from '@/core/utils/img/kv_image_asset'
import { KvCreationChoiceScreen } from '@/ui/pages/creation/choice/kv_creation_choice_screen'
import { KvCreationStrokesController } from './controller'

/**
 * The numbers are what the settings receive as strokes: its row shows "generate" for 1 and
 * "notGenerated" for anything else.
 */
const options = [
  { value: 1, title: 'generate' },
  { value: 0, title: 'notGenerated' },
] as const

export function KvCreationStrokesScreen(): ReactNode {
  const c = useFind(KvCreationStrokesController)
  const pad = KvAppTheme.mainPadding
  return (
    <KvCreationChoiceScreen
      c={c}
      title="strokesTitle"
      options={options}
      footer={
        <div style={{ padding: `${px(16)}px ${pad}px` }}>
          <div style={{ ...KvTextStyles.f14Regular, color: '#999999', marginBottom: px(12) }}>例如：河流</div>
          <KvImageAsset name="i_strokes" style={{ width: '100%', height: 'auto', display: 'block' }} />
        </div>
      }
    />
  )
}
