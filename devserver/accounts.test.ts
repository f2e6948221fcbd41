/*
 * Checks the dev server's account endpoints over HTTP: SMS codes, registration, password recovery,
 * WeChat binding, profile edits, deletion and the version check. One server is started for the
 * whole run and its data is reset before each test, so tests may change or delete the demo account
 * freely. A test usually gets a code through sendCode or a token through t.login, then calls the
 * endpoint and reads the code and msg of the reply, where code 0 means success. Where the HTTP
 * status or the stored rows matter, it uses t.raw or t.db instead.
 */
import { afterAll, beforeEach, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_MOBILE, DEMO_PASSWORD, DEMO_WECHAT_CODE, SECOND_MOBILE } from './accounts'
import { startTestServer, type TestServer } from './test_client'

let t: TestServer
beforeAll(async () => {
  t = await startTestServer()
})
afterAll(async () => {
  await t.close()
})
beforeEach(async () => {
  await t.control('/__test/reset')
})

/**
 * Has no account after a reset. Tests rely on that to register it, bind it or move an account to
 * it.
 */
const NEW_MOBILE = '13312345678'

/** The app's road: ask the server, send through the SMS service, report the send. */
async function sendCode(mobile: string, type?: number): Promise<string> {
  // Without a type the key is left out of the query altogether. The expects inside this helper
  // make a failed step show up here rather than as a puzzling wrong code later.
  const verify = await t.get('common/captcha/verify', type === undefined ? { mobile } : { mobile, type })
  expect(verify.code).toBe(0)
  expect((await t.post('__sms/send', { mobile, zone: '86' })).code).toBe(0)
  expect((await t.post('common/captcha/record', { mobile })).code).toBe(0)
  return t.smsCode(mobile)
}

describe('SMS codes', () => {
  it('issues one six-digit code per number, logs it and keeps it through the send', async () => {
    const code = await sendCode(NEW_MOBILE, 1)
    expect(code).toMatch(/^\d{6}$/)
    // The code is read back after the send and the report, so this also shows that neither of them
    // replaced the code that was logged.
    expect(t.lines).toContain(`SMS code for ${NEW_MOBILE}: ${code}`)
  })

  it('refuses a register code for a number that has an account', async () => {
    expect(await t.get('common/captcha/verify', { mobile: DEMO_MOBILE, type: 1 })).toEqual({ code: 1, msg: '该手机号已注册，请直接登录' })
    // The same number gets a code once type 1 is left out, which is what sign-in and password
    // reset depend on.
    expect((await t.get('common/captcha/verify', { mobile: DEMO_MOBILE })).code).toBe(0)
  })

  it('refuses a second send within the interval', async () => {
    // The interval is a start option, so this test needs a server of its own. At 60 seconds the
    // second request surely falls inside it.
    const slow = await startTestServer({ smsIntervalMs: 60_000 })
    try {
      expect((await slow.get('common/captcha/verify', { mobile: NEW_MOBILE })).code).toBe(0)
      expect((await slow.post('common/captcha/record', { mobile: NEW_MOBILE })).code).toBe(0)
      expect(await slow.get('common/captcha/verify', { mobile: NEW_MOBILE })).toEqual({ code: 1, msg: '验证码发送过于频繁，请稍后再试' })
    } finally {
      // afterAll closes only the shared server, so this one must be closed here even when an
      // expect throws.
      await slow.close()
    }
  })

  it('the SMS send road alone also issues a code (the app may skip nothing, but the service must deliver)', async () => {
    // No verify call comes first, yet a code can be read afterwards: the send itself issues one
    // when none is waiting.
    expect((await t.post('__sms/send', { mobile: NEW_MOBILE, zone: '86' })).code).toBe(0)
    expect(await t.smsCode(NEW_MOBILE)).toMatch(/^\d{6}$/)
    expect((await t.post('__sms/send', { mobile: NEW_MOBILE, zone: '1' })).msg).toBe('暂不支持该地区的手机号')
  })

  it('a code works once; a wrong code counts against it', async () => {
    const code = await sendCode(DEMO_MOBILE)
    // The issued code could itself be 000000, so the wrong one is picked to differ from it in
    // every case.
    const wrong = code === '000000' ? '111111' : '000000'
    expect(await t.post('auth/smsLogin', { mobile: DEMO_MOBILE, captcha: wrong, zone: '86' })).toEqual({ code: 1, msg: '验证码错误' })
    // One wrong try does not spend the code. The successful sign-in does, so the same code is
    // refused as expired below.
    const ok = await t.post('auth/smsLogin', { mobile: DEMO_MOBILE, captcha: code, zone: '86' })
    expect(ok.code).toBe(0)
    expect(ok.data.token).toBeTruthy()
    expect(await t.post('auth/smsLogin', { mobile: DEMO_MOBILE, captcha: code, zone: '86' })).toEqual({ code: 1, msg: '验证码已失效，请重新获取' })
  })

  it('gives up a code after five wrong tries', async () => {
    const code = await sendCode(DEMO_MOBILE)
    const wrong = code === '000000' ? '111111' : '000000'
    // The replies are not checked here. What counts is that after five misses even the right code
    // gets the "expired" message, not the "wrong code" one.
    for (let i = 0; i < 5; i++) await t.post('auth/smsLogin', { mobile: DEMO_MOBILE, captcha: wrong, zone: '86' })
    expect((await t.post('auth/smsLogin', { mobile: DEMO_MOBILE, captcha: code, zone: '86' })).msg).toBe('验证码已失效，请重新获取')
  })
})

