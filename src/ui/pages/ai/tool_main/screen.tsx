/*
 * Draws the ask page as a centred title, one action in the bar and the conversation as the body.
 * The screen keeps no state and passes nothing down: the body looks up the same controller for
 * itself, so both work on one instance. The record button's tap goes straight to that controller.
 */
import type { ReactNode } from 'react'
import { tr } from '@/platform/i18n'
import { useFind, useKvLocale } from '@/platform/react'
import { px } from '@/kv_common/shared/kv_size_fit'
import { KvTextStyles } from '@/kv_common/shared/kv_text_styles'
import { KvImageAsset } from '@/core/utils/img/kv_image_asset'
import { KvBaseScaffold } from '@/ui/shared/kv_base_scaffold'
import { KvBaseGestureDetector } from '@/ui/widgets/kv_base_gesture_detector'
import { KvAiToolMainController } from './controller'
import { KvAiToolMainContent } from './widget/kv_ai_tool_main_content'

function RecordBtn(props: { onTap: () => void }): ReactNode {
  // The label is read through tr() while drawing, so it can change language only when this button
  // is drawn again.
  useKvLocale()
  return (
    <KvBaseGestureDetector
      onTap={props.onTap}
      style={{ display: 'flex', alignItems: 'center', gap: px(4), paddingRight: px(12), height: '100%' }}
    >
      <KvImageAsset name="i_ask_record" width={px(24)} height={px(24)} />
      <span style={{ ...KvTextStyles.f12Regular, whiteSpace: 'nowrap' }}>{tr('aiAskRecord')}</span>
    </KvBaseGestureDetector>
  )
}

export function KvAiToolMainScreen(): ReactNode {
  const c = useFind(KvAiToolMainController)
  return (
    <KvBaseScaffold
      title="aiAsk"
      centerTitle
      actions={[<RecordBtn key="record" onTap={() => c.toRecord()} />]}
      body={<KvAiToolMainContent />}
    />
  )
}
