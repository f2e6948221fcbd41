/*
 * The sign-in page and its two sub-pages, kept outside the shell because its guard sends
 * signed-out users here. The login screen is a static import, ready without a further download,
 * while the sub-pages fetch their screens on demand.
 */
import type { KvRouteEntry } from '@/platform/navigator'
import { kvLazyView } from '@/platform/loader/kv_lazy_view'
import { KvLoginBinding } from '@/ui/pages/login/login/binding'
import { KvLoginScreen } from '@/ui/pages/login/login/screen'
import { KvLoginForgetPwdBinding } from '@/ui/pages/login/register_or_forget/binding'
import { KvCodeLoginBinding } from '@/ui/pages/login/code_login/binding'

/**
 * The children open under this entry's name, for example '/login/codeLogin'. The transition is set
 * on the parent alone.
 */
export const kKvLoginPage: KvRouteEntry = {
  name: '/login',
  page: KvLoginScreen,
  binding: new KvLoginBinding(),
  transition: 'downToUp',
  children: [
    {
      name: '/registerOrForget',
      page: kvLazyView(() => import('@/ui/pages/login/register_or_forget/screen'), (m) => m.KvLoginForgetPwdScreen),
      binding: new KvLoginForgetPwdBinding(),
    },
    {
      name: '/codeLogin',
      page: kvLazyView(() => import('@/ui/pages/login/code_login/screen'), (m) => m.KvCodeLoginScreen),
      binding: new KvCodeLoginBinding(),
    },
  ],
}
