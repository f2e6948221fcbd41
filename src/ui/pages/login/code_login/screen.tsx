/*
 * Finds the controller and hands it to the shared phone-and-code page, with the texts and options
 * for signing in.
 */
import type { ReactNode } from 'react'
import { useFind } from '@/platform/react'
import { KvPhoneCodePage } from '@/ui/widgets/phone_code/kv_phone_code_page'
import { KvCodeLoginController } from './controller'

export function KvCodeLoginScreen(): ReactNode {
  const c = useFind(KvCodeLoginController)
  return <KvPhoneCodePage c={c} title="codeLogin" submitText="login" testId="code-login-page" oneTimeCode />
}
