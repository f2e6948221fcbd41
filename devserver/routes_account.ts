// Start-up data, version check, SMS codes, sign-in, profile and storage credentials.
import { randomBytes } from 'node:crypto'
import { fail, parseJsonOr, type Fields, type UserRow } from './api_kit'
import {
  createUser, findUser, findUserByMobile, hashPassword, issueToken, revokeAllTokens, revokeToken, verifyPassword,
} from './auth_store'
import { OSS_BUCKET } from './accounts'
import { route, type RouteDef, type StandIn } from './services'

/**
 * Values are stored as JSON text. A missing row passes undefined on together with the fallback. T
 * is only the caller's claim: nothing here compares the stored value with it at run time.
 */
function config<T>(s: StandIn, key: string, fallback: T): T {
  const row = s.db.prepare('SELECT value FROM app_config WHERE key = ?').get(key) as { value: string } | undefined
  return parseJsonOr(row?.value, fallback)
}

/** The numeric parts of a version; a pre-release or build suffix ("-rc1", "+7") is left aside. */
function versionParts(v: string): number[] {
  // "1.2.0-rc1" gives [1, 2, 0], so a release candidate compares equal to its release.
  return v.split(/[-+]/)[0].split('.').map((x) => Number(x))
}

/** Negative when a is older than b. */
export function compareVersions(a: string, b: string): number {
  const x = versionParts(a)
  const y = versionParts(b)
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    // Parts are compared as numbers and a missing part counts as 0: "1.10" is newer than "1.9",
    // and "1.2" equals "1.2.0".
    const d = (x[i] ?? 0) - (y[i] ?? 0)
    if (d !== 0) return d
  }
  return 0
}

/**
 * The platform is checked but not returned, since both callers need only the version.
 */
function platformAndVersion(f: Fields): { version: string } {
  const platform = f.text('platform', { trim: true })
  if (platform !== 'ios' && platform !== 'android') fail('参数platform格式错误')
  const version = f.text('version', { trim: true, max: 30 })
  // One to four numeric parts with an optional suffix: "1.2.3-rc1" passes, "v1.2" does not. This
  // keeps NaN out of the client's side of compareVersions.
  if (!/^\d+(\.\d+){0,3}([-+][\w.-]+)?$/.test(version)) fail('版本号格式错误')
  return { version }
}

export function profileOf(s: StandIn, u: UserRow): Record<string, unknown> {
  // Binds the user's id as the single parameter, so each statement passed in needs exactly one
  // placeholder and a column named n.
  const count = (sql: string) => (s.db.prepare(sql).get(u.id) as { n: number }).n
  return {
    id: u.id,
    mobile: u.mobile,
    kelvoraname: u.name,
    head_img: u.head_img,
    wx_kelvora_open_id: u.wx_open_id,
    infatuations: count('SELECT COUNT(*) AS n FROM follows WHERE follower_id = ?'),
    fans: count('SELECT COUNT(*) AS n FROM follows WHERE followee_id = ?'),
    praises: count('SELECT COUNT(*) AS n FROM likes l JOIN books b ON b.id = l.book_id WHERE b.user_id = ?'),
    books: count('SELECT COUNT(*) AS n FROM books WHERE user_id = ? AND release = 1'),
  }
}

/**
 * The mobile in the reply comes from the row passed in, so a caller that has just created an
 * account reads the row back first.
 */
function signedIn(s: StandIn, u: UserRow): { token: string; mobile: string } {
  return { token: issueToken(s.db, u.id, s.now(), s.singleSession), mobile: u.mobile }
}

/** Checks the WeChat identity fields of a binding request. */
function wechatIdentity(f: Fields): { platform: string; openId: string | null; uid: string } {
  // The uid is what identifies a WeChat user here: it is stored as wx_union_id and used for the
  // conflict checks, while the open id is only kept beside it.
  const platform = f.text('platform', { trim: true, msg: '缺少第三方平台信息' })
  if (platform !== 'weixin') fail('暂不支持该第三方平台')
  const openId = f.text('wxKelvoraOpenId', { trim: true, max: 128, msg: '微信授权信息不完整' })
  const uid = f.text('uid', { trim: true, max: 128, msg: '微信授权信息不完整' })
  return { platform, openId, uid }
}

