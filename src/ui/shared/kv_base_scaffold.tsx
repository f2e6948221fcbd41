// The light page shell: every field goes to KvScaffold unchanged.
import type { ReactNode } from 'react'
import { KvScaffold, type KvScaffoldProps } from './kv_scaffold'

export function KvBaseScaffold(props: KvScaffoldProps): ReactNode {
  return <KvScaffold {...props} />
}
