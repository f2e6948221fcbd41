import type { ReactNode } from 'react'
import { KvBaseScaffold } from '@/ui/shared/kv_base_scaffold'

export function KvMineShareScreen(): ReactNode {
  return <KvBaseScaffold title="shareApp" centerTitle body={<KvMineShareContent />} />
}

/** Nothing to share from yet: the page stands empty and nothing opens it. */
function KvMineShareContent(): ReactNode {
  return <div data-testid="share-page" style={{ display: 'flex', flexDirection: 'column', flex: 1 }} />
}