describe('registration and recovery', () => {
  it('registers a new number and signs it in', async () => {
    const code = await sendCode(NEW_MOBILE, 1)
    const reg = await t.post('auth/register', { mobile: NEW_MOBILE, captcha: code, zone: '86', password: 'secret12' })
    expect(reg.code).toBe(0)
    const profile = await t.get('user/profile', {}, reg.data.token)
    // The default name ends in the last four digits of the number: 13312345678 gives 用户5678. All
    // the counters start at zero.
    expect(profile.data).toMatchObject({ mobile: NEW_MOBILE, kelvoraname: '用户5678', infatuations: 0, fans: 0, praises: 0, books: 0 })
    expect(profile.data.wx_kelvora_open_id).toBeNull()
    expect((await t.post('auth/login', { mobile: NEW_MOBILE, password: 'secret12' })).code).toBe(0)
  })

  it('refuses registering a number twice, and an SMS sign-in of an unknown number', async () => {
    // Sent without type 1 on purpose: with it, verify would refuse the number and the test would
    // never reach auth/register, which has to make the same check itself.
    const code = await sendCode(DEMO_MOBILE)
    expect((await t.post('auth/register', { mobile: DEMO_MOBILE, captcha: code, zone: '86', password: 'secret12' })).msg).toBe('该手机号已注册，请直接登录')
    const c2 = await sendCode(NEW_MOBILE)
    expect((await t.post('auth/smsLogin', { mobile: NEW_MOBILE, captcha: c2, zone: '86' })).msg).toBe('该手机号尚未注册，请先注册')
  })

  it('a password reset replaces the password and ends older sign-ins', async () => {
    // Signed in before the reset, to show below that the token stops working although it was never
    // signed out.
    const old = await t.login()
    const code = await sendCode(DEMO_MOBILE)
    const r = await t.post('auth/forgetPassword', { mobile: DEMO_MOBILE, captcha: code, zone: '86', password: 'another12' })
    expect(r.code).toBe(0)
    // t.raw is used because the check is on the HTTP status: a dead token is answered with 401.
    expect((await t.raw('/api/user/profile', { headers: { Authorization: old } })).status).toBe(401)
    expect((await t.post('auth/login', { mobile: DEMO_MOBILE, password: DEMO_PASSWORD })).code).toBe(1)
    expect((await t.post('auth/login', { mobile: DEMO_MOBILE, password: 'another12' })).code).toBe(0)
  })
})