/**
 * A relative or malformed address makes the URL constructor throw and counts as false; other
 * schemes such as ftp: are refused too.
 */
function isHttpUrl(v: string): boolean {
  try {
    const u = new URL(v)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

export const accountRoutes: RouteDef[] = [
  route('GET', 'common/init', 'optional', ({ s, f }) => {
    const { version } = platformAndVersion(f)
    const latest = config(s, 'latest_version', '1.0.0')
    const min = config(s, 'min_version', '0.0.0')
    // The minimum is tested first because a version below both must give 2. With a minimum of
    // 1.2.0 and a latest of 1.5.0, 1.1.9 gives 2, 1.3.0 gives 1 and 1.5.0 gives 0.
    const force = compareVersions(version, min) < 0 ? 2 : compareVersions(version, latest) < 0 ? 1 : 0
    return {
      force_update: force,
      update_url: config(s, 'update_url', ''),
      ai_hints: config<string[]>(s, 'ai_hints', []),
      config: config<unknown>(s, 'config', null),
    }
  }),

  route('GET', 'version/check', 'optional', ({ s, f }) => {
    const { version } = platformAndVersion(f)
    const latest = config(s, 'latest_version', '1.0.0')
    return {
      updatable: compareVersions(version, latest) < 0 ? 1 : 0,
      the_latest_version: latest,
      update_url: config(s, 'update_url', ''),
    }
  }),

  // The server decides whether a code may be sent now; the code itself is issued here.
  route('GET', 'common/captcha/verify', 'none', ({ s, f }) => {
    const mobile = f.mobile()
    const type = f.optInt('type', { min: 1, max: 9 })
    // Only type 1 refuses a registered number; with another type, or none, the request goes on.
    if (type === 1 && findUserByMobile(s.db, mobile)) fail('该手机号已注册，请直接登录')
    // Stands before issue, so that a refusal here leaves no new code behind.
    s.sms.checkInterval(mobile, s.now())
    s.sms.issue(mobile, s.now())
  }),

  route('POST', 'common/captcha/record', 'none', ({ s, f }) => {
    s.sms.markSent(f.mobile(), s.now())
  }),

  // Stand-in of the SMS service the app's SMS port calls in the browser build.
  route('POST', '__sms/send', 'none', ({ s, f }) => {
    const mobile = f.mobile()
    f.zone()
    s.sms.markSent(mobile, s.now())
  }),

  route('POST', 'auth/login', 'none', async ({ s, f }) => {
    const mobile = f.mobile()
    const password = f.text('password', { msg: '请输入密码' })
    const user = findUserByMobile(s.db, mobile)
    // One message for an unknown number and a wrong password, so numbers cannot be probed.
    if (!user || !(await verifyPassword(user, password))) fail('手机号或密码错误')
    return signedIn(s, user)
  }),

  route('POST', 'auth/smsLogin', 'none', ({ s, f }) => {
    const mobile = f.mobile()
    const code = f.captcha()
    f.zone()
    const user = findUserByMobile(s.db, mobile)
    if (!user) fail('该手机号尚未注册，请先注册')
    // The code is consumed only after the account is found, so an unregistered number does not use
    // it up.
    s.sms.consume(mobile, code, s.now())
    return signedIn(s, user)
  }),

  route('POST', 'auth/register', 'none', async ({ s, f }) => {
    const mobile = f.mobile()
    const code = f.captcha()
    f.zone()
    const password = f.password()
    if (findUserByMobile(s.db, mobile)) fail('该手机号已注册，请直接登录')
    // Hashing is awaited before the code is consumed. From there to createUser there is no await,
    // so no other request runs between using up the code and creating the account.
    const { hash, salt } = await hashPassword(password)
    s.sms.consume(mobile, code, s.now())
    const id = createUser(s.db, { mobile, hash, salt, now: s.now() })
    return signedIn(s, findUser(s.db, id)!)
  }),

  route('POST', 'auth/forgetPassword', 'none', async ({ s, f }) => {
    const mobile = f.mobile()
    const code = f.captcha()
    f.zone()
    const password = f.password()
    const user = findUserByMobile(s.db, mobile)
    if (!user) fail('该手机号尚未注册')
    const { hash, salt } = await hashPassword(password)
    s.sms.consume(mobile, code, s.now())
    // The new password and the end of the old sessions take effect together or not at all. The
    // token for this sign-in is issued after the transaction; issued earlier, it would be revoked
    // with the rest.
    s.db.transaction(() => {
      s.db.prepare('UPDATE users SET password_hash = ?, password_salt = ? WHERE id = ?').run(hash, salt, user.id)
      revokeAllTokens(s.db, user.id)
    })()
    return signedIn(s, user)
  }),

  route('POST', 'auth/bindMobile', 'none', async ({ s, f }) => {
    const mobile = f.mobile()
    const code = f.captcha()
    f.zone()
    const password = f.password()
    const wx = wechatIdentity(f)
    const holder = s.db.prepare('SELECT id, mobile FROM users WHERE wx_union_id = ?').get(wx.uid) as
      | { id: number; mobile: string }
      | undefined
    // Two checks keep the binding one to one: this one stops a WeChat identity from moving to a
    // second account, the one on existing stops an account from swapping its identity. Binding the
    // same pair again passes both.
    if (holder && holder.mobile !== mobile) fail('该微信已绑定其他账号')
    const existing = findUserByMobile(s.db, mobile)
    if (existing?.wx_union_id && existing.wx_union_id !== wx.uid) fail('该手机号已绑定其他微信')
    // Done before the transaction, whose callback is synchronous and cannot await. For an existing
    // account the result stays unused.
    const { hash, salt } = await hashPassword(password)
    s.sms.consume(mobile, code, s.now())
    const id = s.db.transaction(() => {
      // An existing account keeps its password: the code proves the number, not a new password.
      const uid = existing?.id ?? createUser(s.db, { mobile, hash, salt, now: s.now() })
      // Shares the transaction with createUser, so a failure here leaves no new account without
      // its WeChat binding.
      s.db.prepare('UPDATE users SET wx_open_id = ?, wx_union_id = ? WHERE id = ?').run(wx.openId, wx.uid, uid)
      return uid
    })()
    return signedIn(s, findUser(s.db, id)!)
  }),

  route('POST', 'auth/thirdLogin', 'none', ({ s, f }) => {
    const platform = f.text('platform', { trim: true })
    if (platform !== 'weixin') fail('暂不支持该第三方平台')
    const uid = f.text('uid', { trim: true, max: 128 })
    const user = s.db.prepare('SELECT * FROM users WHERE wx_union_id = ?').get(uid) as UserRow | undefined
    // An identity without an account answers an empty token: the app then asks for a mobile number.
    return user ? signedIn(s, user) : { token: '' }
  }),

  route('POST', 'signOut', 'required', ({ s, token }) => {
    // Passes on just this request's token, while the password and number changes revoke the tokens
    // of the whole account.
    revokeToken(s.db, token)
  }),

  route('POST', 'ban', 'required', ({ s, me }) => {
    const u = me()
    s.hub.closeUser(u.id)
    // Cascades remove the works, likes, follows, messages, sessions and tokens of the account.
    s.db.transaction(() => {
      // Stored objects are deleted by their own statement, as they are not among the rows the
      // cascade removes.
      s.db.prepare('DELETE FROM objects WHERE user_id = ?').run(u.id)
      s.db.prepare('DELETE FROM users WHERE id = ?').run(u.id)
    })()
  }),

  route('GET', 'user/profile', 'required', ({ s, me }) => profileOf(s, me())),

  route('POST', 'user/update', 'required', ({ s, f, me }) => {
    const u = me()
    const head = f.optText('kelvoraHeadImg', { trim: true, max: 500 })
    // Asking has first tells an absent name, which stays unchanged, from one that was sent and
    // must pass the length check.
    const name = f.has('kelvoraname') ? f.text('kelvoraname', { trim: true, max: 20, msg: '昵称请输入1到20个字' }) : undefined
    if (head === undefined && name === undefined) fail('没有需要修改的内容')
    if (head !== undefined && !isHttpUrl(head)) fail('头像地址格式错误')
    // A null makes COALESCE keep the stored column, so one statement serves a change of either
    // field or both.
    s.db.prepare('UPDATE users SET head_img = COALESCE(?, head_img), name = COALESCE(?, name) WHERE id = ?').run(head ?? null, name ?? null, u.id)
  }),

  route('POST', 'user/mobile/modify', 'required', ({ s, f, me }) => {
    const u = me()
    f.zone()
    const mobile = f.mobile('newMobile')
    const code = f.captcha()
    // Comes before the lookup, which would find the caller's own account and report the number as
    // taken by someone else.
    if (mobile === u.mobile) fail('新手机号不能与当前手机号相同')
    if (findUserByMobile(s.db, mobile)) fail('该手机号已被其他账号使用')
    s.sms.consume(mobile, code, s.now())
    s.db.transaction(() => {
      s.db.prepare('UPDATE users SET mobile = ? WHERE id = ?').run(mobile, u.id)
      // Unlike forgetPassword, this route and the password change return no new token, so the
      // client has to sign in again.
      revokeAllTokens(s.db, u.id)
    })()
  }),

  route('POST', 'user/password/modify', 'required', async ({ s, f, me }) => {
    const u = me()
    const old = f.text('oldPassword', { msg: '请输入原密码' })
    const password = f.password()
    if (!(await verifyPassword(u, old))) fail('原密码错误')
    const { hash, salt } = await hashPassword(password)
    s.db.transaction(() => {
      s.db.prepare('UPDATE users SET password_hash = ?, password_salt = ? WHERE id = ?').run(hash, salt, u.id)
      revokeAllTokens(s.db, u.id)
    })()
  }),

  route('POST', 'user/bindThirdPlat', 'required', ({ s, f, me }) => {
    const u = me()
    const wx = wechatIdentity(f)
    const holder = s.db.prepare('SELECT id FROM users WHERE wx_union_id = ?').get(wx.uid) as { id: number } | undefined
    // The account that already holds this identity may bind again, which stores the open id just
    // sent.
    if (holder && holder.id !== u.id) fail('该微信已绑定其他账号')
    s.db.prepare('UPDATE users SET wx_open_id = ?, wx_union_id = ? WHERE id = ?').run(wx.openId, wx.uid, u.id)
  }),

  route('POST', 'user/unbindThirdPlat', 'required', ({ s, f, me }) => {
    const u = me()
    if (f.text('platform', { trim: true }) !== 'weixin') fail('暂不支持该第三方平台')
    if (!u.wx_union_id) fail('当前账号未绑定微信')
    s.db.prepare('UPDATE users SET wx_open_id = NULL, wx_union_id = NULL WHERE id = ?').run(u.id)
  }),

  route('GET', 'aliyun/getStsToken', 'required', ({ s, me }) => {
    const u = me()
    const now = s.now()
    // The id is "STS." and 24 hex digits; the secret and the token come out as 32 and 64 URL-safe
    // characters.
    const accessKeyId = `STS.${randomBytes(12).toString('hex')}`
    const accessKeySecret = randomBytes(24).toString('base64url')
    const securityToken = randomBytes(48).toString('base64url')
    const expiresAt = now + s.stsTtlMs
    s.db.transaction(() => {
      // Rows stay for an hour past their expiry and are cleared when credentials are next
      // requested, by whichever user; no timer is involved here.
      s.db.prepare('DELETE FROM sts_credentials WHERE expires_at < ?').run(now - 3600 * 1000)
      // The key prefix holds the mobile number as it is at this moment; a later change of number
      // does not alter rows already stored.
      s.db
        .prepare('INSERT INTO sts_credentials (access_key_id, access_key_secret, security_token, user_id, key_prefix, expires_at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(accessKeyId, accessKeySecret, securityToken, u.id, `summary/user_${u.mobile}/`, expiresAt)
    })()
    // The reply drops the milliseconds, so 12:00:00.250Z is sent as 12:00:00Z, while the table
    // keeps the full value.
    return {
      accessKeyId,
      accessKeySecret,
      securityToken,
      expiration: new Date(expiresAt).toISOString().replace(/\.\d{3}Z$/, 'Z'),
      bucket: OSS_BUCKET,
    }
  }),
]
