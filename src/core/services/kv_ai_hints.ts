// What the start-up data asks of the assistant's ask page, and the key its binding registers the
// page's controller under: the service reaches the page without knowing it.
import { kvRegistryKey } from '@/platform/registry'

export interface KvAiToolMainHints {
  setBaseData(): void
}

export const kKvAiToolMainHints = kvRegistryKey<KvAiToolMainHints>('KvAiToolMainHints')
