/*
 * Looks up the registered type 3 controller and gives that one instance both to the shared editor
 * screen and to the styled card, which is drawn through a callback.
 */
import type { ReactNode } from 'react'
import { useFind } from '@/platform/react'
import { KvCreationEditorScreen } from '@/ui/pages/creation/editor/kv_creation_editor_screen'
import { KvCreationStyledCard } from '@/ui/pages/creation/editor/kv_creation_styled_card'
import { KvCreationType3Controller } from './controller'

export function KvCreationType3Screen(): ReactNode {
  const c = useFind(KvCreationType3Controller)
  return <KvCreationEditorScreen c={c} navigatorType={3} card={() => <KvCreationStyledCard c={c} />} />
}
