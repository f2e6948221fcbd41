/*
 * Frames the download list in a titled scaffold and passes the found controller to the content;
 * useKvLocale renders both again when the language changes.
 */
import type { ReactNode } from 'react'
import { useFind, useKvLocale } from '@/platform/react'
import { KvBaseScaffold } from '@/ui/shared/kv_base_scaffold'
import { KvMineDownloadListController } from './controller'
import { KvMineDownloadListContent } from './widget/kv_mine_download_list_content'

export function KvMineDownloadListScreen(): ReactNode {
  useKvLocale()
  const c = useFind(KvMineDownloadListController)
  return <KvBaseScaffold title="downloadList" centerTitle body={<KvMineDownloadListContent c={c} />} />
}