describe('WeChat identity', () => {
  it('the fake WeChat host turns a code into the identity bound to the demo account', async () => {
    // Follows the OAuth steps in order: the code gives an access token and openid, those give the
    // user info, and its unionid is the uid that thirdLogin looks up.
    const tok = await (await t.raw(`/sns/oauth2/access_token?appid=a&secret=s&code=${DEMO_WECHAT_CODE}&grant_type=authorization_code`)).json()
    const info = await (await t.raw(`/sns/userinfo?access_token=${tok.access_token}&openid=${tok.openid}`)).json()
    // A successful reply may carry no errcode at all, so a missing one counts as 0.
    expect(info.errcode ?? 0).toBe(0)
    const r = await t.post('auth/thirdLogin', { platform: 'weixin', uid: info.unionid })
    expect(r.data).toMatchObject({ mobile: DEMO_MOBILE, token: expect.any(String) })
    expect((await (await t.raw('/sns/userinfo?access_token=bad&openid=x')).json()).errcode).toBe(40001)
  })

  it('an unknown identity answers an empty token, then binds to a new account by SMS', async () => {
    // An empty token is how the app learns that the WeChat identity has no account yet and must be
    // bound to a number.
    expect((await t.post('auth/thirdLogin', { platform: 'weixin', uid: 'union_new' })).data).toEqual({ token: '' })
    const code = await sendCode(NEW_MOBILE)
    // The number has no account either, so this one call creates it with the given password and
    // ties the identity to it.
    const bind = await t.post('auth/bindMobile', {
      mobile: NEW_MOBILE, captcha: code, zone: '86', password: 'secret12', platform: 'weixin', wxKelvoraOpenId: 'openid_new', uid: 'union_new',
    })
    expect(bind.code).toBe(0)
    const again = await t.post('auth/thirdLogin', { platform: 'weixin', uid: 'union_new' })
    expect(again.data.mobile).toBe(NEW_MOBILE)
    // Two ids are kept: sign-in finds the account by uid, while the profile shows the openid.
    expect((await t.get('user/profile', {}, again.data.token)).data.wx_kelvora_open_id).toBe('openid_new')
  })

  it('binding an identity held by another account is refused; unbinding clears it', async () => {
    const second = await t.login(SECOND_MOBILE)
    // openid_demo and union_demo are the identity that the demo account already holds after a
    // reset.
    const taken = await t.post('user/bindThirdPlat', { platform: 'weixin', wxKelvoraOpenId: 'openid_demo', uid: 'union_demo' }, second)
    expect(taken).toEqual({ code: 1, msg: '该微信已绑定其他账号' })
    expect((await t.post('user/bindThirdPlat', { platform: 'weixin', wxKelvoraOpenId: '', uid: '' }, second)).msg).toBe('微信授权信息不完整')
    const demo = await t.login()
    expect((await t.post('user/unbindThirdPlat', { platform: 'weixin' }, demo)).code).toBe(0)
    expect((await t.get('user/profile', {}, demo)).data.wx_kelvora_open_id).toBeNull()
    // After unbinding, the identity is unknown again and gets the empty token, just like one that
    // was never bound.
    expect((await t.post('auth/thirdLogin', { platform: 'weixin', uid: 'union_demo' })).data.token).toBe('')
  })
})

