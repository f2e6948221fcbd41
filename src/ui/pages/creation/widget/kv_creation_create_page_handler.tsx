// The page navigator: previous, "page / count" (opens the sort page), next, and delete.
import type { ReactNode } from 'react'
import { tr } from '@/platform/i18n'
import { useKvLocale } from '@/platform/react'
import { px } from '@/kv_common/shared/kv_size_fit'
import { KvTextStyles } from '@/kv_common/shared/kv_text_styles'
import { KvImageAsset } from '@/core/utils/img/kv_image_asset'

/**
 * Joined to the page number as it stands, without going through tr, so it reads the same in each
 * language.
 */
export const kCoverMark = '(封面)'

export interface KvCreationCreatePageHandlerProps {
  /** The current page's number, from 0. */
  index?: number
  /**
   * A missing count is taken as 0, which shows "/0" and leaves the next button disabled.
   */
  count?: number
  /** Booklets only: page 0 is their cover. */
  workType?: number
  /**
   * Gets the number of the page to go to, from 0: on page 0 of 4 the next button sends 1.
   */
  onJump?: (index: number) => void
  onNumber?: () => void
  /**
   * Gets the index prop as it was passed, so undefined arrives when none was given, although the
   * display then falls back to page 0.
   */
  onDelete?: (index: number | undefined) => void
}

/**
 * The label is both the translation key of the text and the end of the test id.
 */
function NavButton(props: { label: string; enabled: boolean; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      data-testid={`page-${props.label}`}
      disabled={!props.enabled}
      onClick={() => {
        if (props.enabled) props.onTap()
      }}
      style={{
        width: px(48),
        height: px(24),
        padding: 0,
        border: 0,
        background: 'transparent',
        ...KvTextStyles.f12Regular,
        color: props.enabled ? '#FFFFFF' : '#777777',
        whiteSpace: 'nowrap',
        cursor: props.enabled ? 'pointer' : 'default',
      }}
    >
      {tr(props.label)}
    </button>
  )
}

/**
 * Keeps no page number of its own: a press only reports through the callbacks, and the display
 * moves when the parent passes a new index. A press without its callback does nothing.
 */
export function KvCreationCreatePageHandler(props: KvCreationCreatePageHandlerProps): ReactNode {
  useKvLocale()
  const index = props.index ?? 0
  const count = props.count ?? 0
  const booklet = props.workType === 2 || props.workType === 3
  // Shown after index + 1, so page 0 of a booklet with 4 pages reads "1(封面)/4". Type 3 gets the
  // mark as well, yet its cover can be deleted, unlike that of type 2.
  const coverMark = booklet && index === 0
  // The definition booklet's cover is never deleted.
  const canDelete = !(props.workType === 2 && index === 0)
  // The delete button is positioned absolutely against this box, so the row in the middle stays
  // centred whether or not the button is there.
  return (
    <div data-testid="creation-page-handler" style={{ position: 'relative', flex: 'none', padding: `${px(8)}px 0` }}>
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
        <NavButton label="previousPage" enabled={index >= 1} onTap={() => props.onJump?.(index - 1)} />
        <div
          role="button"
          data-testid="page-number"
          onClick={() => props.onNumber?.()}
          style={{
            width: px(116),
            height: px(24),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...KvTextStyles.f12Regular,
            whiteSpace: 'nowrap',
            cursor: 'pointer',
          }}
        >
          <span style={{ color: '#FFFFFF' }}>{`${index + 1}${coverMark ? kCoverMark : ''}`}</span>
          <span style={{ color: '#777777' }}>{`/${count}`}</span>
        </div>
        <NavButton label="nextPage" enabled={index < count - 1} onTap={() => props.onJump?.(index + 1)} />
      </div>
      {canDelete && (
        <button
          type="button"
          aria-label={tr('del')}
          data-testid="page-delete"
          onClick={() => props.onDelete?.(props.index)}
          style={{
            position: 'absolute',
            top: 0,
            right: px(8),
            padding: `${px(6)}px ${px(8)}px`,
            border: 0,
            background: 'transparent',
            lineHeight: 0,
            cursor: 'pointer',
          }}
        >
          <KvImageAsset name="i_card_del" width={px(16)} height={px(16)} />
        </button>
      )}
    </div>
  )
}
