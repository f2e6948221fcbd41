/*
 * Draws the bar under the conversation and holds no copy of the question: text, flags and
 * callbacks come in as props, and typing and taps go back out through those callbacks. canAsk
 * switches two places together: true gives a blue ask button and regenerate, false a grey ask
 * button without a tap handler and pause where regenerate was. Whether each upper button exists
 * depends on its callback being passed. The Profiler around the bar reports its commits to the
 * render probe under the id askBar, a name the redraw tests compare literally.
 */
import { Profiler, type ReactNode } from 'react'
import { tr } from '@/platform/i18n'
import { useKvLocale } from '@/platform/react'
import { px } from '@/kv_common/shared/kv_size_fit'
import { KvTextStyles } from '@/kv_common/shared/kv_text_styles'
import { KvImageAsset } from '@/core/utils/img/kv_image_asset'
import { KvBaseTextArea } from '@/ui/widgets/kv_base_text_area'
import { KvBaseLineBtn } from '@/ui/widgets/kv_base_line_btn'
import { KvBaseDivider } from '@/ui/widgets/kv_base_divider'
import { KvBaseGestureDetector } from '@/ui/widgets/kv_base_gesture_detector'
import { kAskMaxLength } from '@/ui/pages/ai/shared/kv_ai_chat'
import { kvAiOnRender } from './kv_ai_render_probe'
import './kv_ai_tool.css'

export interface KvAiToolAskBottomProps {
  aiAsk: string
  onChanged: (text: string) => void
  /**
   * Called without the text, so the caller must already hold the latest value from onChanged. It
   * reaches the button only while canAsk is true.
   */
  onAsk: () => void
  /** None: no new-session button. */
  onNew?: () => void
  /** None: no pause or regenerate button. */
  onPauseOrRegenerate?: () => void
  /** False while an answer is being generated. */
  canAsk: boolean
  /** An answer streamed here has just ended: told once by the bar's live region. */
  answerDone?: boolean
}

function HandleBtn(props: { icon: string; label: string; onTap?: () => void }): ReactNode {
  // The empty div still takes its flex share, so a lone button keeps to its own half of the row
  // instead of stretching across it. While an answer runs, for example, the left half is blank and
  // pause stays on the right.
  if (!props.onTap) return <div style={{ flex: 1 }} />
  return (
    <KvBaseGestureDetector
      onTap={props.onTap}
      className="kv-ai-handle"
      style={{
        flex: 1,
        minWidth: 0,
        height: px(32),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: px(4),
        borderRadius: px(16),
        background: '#F3F8FC',
      }}
    >
      <KvImageAsset name={props.icon} width={px(16)} height={px(16)} />
      <span style={{ ...KvTextStyles.f12Regular, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {tr(props.label)}
      </span>
    </KvBaseGestureDetector>
  )
}

/** The ask bar: new session and pause or regenerate above, the field and the ask button below. */
export function KvAiToolAskBottom(props: KvAiToolAskBottomProps): ReactNode {
  useKvLocale()
  // One callback is enough to draw the row, with a blank half for the other. With neither, the row
  // goes entirely, including its top border and padding, which would otherwise leave an empty
  // strip above the field.
  const hasActions = props.onNew !== undefined || props.onPauseOrRegenerate !== undefined
  return (
    <Profiler id="askBar" onRender={kvAiOnRender}>
      <div
        data-testid="ai-ask-bar"
        // The page shell under the bar keeps it clear of the safe area and of the keyboard.
        style={{ flex: 'none', background: '#fff' }}
      >
        {/* Always there and empty until the end, so the end alone is told, not each piece. */}
        <div role="status" aria-live="polite" className="kv-ai-told" data-testid="ai-answer-told">
          {props.answerDone ? tr('aiAnswerDone') : ''}
        </div>
        {hasActions && (
          <div data-testid="ai-actions" style={{ borderTop: '0.5px solid #EEEEEE', padding: `${px(8)}px ${px(16)}px`, display: 'flex', gap: px(12) }}>
            <HandleBtn icon="i_ai_new" label="aiAskNew" onTap={props.onNew} />
            {props.canAsk ? (
              <HandleBtn icon="i_regeneration" label="regeneration" onTap={props.onPauseOrRegenerate} />
            ) : (
              <HandleBtn icon="i_al_pause" label="aiAskPause" onTap={props.onPauseOrRegenerate} />
            )}
          </div>
        )}
        <KvBaseDivider height={1} color={0xffeeeeee} />
        <div style={{ padding: `${px(10)}px ${px(16)}px` }}>
          <div
            className="kv-ai-ask-field"
            style={{
              display: 'flex',
              alignItems: 'flex-end',
              gap: px(8),
              padding: `${px(6)}px ${px(6)}px ${px(6)}px ${px(12)}px`,
              border: '1px solid #A8DBFF',
              borderRadius: px(16),
            }}
          >
            <div style={{ flex: 1, minWidth: 0, alignSelf: 'center' }}>
              <KvBaseTextArea
                text={props.aiAsk}
                maxLength={kAskMaxLength}
                decoration={{ hintText: tr('askInput'), border: 'none', textStyle: KvTextStyles.f14Regular }}
                onChanged={props.onChanged}
              />
            </div>
            <div data-testid="ai-ask-btn" data-active={props.canAsk ? '1' : '0'}>
              <KvBaseLineBtn
                text="askQuestions"
                radius={14}
                height={px(28)}
                fillColor={props.canAsk ? 0xff0092f5 : 0xffd9dde0}
                textStyle={{ ...KvTextStyles.f13Regular, color: '#FFFFFF' }}
                onTap={props.canAsk ? props.onAsk : undefined}
              />
            </div>
          </div>
        </div>
      </div>
    </Profiler>
  )
}
