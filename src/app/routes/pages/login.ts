/*
 * Declares the '/login' route with two children nested under it. The login screen is a static
 * import and loads with this module, while the child screens wait behind dynamic imports. The
 * three bindings are built once, when the module is evaluated.
 */
import type { KvRouteEntry } from '@/platform/navigator'
import { lazyPage } from '@/platform/lazy_page'
import { KvLoginBinding } from '@/ui/pages/login/login/binding'
import { KvLoginScreen } from '@/ui/pages/login/login/screen'
import { KvLoginForgetPwdBinding } from '@/ui/pages/login/register_or_forget/binding'
import { KvCodeLoginBinding } from '@/ui/pages/login/code_login/binding'

export const kKvLoginPage: KvRouteEntry = {
  name: '/login',
  page: KvLoginScreen,
  binding: new KvLoginBinding(),
  transition: 'downToUp',
  children: [
    {
      name: '/registerOrForget',
      page: lazyPage(
        () => import('@/ui/pages/login/register_or_forget/screen'),
        'KvLoginForgetPwdScreen',
      ),
      binding: new KvLoginForgetPwdBinding(),
    },
    {
      name: '/codeLogin',
      page: lazyPage(() => import('@/ui/pages/login/code_login/screen'), 'KvCodeLoginScreen'),
      binding: new KvCodeLoginBinding(),
    },
  ],
}
