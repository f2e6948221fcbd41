/*
 * Declares the login route as a single entry, not a list, with the register-or-forget and code
 * login pages as its children. The three bindings are constructed when the module loads.
 */
import type { KvRouteEntry } from '../../../platform/navigator'
import { KvLoginBinding } from '../../../ui/pages/login/login/binding'
import { KvLoginScreen } from '../../../ui/pages/login/login/screen'
import { KvLoginForgetPwdBinding } from '../../../ui/pages/login/register_or_forget/binding'
import { KvLoginForgetPwdScreen } from '../../../ui/pages/login/register_or_forget/screen'
import { KvCodeLoginBinding } from '../../../ui/pages/login/code_login/binding'
import { KvCodeLoginScreen } from '../../../ui/pages/login/code_login/screen'

/**
 * Only the login entry names a transition; neither child sets one of its own.
 */
export const kKvLoginPage: KvRouteEntry = {
  name: '/login',
  page: KvLoginScreen,
  binding: new KvLoginBinding(),
  transition: 'downToUp',
  children: [
    { name: '/registerOrForget', page: KvLoginForgetPwdScreen, binding: new KvLoginForgetPwdBinding() },
    { name: '/codeLogin', page: KvCodeLoginScreen, binding: new KvCodeLoginBinding() },
  ],
}
