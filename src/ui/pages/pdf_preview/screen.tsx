// The in-app preview of one exported PDF of "pdf_dir", named by the route argument. The first
// frame is the empty dark page; the actions and the viewer come once the document controller
// exists. Leaving releases the document.
import { useContext, useEffect, useState, type ReactNode } from 'react'
import { tr } from '@/platform/i18n'
import { KvRouteContext, useKvLocale } from '@/platform/react'
import { px } from '@/kv_common/shared/kv_size_fit'
import { KvFileUtil } from '@/core/utils/file/kv_file_util'
import { KvShare } from '@/core/utils/third_plat/kv_share_port'
import { KvBaseBlackScaffold } from '@/ui/shared/kv_base_black_scaffold'
import { KvPdfDocumentController } from '@/ui/widgets/pdf_preview/kv_pdf_controller'
import { KvPdfDocumentView, KvPdfPageNumber } from '@/ui/widgets/pdf_preview/kv_pdf_view'
import { KvIconChevronLeft, KvIconChevronRight, KvIconShareBox } from '@/ui/widgets/pdf_preview/kv_pdf_icons'

/** The route argument when it is a file name; anything else opens nothing. */
export function kvPdfPreviewName(arg: unknown): string | null {
  return typeof arg === 'string' && arg !== '' ? arg : null
}

/**
 * A null name returns before any file access. When the read gives no file, nothing is shared and
 * the user sees no message.
 */
export async function kvSharePdf(name: string | null): Promise<void> {
  if (name === null) return
  const file = await KvFileUtil.readFile(name)
  if (file) await KvShare.port.shareFile(file)
}

/** `label` is the translation key of the button's spoken name; `id` names it for tests. */
function BarButton(props: { id: string; label: string; onTap: () => void; children: ReactNode }): ReactNode {
  return (
    <button
      type="button"
      aria-label={tr(props.label)}
      data-testid={`pdf-${props.id}`}
      onClick={props.onTap}
      style={{
        width: px(36),
        height: px(40),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'none',
        border: 0,
        padding: 0,
        color: '#ffffff',
        cursor: 'pointer',
      }}
    >
      {props.children}
    </button>
  )
}

export function KvPdfPreviewScreen(): ReactNode {
  useKvLocale()
  const route = useContext(KvRouteContext)
  const name = kvPdfPreviewName(route?.arguments)
  const [ctrl, setCtrl] = useState<KvPdfDocumentController | null>(null)

  useEffect(() => {
    if (name === null) return
    const c = new KvPdfDocumentController(name)
    setCtrl(c)
    void c.open()
    return () => c.dispose()
  }, [name])

  const actions = ctrl
    ? [
        <BarButton key="prev" id="previous" label="previousPage" onTap={() => ctrl.previous()}>
          <KvIconChevronLeft size={px(24)} />
        </BarButton>,
        <KvPdfPageNumber key="count" ctrl={ctrl} style={{ minWidth: px(56) }} />,
        <BarButton key="next" id="next" label="nextPage" onTap={() => ctrl.next()}>
          <KvIconChevronRight size={px(24)} />
        </BarButton>,
        <BarButton key="share" id="share" label="shard" onTap={() => void kvSharePdf(name)}>
          <KvIconShareBox size={px(22)} />
        </BarButton>,
      ]
    : []

  return (
    <KvBaseBlackScaffold
      title=""
      backgroundColor={0xff141414}
      actions={actions}
      body={
        <div data-testid="pdf-preview" style={{ position: 'relative', width: '100%', height: '100%' }}>
          {ctrl && <KvPdfDocumentView ctrl={ctrl} />}
        </div>
      }
    />
  )
}
