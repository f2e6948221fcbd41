// The dark page shell: a dark app bar with a white title and back arrow, and light status-bar
// icons while the page is shown.
import type { ReactNode } from 'react'
import { KvAppTheme } from '@/core/config/kv_app_theme'
import { KvScaffold, type KvScaffoldProps } from './kv_scaffold'

export function KvBaseBlackScaffold(props: Omit<KvScaffoldProps, 'titleColor'>): ReactNode {
  return <KvScaffold {...props} titleColor={0xffffffff} theme={KvAppTheme.darkAppBarTheme} lightStatusIcons />
}