describe('profile and account security', () => {
  it('edits the name and avatar and validates them', async () => {
    const token = await t.login()
    expect((await t.post('user/update', { kelvoraname: '新名字' }, token)).code).toBe(0)
    // Sends only the avatar. The check below finds the new name still there, so an update leaves
    // the fields it was not given alone.
    expect((await t.post('user/update', { kelvoraHeadImg: 'https://cdn.example/a.jpg' }, token)).code).toBe(0)
    const p = (await t.get('user/profile', {}, token)).data
    expect(p).toMatchObject({ kelvoraname: '新名字', head_img: 'https://cdn.example/a.jpg' })
    // The address must be refused for its scheme, as the app would load whatever is stored here.
    expect((await t.post('user/update', { kelvoraHeadImg: 'javascript:alert(1)' }, token)).msg).toBe('头像地址格式错误')
    expect((await t.post('user/update', { kelvoraname: '' }, token)).code).toBe(1)
    // An update that names no field is an error, not a silent success.
    expect((await t.post('user/update', {}, token)).code).toBe(1)
  })

  it('changes the password only with the old one, and signs out everywhere', async () => {
    const token = await t.login()
    expect(await t.post('user/password/modify', { oldPassword: 'nope-nope', password: 'newpass12' }, token)).toEqual({ code: 1, msg: '原密码错误' })
    // Reuses the token from the refused try, so a wrong old password does not sign the user out.
    // Only the successful change does, and it ends the very token that made it.
    expect((await t.post('user/password/modify', { oldPassword: DEMO_PASSWORD, password: 'newpass12' }, token)).code).toBe(0)
    expect((await t.raw('/api/user/profile', { headers: { Authorization: token } })).status).toBe(401)
    expect((await t.post('auth/login', { mobile: DEMO_MOBILE, password: 'newpass12' })).code).toBe(0)
  })

  it('moves the account to a new number with a code sent to that number', async () => {
    const token = await t.login()
    // No code was sent to this number in this test, yet the reply is about the number being taken:
    // that check comes before the one on the code.
    expect((await t.post('user/mobile/modify', { zone: '86', newMobile: SECOND_MOBILE, captcha: '123456' }, token)).msg).toBe('该手机号已被其他账号使用')
    const code = await sendCode(NEW_MOBILE)
    expect((await t.post('user/mobile/modify', { zone: '86', newMobile: NEW_MOBILE, captcha: code }, token)).code).toBe(0)
    // The password moves along with the account, and the old number no longer signs in.
    expect((await t.post('auth/login', { mobile: NEW_MOBILE, password: DEMO_PASSWORD })).code).toBe(0)
    expect((await t.post('auth/login', { mobile: DEMO_MOBILE, password: DEMO_PASSWORD })).code).toBe(1)
  })

  it('deleting the account removes its works, likes and follows', async () => {
    const token = await t.login()
    const before = (t.db.prepare('SELECT COUNT(*) AS n FROM books').get() as { n: number }).n
    // Counted before the deletion, because the join needs the user row that is about to go.
    const mine = (t.db.prepare('SELECT COUNT(*) AS n FROM books b JOIN users u ON u.id = b.user_id WHERE u.mobile = ?').get(DEMO_MOBILE) as { n: number }).n
    // Without this guard the later check would also pass if the demo account had no works and
    // nothing was removed.
    expect(mine).toBeGreaterThan(0)
    expect((await t.post('ban', {}, token)).code).toBe(0)
    // The total must fall by exactly the demo account's share: fewer would leave orphans, more
    // would take other users' works.
    expect((t.db.prepare('SELECT COUNT(*) AS n FROM books').get() as { n: number }).n).toBe(before - mine)
    expect((await t.post('auth/login', { mobile: DEMO_MOBILE, password: DEMO_PASSWORD })).code).toBe(1)
    const second = await t.login(SECOND_MOBILE)
    // Follows are removed from the other side too: the second account ends with nobody followed
    // and no fans.
    expect((await t.get('user/focus/total', {}, second)).data).toEqual({ infatuations: 0, fans: 0 })
  })
})

describe('start-up data and version', () => {
  it('common/init carries the hints and the editor configuration with numbers as texts', async () => {
    const d = (await t.get('common/init', { platform: 'ios', version: '1.0.0' })).data
    expect(Array.isArray(d.ai_hints) && d.ai_hints.every((h: unknown) => typeof h === 'string')).toBe(true)
    for (const part of ['border', 'margin', 'corner', 'style', 'font']) expect(typeof d.config[part]).toBe('object')
    // The sizes in the configuration are texts made of digits. The value of a corner option,
    // checked below, is a real number.
    expect(d.config.font).toMatchObject({ max: expect.any(String), card: expect.any(String), default_color: expect.stringMatching(/^#[0-9A-F]{6}$/) })
    expect(d.config.margin.default).toMatch(/^\d+$/)
    expect(d.config.corner.options[0]).toMatchObject({ name: expect.any(String), value: expect.any(Number) })
  })

  // Columns are version, force_update and updatable, against a latest version of 1.0.0. Only an
  // older version is flagged: 1.2.0 is ahead and gets 0. A suffix does not change the outcome
  // here: 0.9.0-rc1 is treated like 0.9.0, and 1.0.0+42 like 1.0.0.
  it.each([
    ['0.9.0', 1, 1],
    ['1.0.0', 0, 0],
    ['1.2.0', 0, 0],
    ['0.9.0-rc1', 1, 1],
    ['1.0.0+42', 0, 0],
  ])('version %s: force_update %i, updatable %i', async (version, force, updatable) => {
    expect((await t.get('common/init', { platform: 'android', version })).data.force_update).toBe(force)
    const check = (await t.get('version/check', { platform: 'android', version })).data
    expect(check).toMatchObject({ updatable, the_latest_version: '1.0.0' })
  })

  it('refuses an unknown platform or version text', async () => {
    // Each call has one bad parameter and one good one, so the message can only come from the bad
    // one.
    expect((await t.get('common/init', { platform: 'web', version: '1.0.0' })).msg).toBe('参数platform格式错误')
    expect((await t.get('version/check', { platform: 'ios', version: 'abc' })).msg).toBe('版本号格式错误')
  })
})
