// Every service operation against the real stand-in: what goes over the wire and what comes back.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { ReactElement } from 'react'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startDevServer, type DevServer } from '../../../devserver/server'
import { AI_HINTS, CREATION_CONFIG, FOLLOWED_ONLY_MOBILE } from '../../../devserver/seed'
import { KvHttpRequest } from '@/core/config/net/kv_http_request'
import {
  KvFetchTransport,
  type KvHttpTransport,
  type KvWireRequest,
  type KvWireReply,
} from '@/core/config/net/kv_http_transport'
import { kvTestReset, memoryLifecycle } from '@/testing/kv_test_reset'
import { KvNav } from '@/platform/navigator'
import { KvPlatform } from '@/platform/platform'
import { KvGet } from '@/platform/registry'
import { KvI18n } from '@/platform/i18n'
import { KvLang } from '@/core/locales/kv_lang'
import { KvEasyDialog } from '@/kv_common/utils/kv_easy_dialog'
import { KvSpUtil } from '@/core/utils/sp/kv_sp_util'
import { KvLocalCacheUtil } from '@/core/utils/sp/kv_local_cache_util'
import type { KvAlertOptions } from '@/core/utils/base/kv_alert_util'
import { KvPlatformUtils } from '@/core/utils/base/kv_platform_utils'
import { KvJumpPageUtil } from '@/core/utils/base/kv_jump_page_util'
import { KvFakeSms, KvSms, KvWebSms } from '@/core/utils/third_plat/kv_sms_port'
import { KvFakeUpgrade, KvUpgrade } from '@/core/utils/third_plat/kv_upgrade_port'
import { KvCreationCreateModel } from '@/core/model/creation/kv_creation_create_model'
import { KvAiToolMainController } from '@/ui/pages/ai/tool_main/controller'
import { kKvAiToolMainHints } from './kv_ai_hints'
import { KvMainController } from '@/ui/pages/main/controller'
import { KvSettings } from '@/core/config/kv_settings'
import { KvCommonService } from './kv_common_service'
import { KvVersionService } from './kv_version_service'
import { KvAuthService } from './kv_auth_service'
import { KvUserService } from './kv_user_service'
import { KvBookService } from './kv_book_service'
import { KvMessageService } from './kv_message_service'
import { KvCommodityService } from './kv_commodity_service'
import { KvAliYunService } from './kv_ali_yun_service'
import { KvAiService } from './kv_ai_service'
import { kvQuietAssistant } from '@/testing/kv_ai_test_streams'

/**
 * Both accounts must exist in the seeded database: `beforeEach` looks their ids up by these
 * numbers, and `signIn` asserts that the login succeeds. A seed that drops one of them breaks the
 * setup of every test here.
 */
const DEMO = { mobile: '13800138000', password: 'kelvora123' }
const SECOND = { mobile: '13900139000', password: 'kelvora123' }
/**
 * Several rows register this number, bind it or move an account to it. They can all do so because
 * the reset in `beforeEach` runs between them.
 */
const NEW_MOBILE = '13600136000'

/** The real fetch transport, with every request it sends kept for the checks. */
class KvRecordingTransport implements KvHttpTransport {
  readonly sendsUserAgent = false
  private readonly inner = new KvFetchTransport()
  /**
   * `sent` and `overlay` are parallel lists: index i in both belongs to the same request. Code
   * that empties or fills one has to do the same to the other, or `sent()` pairs a request with
   * the wrong overlay state.
   */
  sent: KvWireRequest[] = []
  overlay: boolean[] = []
  /**
   * This is deliberately free of `await`: both pushes run in the caller's own tick, so two
   * requests started together cannot interleave their entries. Recording comes before the real
   * send, so a request that is refused or fails still counts as sent.
   */
  send(req: KvWireRequest): Promise<KvWireReply> {
    this.sent.push(req)
    // The layer puts its overlay up just before sending.
    this.overlay.push(KvEasyDialog.current?.kind === 'loading')
    return this.inner.send(req)
  }
}

/** One request: method, path, fields in order, and whether the loading overlay was up for it. */
type Sent = [method: string, path: string, fields: [string, string][], withOverlay: boolean]

let dev: DevServer
let dir: string
/**
 * One recorder serves the whole run. `beforeEach` installs it again as the transport but does not
 * empty it, so a test that compares the complete list calls `clearWire` just before the operation
 * it checks.
 */
const wire = new KvRecordingTransport()
/**
 * Empty until `beforeAll` has started the server, because the port is not known earlier. Code that
 * runs while the module loads must not read it.
 */
let api = ''

/**
 * Gives both lists fresh arrays together, which keeps their indexes aligned. It belongs after
 * signing in and preparing, whose requests would otherwise appear in the comparison.
 */
function clearWire(): void {
  wire.sent = []
  wire.overlay = []
}

/**
 * Cuts the base address off by length, so a recorded URL ending in `/api/user/profile` becomes
 * `user/profile`; this relies on each URL starting with `api`. The fields are the form when there
 * is one and the query otherwise, so a POST without a form shows its empty query as `[]`.
 */
function sent(): Sent[] {
  return wire.sent.map((r, i) => [r.method, r.url.slice(api.length), r.form ?? r.query, wire.overlay[i]])
}

/**
 * Gives null when nothing is shown or when the dialog is of another kind, so comparing it with a
 * text also proves that the text came as a toast. `shownText` below takes the text of whichever
 * kind is up.
 */
const toastText = () => (KvEasyDialog.current?.kind === 'toast' ? KvEasyDialog.current.text : null)
const shownText = () => KvEasyDialog.current?.text ?? null
/**
 * Ordinary pages such as `/main` have a null `modal`, so what remains are the alerts lying over
 * them.
 */
const modals = () => KvNav.routes.filter((r) => r.modal !== null)

/**
 * Reads the alert without mounting it: `render()` gives a React element, and its props are the
 * message, the titles and the press handlers. A test can therefore call `leftPress` or
 * `rightPress` directly. It throws when the top route is a plain page, so a missing alert fails
 * here with a clear message.
 */
function topAlert(): { message: string } & KvAlertOptions {
  const top = KvNav.routes.at(-1)
  if (!top?.modal) throw new Error('no alert on top')
  return (top.modal.render() as ReactElement<{ message: string } & KvAlertOptions>).props
}

/**
 * Talks to the server with plain `fetch`, past the recording transport, so these calls do not show
 * up in `sent()`. The method is GET when there is no body and the path starts with `/__test/sms`;
 * anything else is a POST. For example `control('/__test/reset', {})` posts the JSON text `{}`.
 */
