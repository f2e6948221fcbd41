/*
 * Looks up the registered controller and hands it to the shared phone-and-code page, together with
 * the text keys of this flow.
 */
import type { ReactNode } from 'react'
import { useFind } from '@/platform/react'
import { KvPhoneCodePage } from '@/ui/widgets/phone_code/kv_phone_code_page'
import { KvModifyMobileController } from './controller'

export function KvModifyMobileScreen(): ReactNode {
  const c = useFind(KvModifyMobileController)
  return <KvPhoneCodePage c={c} title="modifyMobile" submitText="modifyConfirm" testId="modify-mobile-page" />
}
