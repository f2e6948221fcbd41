/*
 * Shows one stored AI session: an editable title, the list of questions and answers, and the ask
 * bar, with a share button in the app bar. Nothing of the session is drawn until the model has an
 * id, so a page opened without a usable session stays blank below its bar. Actions go to the
 * controller, which changes the state and then updates one of three keys to redraw the content,
 * the title row or the ask bar.
 */
import type { ReactNode } from 'react'
import { tr } from '@/platform/i18n'
import { useFind, KvBuilder } from '@/platform/react'
import { px } from '@/kv_common/shared/kv_size_fit'
import { KvTextStyles } from '@/kv_common/shared/kv_text_styles'
import { KvImageAsset } from '@/core/utils/img/kv_image_asset'
import { KvBaseScaffold } from '@/ui/shared/kv_base_scaffold'
import { KvAppBarActionBtn } from '@/ui/widgets/kv_app_bar_action_btn'
import { KvBaseGestureDetector } from '@/ui/widgets/kv_base_gesture_detector'
import { KvAiToolListView } from '@/ui/pages/ai/tool_main/widget/kv_ai_tool_list_view'
import { KvAiToolAskBottom } from '@/ui/pages/ai/tool_main/widget/kv_ai_tool_ask_bottom'
import {
  KvAiToolRecordDetailController,
  kAiToolRecordContentAskKey,
  kAiToolRecordContentKey,
  kAiToolRecordDetailTitleKey,
} from './controller'

/**
 * The title and ask bar have builders of their own inside the content builder, so a rename or a
 * finished answer can redraw its part without the whole column. The content key covers the first
 * load and a changed number of topics. Single answers redraw through row ids built from
 * `rowIdPrefix`.
 */
function KvAiToolRecordDetailContent(): ReactNode {
  const c = useFind(KvAiToolRecordDetailController)
  // Only the state object is taken here. Its fields are read inside the callbacks, so a model
  // replaced by loading is seen on the next update; a copy of the model taken here could go stale.
  const s = c.state
  return (
    <KvBuilder ctrl={c} id={kAiToolRecordContentKey}>
      {() =>
        s.aiPipwiseModel.id === undefined ? null : (
          <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            <KvBuilder ctrl={c} id={kAiToolRecordDetailTitleKey}>
              {() => (
                <div style={{ flex: 'none', display: 'flex', alignItems: 'center', gap: px(10), padding: `${px(12)}px ${px(16)}px`, borderBottom: '1px solid #EEEEEE' }}>
                  <span
                    data-testid="ai-detail-title"
                    style={{
                      ...KvTextStyles.f20Weight600,
                      flex: 1,
                      minWidth: 0,
                      display: '-webkit-box',
                      WebkitLineClamp: 2,
                      WebkitBoxOrient: 'vertical',
                      overflow: 'hidden',
                      overflowWrap: 'anywhere',
                    }}
                  >
                    {s.aiPipwiseModel.title ?? ''}
                  </span>
                  <KvBaseGestureDetector onTap={() => void c.titleEditPress()}>
                    <span data-testid="ai-title-edit">
                      <KvImageAsset name="i_ai_title_edit" width={px(20)} height={px(20)} label={tr('aiTitleEdit')} />
                    </span>
                  </KvBaseGestureDetector>
                </div>
              )}
            </KvBuilder>
            <KvAiToolListView ctrl={c} rowIdPrefix={c.chat.rowIdPrefix} scrollController={s.scrollController} topics={s.aiPipwiseModel.topics} />
            <KvBuilder ctrl={c} id={kAiToolRecordContentAskKey}>
              {() => (
                <KvAiToolAskBottom
                  aiAsk={s.aiAsk}
                  onChanged={(t) => c.aiAskOnChange(t)}
                  onAsk={() => void c.confirmAskPress()}
                  onPauseOrRegenerate={s.aiPipwiseModel.id !== undefined ? () => void c.askPausePress() : undefined}
                  canAsk={!c.checkIsGenerating()}
                  answerDone={s.answerDone}
                />
              )}
            </KvBuilder>
          </div>
        )
      }
    </KvBuilder>
  )
}

/**
 * The share button sits outside the body, so it needs its own builder. It listens to the same
 * content key, which makes the button and the body appear together once the session has loaded.
 */
export function KvAiToolRecordDetailScreen(): ReactNode {
  const c = useFind(KvAiToolRecordDetailController)
  return (
    <KvBaseScaffold
      title="detail"
      centerTitle
      actions={[
        <KvBuilder key="share" ctrl={c} id={kAiToolRecordContentKey}>
          {() =>
            c.state.aiPipwiseModel.id === undefined ? null : (
              <KvBaseGestureDetector onTap={() => c.sharePress()}>
                <span data-testid="ai-share" role="img" aria-label={tr('shard')}>
                  <KvAppBarActionBtn />
                </span>
              </KvBaseGestureDetector>
            )
          }
        </KvBuilder>,
      ]}
      body={<KvAiToolRecordDetailContent />}
    />
  )
}