async function control(path: string, body?: unknown): Promise<unknown> {
  const r = await fetch(`${dev.url}${path}`, {
    method: body === undefined && path.startsWith('/__test/sms') ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return r.json()
}

/** Asks the server for a code for the number and reads it back, as the user reads the text message. */
async function smsCode(mobile: string, type?: number): Promise<string> {
  // This request does go through the recorder, so the helper belongs in `prep`. Type 1 asks for a
  // registration code and is refused for a number that already has an account; the rows for
  // sign-in by code, password reset and binding therefore leave the type out.
  expect(await KvCommonService.commonCaptchaVerify(mobile, type)).toBe(true)
  const r = (await fetch(`${dev.url}/__test/sms/${mobile}`).then((x) => x.json())) as { code: string }
  return r.code
}

/**
 * Takes the first matching row. When nothing matches, `get` gives undefined and reading `.id`
 * throws, so a seed title that was renamed stops the test in its setup instead of sending a wrong
 * id.
 */
function id(sql: string, ...args: unknown[]): number {
  return (dev.db.prepare(sql).get(...args) as { id: number }).id
}

/**
 * Database ids the rows refer to. They are looked up again before each test, after the server's
 * reset, so no row works with an id from an earlier state.
 */
interface Ids {
  demo: number
  second: number
  special: number
  /** A user the demo account follows who does not follow back. */
  followedOnly: number
  /** The demo account's published three-part cards. */
  w1: number
  /** The demo account's one-sentence booklet. */
  w3: number
  draft: number
  /** A published work of the second account. */
  w6: number
  session: number
}

/**
 * Still undefined while the `rows` table is being built, since `beforeEach` runs later. The table
 * may therefore touch `ids` only inside its functions, which is why even the expected requests are
 * a function.
 */
let ids: Ids

/**
 * Signs in through the real service, so the token and mobile are stored the way the app stores
 * them. The assertion makes a failed setup show up here and not as a puzzling difference later.
 */
async function signIn(who: { mobile: string; password: string }): Promise<void> {
  expect(await KvAuthService.authLogin(who.mobile, who.password)).toBe(true)
}

beforeAll(async () => {
  // A directory of its own for each run keeps the test database apart from a developer's data and
  // from other runs.
  dir = mkdtempSync(join(tmpdir(), 'kv-services-'))
  // Port 0 lets the system pick a free port, so the tests can run beside another server. The
  // address is therefore read from `dev.url` afterwards. `testControls` goes with the `/__test`
  // calls used throughout, and an SMS interval of 0 lets a test ask for a code without waiting.
  dev = await startDevServer({
    port: 0,
    dataDir: dir,
    reset: true,
    testControls: true,
    log: () => {},
    smsIntervalMs: 0,
  })
  api = `${dev.url}/api/`
  KvI18n.setTables(KvLang.keys)
})

afterAll(async () => {
  // The server is closed before its directory goes, because its data lives there.
  await dev.close()
  rmSync(dir, { recursive: true, force: true })
})

// The order matters: first the server's data, then the client's state, then the settings of this
// file on top. `kvTestReset` has to come before `KvHttpRequest.resetForTests`, or the recorder and
// base address may not survive it; the web test further down repeats the same pair in the same
// order.
beforeEach(async () => {
  await control('/__test/reset', {})
  // Android is the starting platform because the start-up call and the version check send nothing
  // on the web. Tests for another platform switch it themselves.
  await kvTestReset({ platform: 'android' })
  KvI18n.setInitialLocale('zh_CN')
  KvPlatformUtils.resetForTests()
  KvHttpRequest.resetForTests({ baseUrl: api, transport: wire })
  KvSms.port = new KvWebSms(`${api}__sms/send`)
  // A fresh fake means that no test starts a real download or opens a store page. Tests that steer
  // the answer or count the calls install their own.
  KvUpgrade.port = new KvFakeUpgrade()
  // Looked up after the reset. The draft is picked with `release = 0` besides its title, so that a
  // published work of the same title could not be taken for it.
  ids = {
    demo: id('SELECT id FROM users WHERE mobile = ?', DEMO.mobile),
    second: id('SELECT id FROM users WHERE mobile = ?', SECOND.mobile),
    special: id('SELECT id FROM users WHERE mobile = ?', '13700137000'),
    followedOnly: id('SELECT id FROM users WHERE mobile = ?', FOLLOWED_ONLY_MOBILE),
    w1: id('SELECT id FROM books WHERE title = ?', '水果和小动物'),
    w3: id('SELECT id FROM books WHERE title = ?', '晚安，月亮'),
    draft: id('SELECT id FROM books WHERE title = ? AND release = 0', '交通工具'),
    w6: id('SELECT id FROM books WHERE title = ?', '天空中的朋友'),
    session: id('SELECT id FROM ai_sessions WHERE title = ?', '怎样选绘本'),
  }
  kvQuietAssistant({ service: false })
  // Each test starts with `/main` as its page, so a later stack of just `/login` proves that the
  // service replaced it. `void` marks that the navigation's promise is left alone on purpose.
  void KvNav.offAllNamed('/main')
})

/**
 * One table entry for one service operation. The runner signs in as `as`, awaits `prep`, empties
 * the recorder, awaits `run`, compares the requests with `sent` and finally awaits `check`.
 * Requests made by `check` are therefore outside the comparison.
 */
interface Row {
  name: string
  /** Signed in as this account before the call (not recorded). */
  as?: { mobile: string; password: string }
  /** Steps before the call whose requests are not part of the check. */
  prep?: () => Promise<unknown>
  /**
   * Receives whatever `prep` resolved to, such as a code from `smsCode`, or undefined when the row
   * has no `prep`. Its own result goes on to `check`.
   */
  run: (prepared: unknown) => Promise<unknown>
  /**
   * A function because the table is built before `ids` has a value. The order of the requests and
   * of the fields inside each one is part of the expectation.
   */
  sent: (ids: Ids) => Sent[]
  check?: (result: unknown) => void | Promise<void>
}

/**
 * Types its arguments as name and value pairs and gives them back in the order written. `toEqual`
 * compares arrays by position, so swapping two pairs makes a row fail.
 */
const P = (...f: [string, string][]) => f

const rows: Row[] = [
  // ---- common and version ----
  {
    name: 'getCommonInit stores the hints and the editor configuration',
    as: DEMO,
    run: () => KvCommonService.getCommonInit(),
    // The version comes from the settings, so raising the app's version does not break the row.
    // The final `false` says that the start-up call runs without the loading overlay.
    sent: () => [
      ['GET', 'common/init', P(['platform', 'android'], ['version', KvSettings.appVersion]), false],
    ],
    check: () => {
      // The hints are compared as the exact stored text, while the configuration below is parsed
      // first, so the order of its keys does not matter.
      expect(KvSpUtil.get('aiHints', 'text')).toBe(JSON.stringify(AI_HINTS))
      expect(JSON.parse(KvSpUtil.get('creationConfig', 'text'))).toEqual(CREATION_CONFIG)
      expect(modals()).toHaveLength(0)
    },
  },
  {
    name: 'getVersionCheck on the latest version says so',
    run: () => KvVersionService.getVersionCheck(),
    sent: () => [
      ['GET', 'version/check', P(['platform', 'android'], ['version', KvSettings.appVersion]), true],
    ],
    check: () => {
      // An undefined `rightTitle` means the alert has a single button. Pressing it has to close
      // the alert, as the last line of this check verifies.
      const a = topAlert()
      expect([a.title, a.message, a.leftTitle, a.rightTitle]).toEqual([
        'updateRemind',
        '当前已是最新版本',
        'iKnow',
        undefined,
      ])
      a.leftPress?.()
      expect(modals()).toHaveLength(0)
    },
  },
  {
    name: 'sendSms asks the server, sends through the SMS service and records the send',
    run: async () => {
      // The callback's count is returned as the result, so the check can tell that success was
      // reported exactly once.
      let sentCount = 0
      await KvCommonService.sendSms(NEW_MOBILE, 1, () => sentCount++)
      return sentCount
    },
    sent: () => [
      ['GET', 'common/captcha/verify', P(['mobile', NEW_MOBILE], ['type', '1']), true],
      ['POST', 'common/captcha/record', P(['mobile', NEW_MOBILE]), false],
    ],
    check: (count) => {
      expect(count).toBe(1)
      expect(KvEasyDialog.isShowing).toBe(false)
    },
  },
  {
    name: 'sendSms for registration of a registered number stops at the server',
    run: async () => {
      // The fake port counts what it is asked. Zero requests prove that the refusal by the server
      // came first and no text message was tried.
      const fake = new KvFakeSms()
      KvSms.port = fake
      let sentCount = 0
      await KvCommonService.sendSms(DEMO.mobile, 1, () => sentCount++)
      return [sentCount, fake.requests.length]
    },
    sent: () => [['GET', 'common/captcha/verify', P(['mobile', DEMO.mobile], ['type', '1']), true]],
    check: (r) => {
      expect(r).toEqual([0, 0])
      expect(toastText()).toBe('该手机号已注册，请直接登录')
    },
  },
  {
    name: 'sendSms without a type sends no "type"; an SMS error is shown and nothing is recorded',
    run: async () => {
      const fake = new KvFakeSms()
      // The server agrees in this row, but the SMS service answers with an error. The flow then
      // stops: `common/captcha/record` is missing from the expected requests and the callback does
      // not run, so the count stays 0.
      fake.answers = [{ ret: null, err: { code: 462, msg: '发送过于频繁' } }]
      KvSms.port = fake
      let sentCount = 0
      await KvCommonService.sendSms(DEMO.mobile, undefined, () => sentCount++)
      return [sentCount, fake.requests]
    },
    // A type that is undefined is left out of the query altogether, not sent as an empty text.
    sent: () => [['GET', 'common/captcha/verify', P(['mobile', DEMO.mobile]), true]],
    check: (r) => {
      expect(r).toEqual([0, [{ phoneNumber: DEMO.mobile, zone: '86', tempCode: KvSettings.smsTemplateCode }]])
      // The error is shown as its fields in braces without quotes, so `{ code: 462, msg: … }`
      // keeps its number in the toast.
      expect(toastText()).toBe('{code: 462, msg: 发送过于频繁}')
    },
  },

  // ---- auth ----
  {
    name: 'authLogin stores the token and the mobile',
    run: () => KvAuthService.authLogin(DEMO.mobile, DEMO.password),
    sent: () => [['POST', 'auth/login', P(['mobile', DEMO.mobile], ['password', DEMO.password]), true]],
    check: (ok) => {
      expect(ok).toBe(true)
      // The value of the token cannot be known in advance, so the row asks only for at least 16
      // characters.
      expect(KvSpUtil.get('token', 'text')).toMatch(/.{16,}/)
      expect(KvSpUtil.get('mobile', 'text')).toBe(DEMO.mobile)
    },
  },
  {
    name: 'authLogin with a wrong password stores nothing',
    run: () => KvAuthService.authLogin(DEMO.mobile, 'wrong-password'),
    sent: () => [['POST', 'auth/login', P(['mobile', DEMO.mobile], ['password', 'wrong-password']), true]],
    check: (ok) => {
      expect(ok).toBe(false)
      expect(toastText()).toBe('手机号或密码错误')
      expect(KvSpUtil.containsKey('token')).toBe(false)
    },
  },
  {
    name: 'authLogin: a success reply without a token is a failure and stores nothing',
    // The injected reply is a success by its code but lacks the token. It covers the case where
    // the HTTP layer sees no error and the service itself has to notice that the data is unusable.
    prep: () =>
      control('/__fault', {
        path: 'auth/login',
        body: 'raw',
        raw: JSON.stringify({ code: 0, msg: 'ok', data: { mobile: DEMO.mobile } }),
      }),
    run: () => KvAuthService.authLogin(DEMO.mobile, DEMO.password),
    sent: () => [['POST', 'auth/login', P(['mobile', DEMO.mobile], ['password', DEMO.password]), true]],
    check: (ok) => {
      expect(ok).toBe(false)
      expect(toastText()).toBe(KvI18n.tr('unknown'))
      expect(KvSpUtil.containsKey('token')).toBe(false)
      // The mobile was known from the argument all along, yet it is not stored either: token and
      // mobile are kept together or not at all.
      expect(KvSpUtil.containsKey('mobile')).toBe(false)
    },
  },
  {
    name: 'authSMSLogin signs in with the code',
    prep: () => smsCode(DEMO.mobile),
    run: (code) => KvAuthService.authSMSLogin(code as string, DEMO.mobile),
    // The code differs from run to run, so a matcher for 4 to 6 digits stands in the place of the
    // value.
    sent: () => [
      [
        'POST',
        'auth/smsLogin',
        P(['mobile', DEMO.mobile], ['captcha', expect.stringMatching(/^\d{4,6}$/)], ['zone', '86']),
        true,
      ],
    ],
    check: (ok) => {
      expect(ok).toBe(true)
      expect(KvSpUtil.get('mobile', 'text')).toBe(DEMO.mobile)
    },
  },
  {
    name: 'authRegister opens an account',
    prep: () => smsCode(NEW_MOBILE, 1),
    run: (code) => KvAuthService.authRegister(code as string, false, NEW_MOBILE, 'secret12'),
    sent: () => [
      [
        'POST',
        'auth/register',
        P(['mobile', NEW_MOBILE], ['captcha', anyCode()], ['zone', '86'], ['password', 'secret12']),
        true,
      ],
    ],
    check: (ok) => {
      expect(ok).toBe(true)
      expect(KvSpUtil.get('mobile', 'text')).toBe(NEW_MOBILE)
    },
  },
  {
    name: 'authRegister with the forget flag resets the password',
    prep: () => smsCode(SECOND.mobile),
    // The second call signs in with the new password, which proves that the server really changed
    // it. Both calls belong to `run`, so both appear in the expected requests.
    run: async (code) => [
      await KvAuthService.authRegister(code as string, true, SECOND.mobile, 'newpass99'),
      await KvAuthService.authLogin(SECOND.mobile, 'newpass99'),
    ],
    sent: () => [
      [
        'POST',
        'auth/forgetPassword',
        P(['mobile', SECOND.mobile], ['captcha', anyCode()], ['zone', '86'], ['password', 'newpass99']),
        true,
      ],
      ['POST', 'auth/login', P(['mobile', SECOND.mobile], ['password', 'newpass99']), true],
    ],
    check: (r) => expect(r).toEqual([true, true]),
  },
  {
    name: 'authRegister with a WeChat identity binds the mobile',
    prep: () => smsCode(NEW_MOBILE),
    // The fifth argument, the third-party identity, is what turns the registration into
    // `auth/bindMobile`. The platform and the two ids are then added after the four usual fields.
    run: (code) =>
      KvAuthService.authRegister(code as string, false, NEW_MOBILE, 'secret12', {
        platform: 'weixin',
        uid: 'union_new',
        wxOpenId: 'openid_new',
      }),
    sent: () => [
      [
        'POST',
        'auth/bindMobile',
        P(
          ['mobile', NEW_MOBILE],
          ['captcha', anyCode()],
          ['zone', '86'],
          ['password', 'secret12'],
          ['platform', 'weixin'],
          ['wxKelvoraOpenId', 'openid_new'],
          ['uid', 'union_new'],
        ),
        true,
      ],
    ],
    check: (ok) => expect(ok).toBe(true),
  },
  {
    name: 'authRegister with another platform sends no WeChat open id',
    prep: () => smsCode(NEW_MOBILE),
    run: (code) =>
      KvAuthService.authRegister(code as string, false, NEW_MOBILE, 'secret12', {
        platform: 'qq',
        uid: 'u1',
        wxOpenId: 'o1',
      }),
    // `wxOpenId` was passed in, but it goes out only with the platform `weixin`; for `qq` the form
    // ends with `uid`. The server then refuses the platform, so the result is false and no token
    // is stored.
    sent: () => [
      [
        'POST',
        'auth/bindMobile',
        P(
          ['mobile', NEW_MOBILE],
          ['captcha', anyCode()],
          ['zone', '86'],
          ['password', 'secret12'],
          ['platform', 'qq'],
          ['uid', 'u1'],
        ),
        true,
      ],
    ],
    check: (ok) => {
      expect(ok).toBe(false)
      expect(toastText()).toBe('暂不支持该第三方平台')
      expect(KvSpUtil.containsKey('token')).toBe(false)
    },
  },
  {
    name: "authThirdLogin with a bound identity stores the reply's mobile",
    run: () =>
      KvAuthService.authThirdLogin({ platform: 'weixin', uid: 'union_demo', wxOpenId: 'openid_demo' }),
    // `wxOpenId` is not part of this request, although the caller gave it. The stored mobile
    // cannot come from the caller here, so it has to be read from the reply.
    sent: () => [['POST', 'auth/thirdLogin', P(['platform', 'weixin'], ['uid', 'union_demo']), true]],
    check: (r) => {
      expect(r).toBe(true)
      expect(KvSpUtil.get('mobile', 'text')).toBe(DEMO.mobile)
    },
  },
  {
    name: 'authThirdLogin with an unbound identity is false and stores nothing',
    run: () => KvAuthService.authThirdLogin({ platform: 'weixin', uid: 'union_nobody' }),
    sent: () => [['POST', 'auth/thirdLogin', P(['platform', 'weixin'], ['uid', 'union_nobody']), true]],
    check: (r) => {
      expect(r).toBe(false)
      expect(KvSpUtil.containsKey('token')).toBe(false)
      expect(KvSpUtil.containsKey('mobile')).toBe(false)
    },
  },
  {
    name: 'authThirdLogin: a token without the account mobile cannot be stored',
    prep: () =>
      control('/__fault', {
        path: 'auth/thirdLogin',
        body: 'raw',
        raw: JSON.stringify({ code: 0, data: { token: 'tok-without-mobile' } }),
      }),
    run: () => KvAuthService.authThirdLogin({ platform: 'weixin', uid: 'union_demo' }),
    sent: () => [['POST', 'auth/thirdLogin', P(['platform', 'weixin'], ['uid', 'union_demo']), true]],
    // Null differs from the false of the previous row. False means the identity has no account
    // yet, null means the sign-in failed, and a caller has to keep the two apart.
    check: (r) => {
      expect(r).toBeNull()
      expect(KvSpUtil.containsKey('token')).toBe(false)
    },
  },
  {
    name: 'authSignOut ends the token on the server and keeps it locally',
    as: DEMO,
    // The entries are awaited from top to bottom. The token is still stored after the sign-out, so
    // the profile request carries it, the server rejects it, and that rejection is what leads to
    // `/login`.
    run: async () => [
      await KvAuthService.authSignOut(),
      KvSpUtil.get('token', 'text') !== '',
      await KvUserService.getUserProfile(),
    ],
    sent: () => [
      ['POST', 'signOut', [], true],
      ['GET', 'user/profile', [], false],
    ],
    check: (r) => {
      expect(r).toEqual([true, true, null])
      expect(toastText()).toBe('登录失效，请重新登录')
      expect(KvNav.routes.map((x) => x.name)).toEqual(['/login'])
    },
  },
  {
    name: 'postAuthBan deletes the account and signs out',
    // The row opens an account of its own and deletes that one, so the seeded accounts stay out of
    // it. Registering already signs in, hence no `as`.
    prep: async () => KvAuthService.authRegister(await smsCode(NEW_MOBILE, 1), false, NEW_MOBILE, 'secret12'),
    run: () => KvAuthService.postAuthBan(),
    sent: () => [['POST', 'ban', [], true]],
    check: async () => {
      expect(shownText()).toBe('账号注销成功')
      expect(KvSpUtil.containsKey('token')).toBe(false)
      expect(KvNav.routes.map((x) => x.name)).toEqual(['/login'])
      // This comes last because a refused login shows a toast of its own, which would replace the
      // text checked above.
      expect(await KvAuthService.authLogin(NEW_MOBILE, 'secret12')).toBe(false)
    },
  },

  // ---- user ----
  {
    name: 'getUserProfile is quiet and caches the profile',
    as: DEMO,
    run: async () => {
      // The call is started without `await`, so the next line can look at the dialog while the
      // request is still under way. Awaiting it first would miss an overlay that appears and goes
      // again.
      const p = KvUserService.getUserProfile()
      const overlay = KvEasyDialog.current
      return [await p, overlay]
    },
    sent: () => [['GET', 'user/profile', [], false]],
    check: (r) => {
      const [profile, overlay] = r as [{ mobile: string; id: number }, unknown]
      expect(overlay).toBeNull()
      expect(profile.mobile).toBe(DEMO.mobile)
      expect(KvLocalCacheUtil.userProfile?.toJson()).toEqual(
        (profile as unknown as { toJson(): unknown }).toJson(),
      )
    },
  },
  {
    name: 'postUserEdit changes the name and refreshes the cached profile',
    as: DEMO,
    run: () => KvUserService.postUserEdit({ kelvoraname: '新名字' }),
    // The edit is followed by a profile request, and it is this second reply that updates the
    // cache. Here the profile is fetched with the overlay, unlike the quiet call in the row
    // before.
    sent: () => [
      ['POST', 'user/update', P(['kelvoraname', '新名字']), true],
      ['GET', 'user/profile', [], true],
    ],
    check: (ok) => {
      expect(ok).toBe(true)
      expect(KvLocalCacheUtil.userProfile?.kelvoraname).toBe('新名字')
    },
  },
  {
    name: 'postUserEdit sends the avatar and the name in the order given',
    as: SECOND,
    // The fields go out in the order of the object's keys: the avatar stands first here and so it
    // does in the form.
    run: () =>
      KvUserService.postUserEdit({
        kelvoraHeadImg: `${dev.url}/img/avatar_shop.png`,
        kelvoraname: '小树',
      }),
    sent: () => [
      [
        'POST',
        'user/update',
        P(['kelvoraHeadImg', `${dev.url}/img/avatar_shop.png`], ['kelvoraname', '小树']),
        true,
      ],
      ['GET', 'user/profile', [], true],
    ],
    check: (ok) => {
      expect(ok).toBe(true)
      expect(KvLocalCacheUtil.userProfile?.headImg).toBe(`${dev.url}/img/avatar_shop.png`)
      expect(KvLocalCacheUtil.userProfile?.kelvoraname).toBe('小树')
    },
  },
  {
    name: 'postUserEdit refused by the server is false and fetches no profile',
    as: DEMO,
    // The name is longer than the 20 characters the toast speaks of. After the refusal the
    // expected list ends, so no profile request may follow.
    run: () => KvUserService.postUserEdit({ kelvoraname: '名字名字名字名字名字名字名字名字名字名字名字' }),
    sent: () => [
      ['POST', 'user/update', P(['kelvoraname', '名字名字名字名字名字名字名字名字名字名字名字']), true],
    ],
    check: (ok) => {
      expect(ok).toBe(false)
      expect(toastText()).toBe('昵称请输入1到20个字')
    },
  },
  {
    name: 'postUserPasswordModify with a wrong old password keeps the sign-in',
    as: DEMO,
    run: () => KvUserService.postUserPasswordModify('not-it', 'newpass99'),
    sent: () => [
      ['POST', 'user/password/modify', P(['oldPassword', 'not-it'], ['password', 'newpass99']), true],
    ],
    check: () => {
      expect(toastText()).toBe('原密码错误')
      expect(KvSpUtil.containsKey('token')).toBe(true)
    },
  },
  {
    name: 'postUserPasswordModify changes the password and signs out',
    as: DEMO,
    // Token and route are read directly after the call, which shows that the sign-out is finished
    // once the promise resolves.
    run: async () => {
      await KvUserService.postUserPasswordModify(DEMO.password, 'newpass99')
      return [KvSpUtil.containsKey('token'), KvNav.currentRoute]
    },
    sent: () => [
      ['POST', 'user/password/modify', P(['oldPassword', DEMO.password], ['password', 'newpass99']), true],
    ],
    check: (r) => {
      expect(r).toEqual([false, '/login'])
      expect(shownText()).toBe(KvI18n.tr('modifySuccess'))
    },
  },
  {
    name: 'postUserMobileModify moves the account to the new number and signs out',
    as: DEMO,
    prep: () => smsCode(NEW_MOBILE),
    run: async (code) => {
      await KvUserService.postUserMobileModify(code as string, NEW_MOBILE)
      // Whether the mobile is still stored has to be read here, because the login in the check
      // stores one again. That login uses the new number with the old password: the account moved
      // and kept its password.
      return KvSpUtil.containsKey('mobile')
    },
    sent: () => [
      [
        'POST',
        'user/mobile/modify',
        P(['zone', '86'], ['newMobile', NEW_MOBILE], ['captcha', anyCode()]),
        true,
      ],
    ],
    check: async (hasMobile) => {
      expect(hasMobile).toBe(false)
      expect(KvNav.currentRoute).toBe('/login')
      expect(await KvAuthService.authLogin(NEW_MOBILE, DEMO.password)).toBe(true)
    },
  },
  {
    name: 'postUserBindThirdPlat binds WeChat and refreshes the profile',
    as: SECOND,
    run: () =>
      KvUserService.postUserBindThirdPlat({
        platform: 'weixin',
        wxKelvoraOpenId: 'openid_2',
        uid: 'union_2',
      }),
    sent: () => [
      [
        'POST',
        'user/bindThirdPlat',
        P(['platform', 'weixin'], ['wxKelvoraOpenId', 'openid_2'], ['uid', 'union_2']),
        true,
      ],
      ['GET', 'user/profile', [], true],
    ],
    check: (ok) => {
      expect(ok).toBe(true)
      expect(toastText()).toBe(KvI18n.tr('authSuccess'))
      expect(KvLocalCacheUtil.userProfile?.wxKelvoraOpenId).toBe('openid_2')
    },
  },
  {
    name: 'postUserUnbindThirdPlat unbinds WeChat',
    as: DEMO,
    run: () => KvUserService.postUserUnbindThirdPlat(),
    sent: () => [
      ['POST', 'user/unbindThirdPlat', P(['platform', 'weixin']), true],
      ['GET', 'user/profile', [], true],
    ],
    check: (ok) => {
      expect(ok).toBe(true)
      expect(toastText()).toBe(KvI18n.tr('untieSuccess'))
      expect(KvLocalCacheUtil.userProfile?.isWxBound).toBe(false)
    },
  },
  {
    name: 'getUserBookList: my works (drafts too) and my collections',
    as: DEMO,
    // The first argument chooses the list: 0 asks `user/book/list`, 1 asks `user/book/focus/list`.
    // The second is the page, passed as text.
    run: async () => [
      await KvUserService.getUserBookList(0, '1'),
      await KvUserService.getUserBookList(1, '1'),
    ],
    sent: () => [
      ['GET', 'user/book/list', P(['page', '1']), false],
      ['GET', 'user/book/focus/list', P(['page', '1']), false],
    ],
    check: (r) => {
      const [mine, liked] = r as [RefreshLike, RefreshLike]
      expect(rowIds(mine)).toContain(ids.draft)
      expect(rowIds(mine)).not.toContain(ids.w6)
      // The newest collection comes first; there is more than one page of them.
      expect(rowIds(liked)[0]).toBe(ids.w6)
      expect(rowIds(liked)).toHaveLength(10)
      expect(liked.nextPage).toBe('2')
    },
  },
  {
    name: 'getFollowFansList, getUserFocusTotal and postUserFanFocus',
    as: DEMO,
    // The order gives the numbers. The follow list is read before the new follow and holds 2
    // users; after following `special` the total is 2 + 1 = 3, while the 2 fans stay as they were.
    run: async () => [
      await KvUserService.getFollowFansList(0, '1'),
      await KvUserService.getFollowFansList(1, '1'),
      await KvUserService.postUserFanFocus(ids.special),
      await KvUserService.getUserFocusTotal(),
    ],
    sent: (i) => [
      ['GET', 'user/infatuation/list', P(['page', '1']), false],
      ['GET', 'user/fan/list', P(['page', '1']), false],
      ['POST', 'user/fan/focus', P(['fanId', String(i.special)]), true],
      ['GET', 'user/focus/total', [], false],
    ],
    check: (r) => {
      const [follows, fans, ok, total] = r as [RefreshLike, RefreshLike, boolean, Record<string, unknown>]
      // The demo account also follows one user who does not follow back.
      expect(rowIds(follows).sort()).toEqual([ids.second, ids.followedOnly].sort())
      // The default `sort` compares numbers as text, so 10 would come before 9. That does no harm
      // here, because both sides are sorted the same way and only the membership counts.
      expect(rowIds(fans).sort()).toEqual([ids.second, ids.special].sort())
      expect(ok).toBe(true)
      expect(total).toMatchObject({ infatuations: 3, fans: 2 })
    },
  },

  // ---- books ----
  {
    name: 'getBookList sends "page" alone for all types and no keyword',
    run: () => KvBookService.getBookList('1', { type: 0, param: '' }),
    // Type 0 stands for all types and an empty keyword for no search; both are left out of the
    // query. The next row shows them sent when they have a value.
    sent: () => [['GET', 'book/list', P(['page', '1']), false]],
    check: (r) => {
      const m = r as RefreshLike
      expect(m.nextPage).toBe('2')
      expect(m.rows).toHaveLength(10)
    },
  },
  {
    name: 'getBookList with a type, a keyword and an author',
    run: (): Promise<unknown> =>
      KvBookService.getBookList('1', { type: 1, param: '水果', authorId: ids.demo }),
    sent: (i) => [
      [
        'GET',
        'book/list',
        P(['page', '1'], ['type', '1'], ['param', '水果'], ['authorId', String(i.demo)]),
        false,
      ],
    ],
    check: (r) => expect(rowIds(r as RefreshLike)).toEqual([ids.w1]),
  },
  {
    name: 'getBookDetail and getBookAuthorDetail give their models',
    as: DEMO,
    run: async () => [
      await KvBookService.getBookDetail(ids.w1),
      await KvBookService.getBookAuthorDetail(ids.second),
    ],
    sent: (i) => [
      ['GET', 'book/detail', P(['bookId', String(i.w1)]), true],
      ['GET', 'book/author/detail', P(['authorId', String(i.second)]), true],
    ],
    check: (r) => {
      const [detail, author] = r as [
        { id: number; canvases: unknown[]; operation: boolean },
        { id: number; fond: number },
      ]
      expect(detail.id).toBe(ids.w1)
      expect(detail.canvases).toHaveLength(4)
      expect(detail.operation).toBe(false)
      // `fond: 1` agrees with the follow list above, where the demo account already follows the
      // second one.
      expect(author).toMatchObject({ id: ids.second, fond: 1 })
    },
  },
  {
    name: "getBookDetail of another user's private work fails",
    as: SECOND,
    // The work has no entry in `ids`, so it is looked up when the row runs. The expected request
    // accepts any text as its id.
    run: (): Promise<unknown> =>
      KvBookService.getBookDetail(id("SELECT id FROM books WHERE title = '我的小猫'")),
    sent: () => [['GET', 'book/detail', P(['bookId', expect.any(String)]), true]],
    check: (r) => {
      expect(r).toBeNull()
      expect(toastText()).toBe('作品不存在或未公开')
    },
  },
  {
    name: 'postBookAuthorFocus and postBookFocus send the flag before the change',
    as: DEMO,
    // The flag tells the present state, not the wanted one. Both targets are already followed or
    // collected, so 1 is sent and the reply's `focus: 0` says that the mark was taken away.
    run: async () => [
      await KvBookService.postBookAuthorFocus(ids.second, 1),
      await KvBookService.postBookFocus(ids.w6, 1),
    ],
    sent: (i) => [
      ['POST', 'book/author/focus', P(['authorId', String(i.second)], ['fond', '1']), true],
      ['POST', 'book/focus', P(['bookId', String(i.w6)], ['fond', '1']), true],
    ],
    check: (r) =>
      expect(r).toEqual([
        { focus: 0, quantity: 0 },
        { focus: 0, quantity: 0 },
      ]),
  },
  {
    name: 'postBookDel deletes a draft and a published work on their own paths',
    as: DEMO,
    // The second argument decides the path: 0 deletes through `book/draft/del`, 1 through
    // `book/del`.
    run: async () => [
      await KvBookService.postBookDel(ids.draft, 0),
      await KvBookService.postBookDel(ids.w3, 1),
    ],
    sent: (i) => [
      ['POST', 'book/draft/del', P(['bookId', String(i.draft)]), true],
      ['POST', 'book/del', P(['bookId', String(i.w3)]), true],
    ],
    check: (r) => {
      expect(r).toEqual([true, true])
      expect(toastText()).toBe(KvI18n.tr('delSuccess'))
      // Looks into the server's database, since a true result and a toast alone would not prove
      // that the rows are gone.
      expect(
        dev.db.prepare('SELECT COUNT(*) AS n FROM books WHERE id IN (?, ?)').get(ids.draft, ids.w3),
      ).toEqual({ n: 0 })
    },
  },
  {
    name: "postBookDel of another user's work fails and deletes nothing",
    as: DEMO,
    run: () => KvBookService.postBookDel(ids.w6, 1),
    sent: (i) => [['POST', 'book/del', P(['bookId', String(i.w6)]), true]],
    check: (ok) => {
      expect(ok).toBe(false)
      expect(toastText()).not.toBe(KvI18n.tr('delSuccess'))
      expect(dev.db.prepare('SELECT COUNT(*) AS n FROM books WHERE id = ?').get(ids.w6)).toEqual({ n: 1 })
    },
  },
  {
    name: 'search history: list, add (quiet), delete',
    as: DEMO,
    // The list is read before the addition, after it and after the deletion. The new keyword has
    // to appear at the front, ahead of the two seeded ones, and the last read has to be empty.
    run: async () => {
      const before = await KvBookService.getBookHistoryList()
      await KvBookService.postBookHistoryAdd('小猫')
      const after = await KvBookService.getBookHistoryList()
      const del = await KvBookService.postBookHistoryDel()
      return [before, after, del, await KvBookService.getBookHistoryList()]
    },
    sent: () => [
      ['GET', 'book/history/list', [], true],
      ['POST', 'book/history/add', P(['keyword', '小猫']), false],
      ['GET', 'book/history/list', [], true],
      ['POST', 'book/history/del', [], true],
      ['GET', 'book/history/list', [], true],
    ],
    check: (r) => expect(r).toEqual([['月亮', '水果'], ['小猫', '月亮', '水果'], true, []]),
  },
  {
    name: 'getBookInit with and without a type',
    // Without a type the query is empty and types 1, 2 and 3 all come back. With type 2 the list
    // holds that one alone.
    run: async () => [await KvBookService.getBookInit(), await KvBookService.getBookInit({ type: 2 })],
    sent: () => [
      ['GET', 'book/init', [], true],
      ['GET', 'book/init', P(['type', '2']), true],
    ],
    check: (r) => {
      const [all, two] = r as [{ type: number; specifications: unknown[] }[], { type: number }[]]
      expect(all.map((m) => m.type)).toEqual([1, 2, 3])
      expect(all[0].specifications).toHaveLength(3)
      expect(two.map((m) => m.type)).toEqual([2])
    },
  },
  {
    name: 'postBookStore stores a new work and postBookRelease publishes it',
    as: DEMO,
    // Builds a new work from the content of a seeded one. `bookId` is left unset, so the server
    // creates a row and does not overwrite the source. What the detail calls `standard` goes into
    // the field `specification`.
    prep: async () => {
      const d = await KvBookService.getBookDetail(ids.w3)
      const w = new KvCreationCreateModel()
      w.type = d!.type
      w.specification = d!.standard
      w.canvases = d!.canvases
      return w
    },
    run: async (w) => {
      const bookId = await KvBookService.postBookStore(w as KvCreationCreateModel)
      // Publishing needs the id that the store call has just returned, so the two cannot be
      // swapped or started together.
      return [bookId, await KvBookService.postBookRelease(bookId)]
    },
    // There is no `bookId` among the fields, which marks the work as new. The standard and the
    // canvases travel as JSON text, and the matchers check just how each begins: an object for the
    // first, a list of objects for the second.
    sent: () => [
      [
        'POST',
        'book/store',
        P(
          ['type', '3'],
          ['visibility', '1'],
          ['standard', expect.stringMatching(/^\{"type":/)],
          ['canvases', expect.stringMatching(/^\[\{/)],
        ),
        true,
      ],
      ['POST', 'book/release', P(['bookId', expect.stringMatching(/^\d+$/)]), true],
    ],
    check: (r) => {
      const [bookId, released] = r as [number, boolean]
      expect(bookId).toBeGreaterThan(ids.w6)
      expect(released).toBe(true)
      expect(toastText()).toBe(KvI18n.tr('publishSuccess'))
      expect(dev.db.prepare('SELECT release FROM books WHERE id = ?').get(bookId)).toEqual({ release: 1 })
    },
  },
  {
    name: "postBookStore over another user's work gives 0 and changes nothing",
    as: DEMO,
    run: () => {
      // Setting `bookId` makes this an overwrite. With type 1 and no content the form carries
      // `strokes` as 0 and has neither `standard` nor `canvases`.
      const w = new KvCreationCreateModel()
      w.type = 1
      w.bookId = ids.w6
      return KvBookService.postBookStore(w)
    },
    sent: (i) => [
      [
        'POST',
        'book/store',
        P(['bookId', String(i.w6)], ['type', '1'], ['visibility', '1'], ['strokes', '0']),
        true,
      ],
    ],
    check: (r) => {
      expect(r).toBe(0)
      expect(toastText()).toBeTruthy()
      expect(dev.db.prepare('SELECT title FROM books WHERE id = ?').get(ids.w6)).toEqual({
        title: '天空中的朋友',
      })
    },
  },

  // ---- messages, goods, storage ----
  {
    name: 'message centre: summary, the three lists, marking read',
    as: DEMO,
    // The summary is read first and last, with the marking in between. Marking type 1 takes
    // `praises` from 3 to 0 and leaves `fans` at 1.
    run: async () => [
      await KvMessageService.getMessageSummary(),
      await KvMessageService.getMessageFocusList('1'),
      await KvMessageService.getMessageFanList('1'),
      await KvMessageService.getMessageSystemList('1'),
      await KvMessageService.postMessageRead(1),
      await KvMessageService.getMessageSummary(),
    ],
    sent: () => [
      ['GET', 'message/summary', [], false],
      ['GET', 'message/focus/list', P(['page', '1']), false],
      ['GET', 'message/fan/list', P(['page', '1']), false],
      ['GET', 'message/system/list', P(['page', '1']), false],
      ['POST', 'message/read', P(['type', '1']), false],
      ['GET', 'message/summary', [], false],
    ],
    check: (r) => {
      // The gap between the commas skips the result of `postMessageRead`, which is not checked
      // here.
      const [before, likes, fans, systems, , after] = r as [
        Record<string, unknown>,
        RefreshLike,
        RefreshLike,
        RefreshLike,
        unknown,
        Record<string, unknown>,
      ]
      expect(before).toMatchObject({ praises: 3, fans: 1, systems: 1 })
      expect(likes.rows).toHaveLength(4)
      expect(fans.rows).toHaveLength(2)
      // The welcome, the review result and one message without lines.
      expect(systems.rows).toHaveLength(3)
      expect(after).toMatchObject({ praises: 0, fans: 1 })
    },
  },
  {
    name: 'goods: the empty page text asks for page 1; a search text is sent; the detail model',
    // An empty page text is sent as page 1, and an empty search text is not sent at all. The four
    // calls cover each of these next to its filled counterpart.
    run: async () => [
      await KvCommodityService.getCommodityList(''),
      await KvCommodityService.getCommodityList('1', '剪刀'),
      await KvCommodityService.getCommodityList('2', ''),
      await KvCommodityService.getCommodityDetail(1),
    ],
    sent: () => [
      ['GET', 'commodity/v2/list', P(['page', '1']), false],
      ['GET', 'commodity/v2/list', P(['page', '1'], ['param', '剪刀']), false],
      ['GET', 'commodity/v2/list', P(['page', '2']), false],
      ['GET', 'commodity/v2/detail', P(['commodityId', '1']), true],
    ],
    check: (r) => {
      const [first, search, second, detail] = r as [
        RefreshLike,
        RefreshLike,
        RefreshLike,
        { id: number; imgs: string[]; link: string },
      ]
      expect(first.nextPage).toBe('2')
      expect(search.rows).toHaveLength(1)
      // An undefined `nextPage` is how the model says that page 2 is the last one.
      expect(second.nextPage).toBeUndefined()
      expect(detail.id).toBe(1)
      expect(detail.imgs).toHaveLength(2)
      expect(detail.link).toMatch(/^https:\/\//)
    },
  },
  {
    name: 'getStsToken gives the four credential texts',
    as: DEMO,
    run: () => KvAliYunService.getStsToken(),
    sent: () => [['GET', 'aliyun/getStsToken', P(['data', 'data']), false]],
    check: (r) => {
      const m = r as Record<string, unknown>
      // Only the presence and type of the four values are checked, so a failing test prints no
      // expectation with a credential in it.
      for (const k of ['accessKeyId', 'accessKeySecret', 'securityToken', 'expiration'])
        expect(typeof m[k]).toBe('string')
    },
  },

  // ---- assistant ----
  {
    name: 'assistant: begin, pause, regenerate inside a session, rename, list, detail',
    as: DEMO,
    // The ids from the first reply drive every later call. The first question opens the session
    // with one topic, regenerating works on that same topic, and the second question adds another,
    // so the detail has to hold 1 + 0 + 1 = 2 topics.
    run: async () => {
      const begun = (await KvAiService.postAiUserChatBegin('孩子几岁开始认字？'))!
      const sid = begun.session_id as number
      const tid = begun.topic_id as number
      await KvAiService.postAiUserPause(tid)
      const regen = await KvAiService.postAiUserRegenerate(sid, tid, { inside: 1 })
      await KvAiService.postAiUserPause(tid)
      const more = await KvAiService.postAiUserChatBegin('还有呢？', sid, { inside: 1 })
      const renamed = await KvAiService.postAiUserSessionEdit(sid, '认字')
      const list = await KvAiService.getAiUserSessionList('1')
      const detail = await KvAiService.getAiUserSessionDetail(sid)
      return { sid, tid, regen, more, renamed, list, detail }
    },
    sent: () => [
      ['POST', 'ai/user/chat/begin', P(['input', '孩子几岁开始认字？']), true],
      ['POST', 'ai/user/chat/pause', P(['topicId', anyInt()]), true],
      [
        'POST',
        'ai/user/chat/regenerate',
        P(['sessionId', anyInt()], ['topicId', anyInt()], ['inside', '1']),
        true,
      ],
      ['POST', 'ai/user/chat/pause', P(['topicId', anyInt()]), true],
      [
        'POST',
        'ai/user/chat/begin',
        P(['input', '还有呢？'], ['sessionId', anyInt()], ['inside', '1']),
        true,
      ],
      ['POST', 'ai/user/session/edit', P(['sessionId', anyInt()], ['title', '认字']), true],
      ['GET', 'ai/user/session/list', P(['page', '1']), false],
      ['GET', 'ai/user/session/detail', P(['sessionId', anyInt()]), true],
    ],
    check: (r) => {
      const { sid, regen, more, renamed, list, detail } = r as {
        sid: number
        regen: boolean
        more: Record<string, unknown>
        renamed: boolean
        list: RefreshLike
        detail: { id: number; title: string; topics: unknown[] }
      }
      expect(regen).toBe(true)
      // The second question was sent with the session id, so the reply must name the same session
      // and not a new one.
      expect(more.session_id).toBe(sid)
      expect(renamed).toBe(true)
      expect(rowIds(list)[0]).toBe(sid)
      expect(detail).toMatchObject({ id: sid, title: '认字' })
      expect(detail.topics).toHaveLength(2)
    },
  },
  {
    name: "assistant: another user's session is refused",
    as: SECOND,
    run: () => KvAiService.getAiUserSessionDetail(ids.session),
    sent: (i) => [['GET', 'ai/user/session/detail', P(['sessionId', String(i.session)]), true]],
    check: (r) => {
      expect(r).toBeNull()
      expect(toastText()).toBe('无权操作')
    },
  },
  {
    name: 'getSseVerify is true while the ask page holds its stream, false once it is closed',
    as: DEMO,
    run: async () => {
      const stream = new AbortController()
      // The stream is opened with plain `fetch`, as the ask page would hold it, and so it stays
      // out of the recorder. `fetch` resolves as soon as the headers arrive, which leaves the body
      // open while the next lines ask about it.
      const res = await fetch(`${dev.url}/kelvoraadmin/ai/user/sse/sub/0/2`, {
        headers: { Authorization: KvSpUtil.get('token', 'text') },
        signal: stream.signal,
      })
      const open = await KvAiService.getSseVerify()
      await KvAiService.postAiUserSseClose()
      const after = await KvAiService.getSseVerify()
      // The client lets go of the stream only after the second check. Aborting earlier would make
      // that false result prove nothing about the close call. Cancelling a body after an abort can
      // reject, hence the empty catch.
      stream.abort()
      await res.body?.cancel().catch(() => {})
      return [res.status, open, after]
    },
    sent: () => [
      ['GET', 'ai/user/sse/verify', [], false],
      ['POST', 'ai/user/sse/close', [], false],
      ['GET', 'ai/user/sse/verify', [], false],
    ],
    check: (r) => expect(r).toEqual([200, true, false]),
  },
  {
    name: 'assistant stream checks: no query or form without a session id; closing needs a token',
    as: DEMO,
    // Six calls but four requests. Closing is skipped both when the stored token is an empty text
    // and when the key is gone, even if a session id is given.
    run: async () => {
      const r = [await KvAiService.getSseVerify(), await KvAiService.getSseVerify({ sessionId: ids.session })]
      await KvAiService.postAiUserSseClose()
      await KvAiService.postAiUserSseClose({ sessionId: ids.session })
      await KvSpUtil.put('token', '')
      await KvAiService.postAiUserSseClose()
      await KvSpUtil.remove('token')
      await KvAiService.postAiUserSseClose({ sessionId: ids.session })
      return r
    },
    sent: (i) => [
      ['GET', 'ai/user/sse/verify', [], false],
      ['GET', 'ai/user/sse/verify', P(['sessionId', String(i.session)]), false],
      ['POST', 'ai/user/sse/close', [], false],
      ['POST', 'ai/user/sse/close', P(['sessionId', String(i.session)]), false],
    ],
    check: (r) => {
      expect(r).toEqual([false, false])
      // `sent()` shows a missing form and an empty one alike as `[]`. Entry 2, the first close
      // call, is therefore read directly to prove that no form was attached.
      expect(wire.sent[2].form).toBeNull()
    },
  },

  // ---- failures of the sign-in ----
  {
    name: 'an expired token signs out with the toast',
    as: DEMO,
    // The token expires on the server alone. The client still holds it, so the request goes out
    // and the reply triggers the sign-out.
    prep: () => control('/__test/expireToken', { mobile: DEMO.mobile }),
    run: () => KvUserService.getUserProfile(),
    sent: () => [['GET', 'user/profile', [], false]],
    check: (r) => {
      expect(r).toBeNull()
      expect(toastText()).toBe('登录失效，请重新登录')
      expect(KvSpUtil.containsKey('token')).toBe(false)
      expect(KvNav.routes.map((x) => x.name)).toEqual(['/login'])
    },
  },
]

/**
 * A loose view of the paged model, with just the two parts the checks read. `nextPage` is a text
 * here, although a reply whose `next_page` is a text counts as unreadable in the cases further
 * down.
 */
interface RefreshLike {
  nextPage?: string
  rows?: unknown[]
}

/**
 * A model without rows gives an empty list, so a missing list shows up as a plain difference in
 * the comparison and not as an exception.
 */
function rowIds(m: RefreshLike): number[] {
  return (m.rows ?? []).map((r) => (r as { id: number }).id)
}

/**
 * Typed as a text so that it fits into a field pair; what it gives is a matcher that `toEqual`
 * applies to the real value.
 */
function anyCode(): string {
  return expect.stringMatching(/^\d{4,6}$/)
}
function anyInt(): string {
  return expect.stringMatching(/^\d+$/)
}

describe('services against the stand-in', () => {
  it.each(rows)('$name', async (row) => {
    if (row.as) await signIn(row.as)
    const prepared = row.prep ? await row.prep() : undefined
    // Placed after the sign-in and the preparation, so that the comparison starts with the first
    // request of `run`.
    clearWire()
    const result = await row.run(prepared)
    // Polling gives a request that the service started without awaiting it time to reach the
    // recorder. The check follows afterwards, so its own requests cannot disturb this list.
    await expect.poll(() => sent()).toEqual(row.sent(ids))
    await row.check?.(result)
  })
})

describe('a success reply that does not read is a shown failure', () => {
  // The envelope is that of a success with code 0, so the HTTP layer lets it through and the shape
  // of `data` is the sole thing wrong.
  const ok = (data: unknown) => JSON.stringify({ code: 0, msg: 'ok', data })
  // The last entry is the value the operation must give on failure: null for a model or map, an
  // empty list for a list, 0 for the id of a stored work. The call is a function, so it runs after
  // the reply has been replaced.
  const cases: [name: string, path: string, raw: string, call: () => Promise<unknown>, failed: unknown][] = [
    ['a profile that is a list', 'user/profile', ok([]), () => KvUserService.getUserProfile(), null],
    ['a profile id as text', 'user/profile', ok({ id: '7' }), () => KvUserService.getUserProfile(), null],
    [
      'a page whose next_page is text',
      'book/list',
      ok({ next_page: '2', rows: [] }),
      () => KvBookService.getBookList('1'),
      null,
    ],
    [
      'a detail page margin that is no number',
      'book/detail',
      ok({ id: 1, type: 1, canvases: [{ margin: 'wide' }] }),
      () => KvBookService.getBookDetail(1),
      null,
    ],
    [
      'an author whose operation is 1',
      'book/author/detail',
      ok({ id: 2, operation: 1 }),
      () => KvBookService.getBookAuthorDetail(2),
      null,
    ],
    ['a like reply that is a list', 'book/focus', ok([1]), () => KvBookService.postBookFocus(1, 0), null],
    ['work types that are an object', 'book/init', ok({ type: 1 }), () => KvBookService.getBookInit(), []],
    [
      'a keyword that is a number',
      'book/history/list',
      ok(['月亮', 3]),
      () => KvBookService.getBookHistoryList(),
      [],
    ],
    [
      'a store reply without book_id',
      'book/store',
      ok({ id: 5 }),
      () => KvBookService.postBookStore(storableWork()),
      0,
    ],
    [
      'a store reply with book_id as text',
      'book/store',
      ok({ book_id: '5' }),
      () => KvBookService.postBookStore(storableWork()),
      0,
    ],
    [
      'a goods detail whose imgs is a text',
      'commodity/v2/detail',
      ok({ id: 1, imgs: 'a.png' }),
      () => KvCommodityService.getCommodityDetail(1),
      null,
    ],
    [
      'a session whose topics hold a text',
      'ai/user/session/detail',
      ok({ id: 1, topics: ['x'] }),
      () => KvAiService.getAiUserSessionDetail(1),
      null,
    ],
    [
      'credentials that are a text',
      'aliyun/getStsToken',
      ok('key'),
      () => KvAliYunService.getStsToken(),
      null,
    ],
  ]

  it.each(cases)('%s', async (_, path, raw, call, failed) => {
    // Signing in and loading the profile come before the replaced reply is set. This fills the
    // cache with a good profile, and in the cases on `user/profile` it keeps this first request
    // from being hit itself.
    await signIn(DEMO)
    await KvUserService.getUserProfile()
    const cached = KvLocalCacheUtil.userProfile?.toJson()
    await control('/__fault', { path, body: 'raw', raw })
    // The spy keeps the expected warnings out of the test output and records them. It is restored
    // in `finally`, so a failing assertion does not leave the console silent for later tests.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    try {
      // `resolves` matters as much as the value: an exception from reading the reply must not
      // reach the caller.
      await expect(call()).resolves.toEqual(failed)
      // The developer learns which reply did not read.
      expect(warn).toHaveBeenCalledWith(expect.stringContaining(`${path}: the reply does not read`))
    } finally {
      warn.mockRestore()
    }
    expect(toastText()).toBe(KvI18n.tr('unknown'))
    // The overlay the request put up is gone, and a bad profile did not replace the cached one.
    expect(KvEasyDialog.current?.kind).not.toBe('loading')
    expect(KvLocalCacheUtil.userProfile?.toJson()).toEqual(cached)
  })
})

/**
 * The type alone is enough for the store request to be sent, which these cases need, as they are
 * about reading the reply.
 */
function storableWork(): KvCreationCreateModel {
  const w = new KvCreationCreateModel()
  w.type = 2
  return w
}

describe('start-up data and upgrades', () => {
  // Writes the versions straight into the server's configuration, encoded as JSON, so `2.0.0` is
  // stored with its quotes. A latest version of 2.0.0 makes the update optional with a minimum of
  // 0.0.0 and forced with a minimum of 1.5.0.
  const setVersions = (latest: string, min: string) => {
    dev.db.prepare("UPDATE app_config SET value = ? WHERE key = 'latest_version'").run(JSON.stringify(latest))
    dev.db.prepare("UPDATE app_config SET value = ? WHERE key = 'min_version'").run(JSON.stringify(min))
  }

  it('does nothing on the web, for both calls', async () => {
    await kvTestReset({ platform: 'web' })
    // Puts the recorder back after the second `kvTestReset`. Without it the empty list at the end
    // could merely mean that the requests went elsewhere.
    KvHttpRequest.resetForTests({ baseUrl: api, transport: wire })
    clearWire()
    await KvCommonService.getCommonInit()
    await KvVersionService.getVersionCheck()
    expect(wire.sent).toEqual([])
  })

  it('sends "ios" on iOS', async () => {
    KvPlatform.setForTests('ios')
    await KvCommonService.getCommonInit()
    // Read from left to right: the first request, its fields, the first pair among them.
    expect(sent()[0][2][0]).toEqual(['platform', 'ios'])
  })

  it('a forced update has only "update"; the alert closes only once the upgrade started', async () => {
    setVersions('2.0.0', '1.5.0')
    const upgrade = new KvFakeUpgrade()
    KvUpgrade.port = upgrade
    await KvCommonService.getCommonInit()
    const a = topAlert()
    expect([a.title, a.message, a.leftTitle, a.rightTitle]).toEqual([
      'updateRemind',
      'updateRemindForceMessage',
      undefined,
      'update',
    ])

    // The fake refuses first. The alert has to stay open then, since a forced update that closes
    // without starting would let the user carry on.
    upgrade.answer = false
    // The handler starts work whose end it does not hand back here, so the outcome is awaited by
    // polling.
    a.rightPress?.()
    await expect.poll(() => toastText()).toBe(KvI18n.tr('toUpdateError'))
    expect(modals()).toHaveLength(1)

    upgrade.answer = true
    a.rightPress?.()
    await expect.poll(() => modals().length).toBe(0)
    // Two equal entries, one for each press: the refused attempt asked for the download page too.
    expect(upgrade.downloads).toEqual([`${dev.url}/page/download.html`, `${dev.url}/page/download.html`])
    // The hints and configuration are stored all the same.
    expect(KvSpUtil.get('aiHints', 'text')).toBe(JSON.stringify(AI_HINTS))
  })

  it('an optional update can be cancelled; on iOS the store page is opened', async () => {
    setVersions('2.0.0', '0.0.0')
    KvPlatform.setForTests('ios')
    const upgrade = new KvFakeUpgrade()
    KvUpgrade.port = upgrade
    await KvCommonService.getCommonInit()
    const a = topAlert()
    expect([a.message, a.leftTitle, a.rightTitle]).toEqual(['updateRemindMessage', 'cancel', 'update'])
    a.leftPress?.()
    expect(modals()).toHaveLength(0)

    // Cancelling is not remembered: the next start-up call offers the update again, and this time
    // it is accepted.
    await KvCommonService.getCommonInit()
    topAlert().rightPress?.()
    await expect.poll(() => modals().length).toBe(0)
    expect(upgrade.storeOpened).toEqual([`itms-apps://itunes.apple.com/cn/app/id${KvSettings.appStoreId}`])
  })

  it('two resumes while the optional update is offered do not stack a second offer', async () => {
    setVersions('2.0.0', '0.0.0')
    // Counts the start-up calls recorded so far. As the recorder is not emptied in this test,
    // `asked` subtracts what was there before.
    const calls = () => sent().filter(([, path]) => path.startsWith('common/init')).length
    const before = calls()
    const asked = () => calls() - before
    const shell = new KvMainController()
    shell.onInit()
    await expect.poll(() => modals().length).toBe(1)
    memoryLifecycle().fireResume()
    memoryLifecycle().fireResume()
    // One call from `onInit` and one from each of the two resumes make 3. Waiting for all of them
    // first shows that the later calls really went out and did not offer again.
    await expect.poll(asked).toBe(3)
    // A second alert would come after its reply, so the test waits a moment before it counts the
    // alerts.
    await new Promise((r) => setTimeout(r, 50))
    expect(modals()).toHaveLength(1)
    topAlert().leftPress?.()
    expect(modals()).toHaveLength(0)
    // Once it is closed, the next resume offers it again.
    memoryLifecycle().fireResume()
    await expect.poll(() => modals().length).toBe(1)
    topAlert().leftPress?.()
    // The controller was created by hand, so the test ends it by hand as well.
    shell.onClose()
  })

  it.each([
    ['android', undefined],
    ['android', ''],
    ['web', 'https://x.example/app.apk'],
  ] as const)('_toUpdate on %s with the address %s starts nothing and says so', async (platform, url) => {
    // Three ways to have nothing to start: no address, an empty one, and the web, where even a
    // given address is not used.
    KvPlatform.setForTests(platform)
    const upgrade = new KvFakeUpgrade()
    KvUpgrade.port = upgrade
    await KvCommonService._toUpdate(url)
    expect([upgrade.downloads, upgrade.storeOpened]).toEqual([[], []])
    expect(toastText()).toBe(KvI18n.tr('toUpdateError'))
  })

  it('the version check offers the newer version', async () => {
    setVersions('2.0.0', '0.0.0')
    await KvVersionService.getVersionCheck()
    const a = topAlert()
    expect([a.message, a.leftTitle, a.rightTitle]).toEqual([
      '最新版本为：2.0.0，是否更新最新版本',
      'cancel',
      'update',
    ])
    a.leftPress?.()
    expect(modals()).toHaveLength(0)
  })

  it('without "ai_hints" the hints are emptied; without "config" the stored one stays; the live ask page reloads', async () => {
    await control('/__fault', {
      path: 'common/init',
      body: 'raw',
      raw: '{"code":0,"data":{"force_update":0}}',
    })
    // Both keys are filled beforehand, so the checks can tell emptied from left alone. The two
    // missing parts are treated differently: the hints become an empty text, the configuration
    // keeps its old value.
    await KvSpUtil.put('aiHints', '["old"]')
    await KvSpUtil.put('creationConfig', '{"kept":true}')
    let reloads = 0
    // Replaces `setBaseData` on this one instance with a counter, so a reload is seen without
    // running the page.
    const ctrl = Object.assign(new KvAiToolMainController(), { setBaseData: () => reloads++ })
    // Registered under its class and also under the key `kKvAiToolMainHints`.
    KvGet.put(ctrl, { cls: KvAiToolMainController, as: [kKvAiToolMainHints] })
    // The page's own first frame loads the hints once; only the start-up call's reload counts here.
    await new Promise((r) => setTimeout(r, 0))
    reloads = 0
    await KvCommonService.getCommonInit()
    expect(KvSpUtil.get('aiHints', 'text')).toBe('')
    expect(KvSpUtil.get('creationConfig', 'text')).toBe('{"kept":true}')
    expect(reloads).toBe(1)
  })

  it('a failing start-up call leaves hints and configuration untouched', async () => {
    await KvSpUtil.put('aiHints', '["old"]')
    await control('/__fault', { path: 'common/init', status: 500 })
    await KvCommonService.getCommonInit()
    // Compare the test above: a success without hints empties them, a failed request does not
    // touch them.
    expect(KvSpUtil.get('aiHints', 'text')).toBe('["old"]')
    // Quiet, but a failure is still shown.
    expect(toastText()).toBe('服务器内部错误')
  })
})

describe('the way into the shell', () => {
  it('a signed-in user: profile refreshed with the overlay, then only "/main"', async () => {
    await signIn(DEMO)
    // Puts a page on top of the shell, so the final check proves that `toMain` clears the whole
    // stack and not just its top.
    void KvNav.toNamed('/main/homeDetail')
    clearWire()
    await KvJumpPageUtil.toMain()
    // The profile is fetched with the overlay here, unlike a plain `getUserProfile()`.
    expect(sent()).toEqual([['GET', 'user/profile', [], true]])
    expect(KvLocalCacheUtil.userProfile?.mobile).toBe(DEMO.mobile)
    expect(KvNav.routes.map((r) => r.name)).toEqual(['/main'])
  })

  it('signed out: no request; a failing profile request still opens "/main"', async () => {
    clearWire()
    // No token is stored at this point, so the shell opens without asking for a profile.
    await KvJumpPageUtil.toMain()
    expect(wire.sent).toEqual([])
    await signIn(DEMO)
    await control('/__fault', { path: 'user/profile', status: 503 })
    await KvJumpPageUtil.toMain()
    expect(toastText()).toBe('服务器挂了')
    // The profile is a refresh and not a condition for entering: the failure is shown as a toast
    // and the shell opens all the same.
    expect(KvNav.routes.map((r) => r.name)).toEqual(['/main'])
  })
})
