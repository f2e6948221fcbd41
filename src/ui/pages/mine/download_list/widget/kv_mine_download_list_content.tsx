/*
 * Renders the rows held by the download controller, each with a cover, a title and a creation
 * time, inside a pull-to-refresh wrapper. Everything sits in one KvBuilder on the list key, so
 * each finished fetch redraws the whole list from the controller's state. A tap on a row goes to
 * itemPress and the swipe action to delPress, both with the row object itself.
 */
import type { ReactNode } from 'react'
import { tr } from '@/platform/i18n'
import { KvBuilder } from '@/platform/react'
import { px } from '@/kv_common/shared/kv_size_fit'
import { KvTextStyles } from '@/kv_common/shared/kv_text_styles'
import type { KvBookDownloadModel } from '@/core/model/book/kv_book_download_model'
import { KvNetworkImage } from '@/ui/widgets/kv_network_image'
import { KvRefresh } from '@/ui/widgets/refresh/kv_refresh'
import { KvBaseSlidable } from '@/ui/widgets/kv_base_slidable'
import { KvBaseGestureDetector } from '@/ui/widgets/kv_base_gesture_detector'
import { KvBaseText } from '@/ui/widgets/kv_base_text'
import { KvIconDelete } from '@/ui/widgets/kv_icons'
import { type KvMineDownloadListController, kMineBookDownloadListKey } from '../controller'

/**
 * The empty flag is computed inside the builder, so it follows every reload, including the one
 * after the last row is deleted. Rows are keyed by id and not by position: when one goes, the
 * others keep their own swipe state and do not inherit that of the removed row. The id is passed
 * again as keyText because React does not hand key to the component.
 */
export function KvMineDownloadListContent({ c }: { c: KvMineDownloadListController }): ReactNode {
  return (
    <KvBuilder ctrl={c} id={kMineBookDownloadListKey}>
      {() => (
        <KvRefresh
          onRefresh={() => c.fetchBookDownloadList()}
          isEmpty={c.state.downloadList.length === 0}
          child={
            <div data-testid="download-list">
              {c.state.downloadList.map((row) => (
                <KvBaseSlidable
                  key={String(row.id)}
                  keyText={String(row.id)}
                  actions={[
                    {
                      key: 'del',
                      backgroundColor: 0xffff4d4f,
                      // Opens the confirmation only; the row stays in the list until a successful
                      // deletion has reloaded it.
                      onPress: () => c.delPress(row),
                      view: (
                        <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: px(4) }}>
                          <KvIconDelete size={px(20)} color="#ffffff" />
                          <span style={{ ...KvTextStyles.f13Regular, color: '#ffffff' }}>{tr('del')}</span>
                        </span>
                      ),
                    },
                  ]}
                >
                  <KvDownloadRow row={row} onTap={() => void c.itemPress(row)} />
                </KvBaseSlidable>
              ))}
            </div>
          }
        />
      )}
    </KvBuilder>
  )
}

/**
 * Missing fields become empty strings, so a row without a title shows just .pdf. The suffix is
 * added to the title for display and is not the stored file name: the title 动物卡 reads 动物卡.pdf even
 * if the file is a.pdf. The text column has minWidth 0 so that it can shrink beside the fixed
 * cover and a long title wraps.
 */
function KvDownloadRow({ row, onTap }: { row: KvBookDownloadModel; onTap: () => void }): ReactNode {
  const side = px(64)
  return (
    <KvBaseGestureDetector onTap={onTap}>
      <div
        data-testid="download-row"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: px(12),
          padding: `${px(12)}px ${px(16)}px`,
          background: '#ffffff',
          borderBottom: '0.5px solid #f0f0f0',
        }}
      >
        <KvNetworkImage
          url={row.cover ?? ''}
          placeholder="assets/images/img_def.png"
          width={side}
          height={side}
          fit="cover"
          radius={px(6)}
        />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: px(8) }}>
          <span data-testid="download-title" style={{ ...KvTextStyles.f15Weight600, wordBreak: 'break-word' }}>
            {row.title ?? ''}
            <span style={{ color: '#999999', fontWeight: 400 }}>.pdf</span>
          </span>
          <KvBaseText text={row.createdAt ?? ''} style={{ ...KvTextStyles.f12Regular, color: '#999999', width: '100%' }} />
        </div>
      </div>
    </KvBaseGestureDetector>
  )
}
