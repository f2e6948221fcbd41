/*
 * Shows the shared choice screen with two options, public as 1 and private as 0, driven by the
 * controller found in the registry. The option values are the numbers the choice works with, not
 * positions in the list.
 */
import type { ReactNode } from 'react'
import { useFind } from '@/platform/react'
import { KvCreationChoiceScreen } from '@/ui/pages/creation/choice/kv_creation_choice_screen'
import { KvCreationVisibleController } from './controller'

const options = [
  { value: 1, title: 'public', subtitle: 'publicMsg' },
  { value: 0, title: 'private', subtitle: 'privateMsg' },
] as const

export function KvCreationVisibleScreen(): ReactNode {
  const c = useFind(KvCreationVisibleController)
  return <KvCreationChoiceScreen c={c} title="creationVisible" options={options} />
}
