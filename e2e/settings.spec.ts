// The settings and account pages against the stand-in, on the build that runs the Android roads:
// profile edits, the account-security forms, sign-out, deletion, consent, contact and language.
import type { APIRequestContext, Page } from '@playwright/test'
import {
  test,
  expect,
  apiLogin,
  clearFaults,
  freshMobile,
  pref,
  register,
  route,
  seedPrefs,
  setFault,
  settled,
  signIn,
  smsCode,
  STANDIN,
} from './fixtures'

/**
 * Sub-pages are addressed by appending to this path, as in `${SETTINGS}/modifyPwd`, so a change
 * here moves the account, contact and language pages as well.
 */
const SETTINGS = '/main/mineSettings'
/**
 * Used by the language test that calls page.screenshot itself; the other tests take their pictures
 * through the shots fixture.
 */
const SHOTS = 'test-results/settings'

/** A new account of its own, signed in on the tab shell. */
async function freshSignIn(page: Page, request: APIRequestContext, password = 'secret11'): Promise<{ mobile: string; password: string }> {
  // The caller gets the pair back because later steps need it: profileOf signs in with it, and the
  // form sign-ins reuse the number or the password.
  const who = { mobile: freshMobile(), password }
  await register(request, who.mobile, who.password)
  await signIn(page, request, who)
  await expect(route(page, '/main').getByRole('tablist')).toBeVisible()
  return who
}

/** Through the mine tab's header, as a user goes. */
async function openSettings(page: Page): Promise<void> {
  // The locator is resolved at each use, so it can be made before the tab is tapped. The tab name
  // 我的 is spelled the same in both Chinese scripts, which lets this helper work after a switch to
  // traditional too.
  const shell = route(page, '/main')
  await shell.getByRole('tab', { name: '我的' }).click()
  await shell.getByTestId('mine-settings').click()
  await expect(route(page, SETTINGS)).toBeVisible()
  await settled(page, SETTINGS)
}

/**
 * Reads what the server holds, apart from anything the page caches: it signs in over the API for a
 * token of its own on each call. The password in `who` must therefore still be the current one.
 * Its requests go through the request fixture, so the page's request and response listeners do not
 * see them.
 */
async function profileOf(request: APIRequestContext, who: { mobile: string; password: string }): Promise<Record<string, unknown>> {
  const token = await apiLogin(request, who)
  const r = await request.get(`${STANDIN}/api/user/profile`, { headers: { Authorization: token } })
  return ((await r.json()) as { data: Record<string, unknown> }).data
}

/**
 * Expects the sign-in page to be showing already. The tab list appearing is the proof that the
 * server accepted the pair, which is how the password and mobile tests confirm their change.
 */
async function signInByForm(page: Page, mobile: string, password: string): Promise<void> {
  const login = route(page, '/login')
  await login.getByPlaceholder('请输入手机号').fill(mobile)
  await login.getByPlaceholder('请输入密码').fill(password)
  await login.getByRole('button', { name: '登录' }).click()
  await expect(route(page, '/main').getByRole('tablist')).toBeVisible()
}

test('a name saved with Enter shows in the mine header at once; leaving the field saves nothing', async ({ page, request }) => {
  const who = await freshSignIn(page, request)
  await openSettings(page)
  const settings = route(page, SETTINGS)
  const name = settings.getByPlaceholder('请输入名字')
  // The mask replaces the digits at indexes 3 to 6: an 11-digit number keeps its first three and
  // its last four.
  await expect(settings.getByTestId('settings-row-mobile')).toContainText(`${who.mobile.slice(0, 3)}****${who.mobile.slice(7)}`)
  await expect(settings.getByTestId('settings-row-wechat')).toContainText('待绑定')

  // Counts requests as they leave the page, not answers, so a save that was sent and then failed
  // would count too. It is registered before the first edit and runs to the end of the test.
  let updates = 0
  page.on('request', (r) => {
    if (r.url().includes('/api/user/update')) updates++
  })
  // Two blanks before the name and one after: the server, the field and the stored profile must
  // all end up with the trimmed name.
  await name.fill('  小青蛙 ')
  // Armed before Enter so that a quick answer cannot be missed. It waits for the profile being
  // read again, not for the update's own answer, since the checks below look at the refreshed
  // name.
  const saved = page.waitForResponse((r) => r.url().includes('/api/user/profile'))
  await name.press('Enter')
  await saved
  // A successful save is silent: the new name is the only sign of it.
  await expect(page.getByText('保存成功')).toHaveCount(0)
  expect(updates).toBe(1)
  expect((await profileOf(request, who)).kelvoraname).toBe('小青蛙')
  await expect(name).toHaveValue('小青蛙')
  // The preference is JSON text inside a JSON string, hence the two parses. If nothing is stored,
  // the fallback makes the second parse throw and the test fails. toMatchObject ignores the other
  // profile fields.
  expect(JSON.parse(JSON.parse((await pref(page, 'userProfile')) ?? '""') as string)).toMatchObject({ kelvoraname: '小青蛙' })

  // No Enter this time: the tap on the title takes the focus away from the field with the edit
  // unsaved.
  await name.fill('没按回车')
  await settings.getByTestId('appbar-title').click()

  // Registered just before the back, so earlier navigations are not in the list. It must stay
  // empty: the header has to show the new name without the document being loaded again.
  const loads: string[] = []
  page.on('framenavigated', (f) => loads.push(f.url()))
  await settings.getByRole('button', { name: '返回' }).click()
  await expect(route(page, '/main').getByTestId('mine-name')).toHaveText('小青蛙')
  // The back came after leaving the field: a save that leaving (or the back) sent is out by now.
  expect(updates).toBe(1)
  // The server is asked as well, so the unsaved text is shown to have reached neither the network
  // nor the account.
  expect((await profileOf(request, who)).kelvoraname).toBe('小青蛙')
  expect(loads).toEqual([])
})

test('a name save lost on the network or refused keeps the typed name; a name of blanks shows the saved one', async ({ page, request, shots }) => {
  const who = await freshSignIn(page, request)
  await openSettings(page)
  const settings = route(page, SETTINGS)
  const name = settings.getByPlaceholder('请输入名字')
  // The name the new account starts with, kept to show that the dropped save changed nothing on
  // the server.
  const before = (await profileOf(request, who)).kelvoraname
  const toast = page.getByRole('status')

  // The connection drops under the save: the typed name stays, and Enter again saves it. The rule
  // stands until cleared, as the browser tries a dropped request once more on a new connection.
  await setFault(request, { path: 'user/update', form: { kelvoraname: '大白鹅' }, drop: true })
  // The field gets a leading blank while the rule names the trimmed value, as that is what the app
  // sends. The blank must survive the failed save and go away only when a save succeeds.
  await name.fill(' 大白鹅')
  const lost = page.waitForEvent('requestfailed', (r) => r.url().includes('/api/user/update'))
  await name.press('Enter')
  await lost
  await expect(toast.getByText('网络开小差，请稍后重试~')).toBeVisible()
  await expect(name).toHaveValue(' 大白鹅')
  await shots('name_kept_after_network_failure')
  expect((await profileOf(request, who)).kelvoraname).toBe(before)
  // The rule has no `times`, so without this the second Enter would be dropped as well.
  await clearFaults(request)
  const saved = page.waitForResponse((r) => r.url().includes('/api/user/profile'))
  await name.press('Enter')
  await saved
  await expect(name).toHaveValue('大白鹅')
  expect((await profileOf(request, who)).kelvoraname).toBe('大白鹅')

  // A refusal other than blanks: the server's reason shows and the typed name stays.
  await setFault(request, { path: 'user/update', form: { kelvoraname: '小灰狼' }, code: 7, msg: '这个名字不能用', times: 1 })
  await name.fill('小灰狼')
  // Waits for the update's own answer here, because a refused save is not expected to lead to a
  // fresh profile read.
  const refused = page.waitForResponse((r) => r.url().includes('/api/user/update'))
  await name.press('Enter')
  await refused
  // The toast carries the `msg` set in the fault, not a wording of the app's own.
  await expect(toast.getByText('这个名字不能用')).toBeVisible()
  await expect(name).toHaveValue('小灰狼')
  // The last accepted name is still 大白鹅 from the retry above, so the refusal left the account as
  // it was.
  expect((await profileOf(request, who)).kelvoraname).toBe('大白鹅')

  // Blanks have nothing to keep: the saved name comes back.
  await name.fill('   ')
  await name.press('Enter')
  await expect(toast.getByText('昵称请输入1到20个字')).toBeVisible()
  await expect(name).toHaveValue('大白鹅')
  await shots('saved_name_after_blank_refusal')
})

test('an avatar picked through the file input is uploaded and shown', async ({ page, request }) => {
  const who = await freshSignIn(page, request)
  await openSettings(page)
  const settings = route(page, SETTINGS)
  await settings.getByTestId('settings-avatar').click()
  // Armed before the menu tap that opens the chooser, and awaited only at setFiles. The picture is
  // drawn in between, while the chooser stays pending.
  const chooserSeen = page.waitForEvent('filechooser')
  await page.getByRole('menuitem', { name: '从相册选择' }).click()
  const png = await page.evaluate(() => {
    const c = document.createElement('canvas')
    c.width = 300
    c.height = 200
    const g = c.getContext('2d')!
    g.fillStyle = '#33aa55'
    g.fillRect(0, 0, 300, 200)
    // A data URL is "data:image/png;base64," followed by the data; the part after the comma is
    // what Buffer.from decodes below.
    return c.toDataURL('image/png').split(',')[1]
  })
  await (await chooserSeen).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') })
  const crop = page.getByTestId('kv-crop')
  await expect(crop.getByRole('button', { name: '确认' })).toBeEnabled()
  await crop.getByRole('button', { name: '确认' }).click()
  // The network picture itself (the placeholder's picture shows beside it while it loads).
  const img = settings.getByTestId('settings-avatar').locator('.kv-net-img > img')
  // Matches eight digits, an underscore, 32 lower-case hex digits and .jpg, so a picked PNG ends
  // up stored under a JPEG name. The account's number is part of the path, so another account's
  // avatar cannot match. The backslashes are doubled because the pattern is written in a template
  // string.
  const stored = new RegExp(`/summary/user_${who.mobile}/user/avatar/\\d{8}_[0-9a-f]{32}\\.jpg`)
  await expect(img).toHaveAttribute('src', stored)
  // The src attribute can be set before any bytes arrive, so the address alone does not show that
  // the picture loaded.
  await expect(settings.getByTestId('settings-avatar').locator('.kv-net-img')).toHaveAttribute('data-phase', 'done')
  // String() turns a missing head_img into text that fails the pattern with a readable message, as
  // toMatch accepts strings only.
  expect(String((await profileOf(request, who)).head_img)).toMatch(stored)
  await settings.getByRole('button', { name: '返回' }).click()
  // The mine header must show the same new address after the back, without a reload.
  await expect(route(page, '/main').getByTestId('mine-profile').locator('.kv-net-img img').first()).toHaveAttribute('src', stored)
})

test('a password change returns to "/login" and the new password signs in', async ({ page, request, shots }) => {
  // Given explicitly because the form below has to repeat it as the current password.
  const who = await freshSignIn(page, request, 'oldpass1')
  await openSettings(page)
  await route(page, SETTINGS).getByTestId('settings-row-changePwd').click()
  const form = route(page, `${SETTINGS}/modifyPwd`)
  await expect(form.getByTestId('appbar-title')).toHaveText('修改密码')
  await form.getByPlaceholder('请输入原密码').fill('oldpass1')
  await form.getByPlaceholder('请输入新密码').fill('newpass1')
  // A mismatch on purpose: the form must report it and stay open, so that correcting this one
  // field is enough to go on.
  await form.getByPlaceholder('请确认新密码').fill('newpass2')
  await form.getByRole('button', { name: '修改密码' }).click()
  await expect(page.getByText('两次密码输入不同')).toBeVisible()
  await form.getByPlaceholder('请确认新密码').fill('newpass1')
  // nth counts from zero, so this is the second eye, the one of the new password. The two checks
  // after it show that an eye uncovers its own field and leaves the first one covered.
  await form.getByTestId('pwd-eye').nth(1).click()
  await expect(form.getByPlaceholder('请输入新密码')).toHaveAttribute('type', 'text')
  await expect(form.getByPlaceholder('请输入原密码')).toHaveAttribute('type', 'password')
  await settled(page, `${SETTINGS}/modifyPwd`)
  await shots('modify_pwd')
  await form.getByRole('button', { name: '修改密码' }).click()
  await expect(route(page, '/login')).toBeVisible()
  await expect(page.getByText('修改成功')).toBeVisible()
  expect(await pref(page, 'token')).toBeNull()
  // `who.password` still holds the old password at this point, so the new one is passed as a
  // literal.
  await signInByForm(page, who.mobile, 'newpass1')
})

test('a mobile change with the stand-in\'s code returns to "/login" and the new number signs in', async ({ page, request, shots }) => {
  const who = await freshSignIn(page, request)
  await openSettings(page)
  await route(page, SETTINGS).getByTestId('settings-row-mobile').click()
  const form = route(page, `${SETTINGS}/modifyMobile`)
  await expect(form.getByTestId('appbar-title')).toHaveText('修改手机号')
  const next = freshMobile()
  await form.getByPlaceholder('请输入手机号').fill(next)
  await form.getByTestId('code-button').click()
  // Accepts "59 S" down to "50 S". A starting "60 S" would not match, so the check waits for the
  // first tick and thereby proves that the countdown is running.
  await expect(form.getByTestId('code-button')).toHaveText(/^5\d S$/)
  // The code is looked up for the new number, the one typed into the form, and only after the
  // countdown has shown that the request for it was taken.
  await form.getByPlaceholder('请输入验证码').fill(await smsCode(request, next))
  await settled(page, `${SETTINGS}/modifyMobile`)
  await shots('modify_mobile')
  await form.getByRole('button', { name: '确认修改' }).click()
  await expect(route(page, '/login')).toBeVisible()
  // The remembered number goes too, so the old one is not left behind after the change.
  expect(await pref(page, 'mobile')).toBeNull()
  // Only the number changed: the account's first password must still work with it.
  await signInByForm(page, next, who.password)
})

test('sign-out: "cancel" stays, "determine" lands on "/login" without the token', async ({ page, request }) => {
  await freshSignIn(page, request)
  await openSettings(page)
  const settings = route(page, SETTINGS)
  await settings.getByTestId('settings-logout').click()
  // One locator serves both dialogs of this test, because it is looked up again at each use.
  const alert = page.getByRole('alertdialog')
  await expect(alert).toContainText('您确定要退出登录吗？')
  await alert.getByRole('button', { name: '取消' }).click()
  await expect(alert).toBeHidden()
  await expect(settings).toBeVisible()
  await settings.getByTestId('settings-logout').click()
  await alert.getByRole('button', { name: '确定' }).click()
  await expect(route(page, '/login')).toBeVisible()
  expect(await pref(page, 'token')).toBeNull()
  // Signing out removes the token but leaves the stored profile in place.
  expect(await pref(page, 'userProfile')).not.toBeNull()
})

test('account deletion lands on "/login" for good: back stays, the account cannot sign in', async ({ page, request, shots }) => {
  const who = await freshSignIn(page, request)
  await openSettings(page)
  await route(page, SETTINGS).getByTestId('settings-row-aboutApp').click()
  const about = route(page, `${SETTINGS}/mineAboutUs`)
  await expect(about.getByTestId('about-version')).toHaveText('当前版本V1.0.0')
  await settled(page, `${SETTINGS}/mineAboutUs`)
  await shots('about')
  await about.getByTestId('settings-row-accountLogout').click()
  const alert = page.getByRole('alertdialog')
  await expect(alert).toContainText('温馨提示')
  await expect(alert).toContainText('该账号将不能再进行登录使用')
  await alert.getByRole('button', { name: '确认' }).click()
  await expect(route(page, '/login')).toBeVisible()
  await expect(page.getByText('账号注销成功')).toBeVisible()
  await page.goBack()
  // A tap after the back is answered by the sign-in page itself: the back brought no page over it.
  await route(page, '/login').getByRole('button', { name: '登录' }).click()
  // getByText does not match placeholders, so this finds the message raised by submitting the
  // empty form, not the hint in the mobile field.
  await expect(page.getByText('请输入手机号')).toBeVisible()
  await expect(route(page, '/login')).toBeVisible()
  // A count of zero means the page is gone from the document, not merely hidden under the sign-in
  // page.
  await expect(route(page, `${SETTINGS}/mineAboutUs`)).toHaveCount(0)
  // Asks the server directly with the same number and password. The verdict is read from `code` in
  // the body, where 0 means success.
  const r = await request.post(`${STANDIN}/api/auth/login`, { multipart: who })
  expect(((await r.json()) as { code: number }).code).not.toBe(0)
})

test('withdrawing consent on the privacy page brings the consent dialog back', async ({ page, request }) => {
  await freshSignIn(page, request)
  await openSettings(page)
  await route(page, SETTINGS).getByTestId('settings-row-aboutApp').click()
  await route(page, `${SETTINGS}/mineAboutUs`).getByTestId('settings-row-privacyTitle').click()
  // This page has a route at the top level, not one under the settings path.
  const web = route(page, '/webScaffold')
  await expect(web.getByTestId('appbar-title')).toHaveText('隐私权限')
  await web.getByRole('button', { name: '取消授权' }).click()
  const alert = page.getByRole('alertdialog')
  await expect(alert).toContainText('您确定要取消隐私权限吗？')
  // Looked up inside the dialog because role names match by substring: on the whole page 取消 would
  // also find the button 取消授权.
  await alert.getByRole('button', { name: '取消' }).click()
  await expect(alert).toBeHidden()
  await expect(web).toBeVisible()
  await web.getByRole('button', { name: '取消授权' }).click()
  await alert.getByRole('button', { name: '确认' }).click()
  await expect(page.getByTestId('user-agreement')).toBeVisible()
  // Withdrawal stores the text "false" instead of removing the entry.
  expect(await pref(page, 'isAgreement')).toBe('false')
  // The settings page must have left the document as well, not just lie behind the dialog.
  await expect(route(page, SETTINGS)).toHaveCount(0)
})

test('the contact copy puts only the account name on the clipboard', async ({ page, request, context, shots }) => {
  // Reading the clipboard from page code needs this permission; without it the readText check at
  // the end could be refused.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await freshSignIn(page, request)
  await openSettings(page)
  await route(page, SETTINGS).getByTestId('settings-row-contactUs').click()
  const contact = route(page, `${SETTINGS}/contactUs`)
  await expect(contact.getByTestId('contact-account')).toHaveText('微信号: kelvora_service')
  await settled(page, `${SETTINGS}/contactUs`)
  await shots('contact')
  await contact.getByTestId('contact-copy').click()
  await expect(page.getByText('复制成功')).toBeVisible()
  // The page shows a label in front of the name; the copied text must come without it.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('kelvora_service')
})

test.describe('language', () => {
  // `label` reads the same whichever language is in force, but the confirm button does not: 确定 in
  // simplified, 確定 in traditional. Callers pass the one shown before the switch, and check the
  // toast and the new texts themselves.
  async function choose(page: Page, label: string, confirm: string): Promise<void> {
    const lang = route(page, `${SETTINGS}/switchLang`)
    await lang.getByRole('radio', { name: label }).click()
    await expect(lang.getByRole('radio', { name: label })).toHaveAttribute('aria-checked', 'true')
    await lang.getByRole('button', { name: confirm }).click()
  }

  // The stored index goes from nothing to 0 by confirming simplified, to 1 for traditional, and
  // back to 0 after a reload in traditional.
  test('traditional Chinese reaches every shown screen at once, survives a reload, and switches back', async ({ page, request }) => {
    await freshSignIn(page, request)
    // A value on window lives as long as the document does. Finding 42 again after the switch
    // proves that the texts changed without a reload.
    await page.evaluate(() => ((window as unknown as { kvMarker: number }).kvMarker = 42))
    await openSettings(page)
    const settings = route(page, SETTINGS)
    await expect(settings.getByTestId('appbar-title')).toHaveText('设置')
    await settled(page, SETTINGS)
    await page.screenshot({ path: `${SHOTS}/settings_zh_cn.png` })
    await settings.getByTestId('settings-row-switchLang').click()
    const lang = route(page, `${SETTINGS}/switchLang`)
    // Simplified shows as chosen although no choice has been stored so far.
    await expect(lang.getByRole('radio', { name: '中文简体' })).toHaveAttribute('aria-checked', 'true')
    await settled(page, `${SETTINGS}/switchLang`)
    await page.screenshot({ path: `${SHOTS}/switch_lang.png` })
    // With nothing stored yet, confirming simplified stores it and closes the page.
    await lang.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('切换成功')).toBeVisible()
    await expect(settings).toBeVisible()
    expect(await pref(page, 'KvLocaleIndex')).toBe('0')
    // Once stored, confirming the language in force does nothing.
    await settings.getByTestId('settings-row-switchLang').click()
    await settled(page, `${SETTINGS}/switchLang`)
    await lang.getByRole('button', { name: '确定' }).click()
    // The page is still the one taking taps: had the confirm closed it, this tap would find no page.
    await lang.getByRole('radio', { name: '中文繁體' }).click()
    await expect(lang.getByRole('radio', { name: '中文繁體' })).toHaveAttribute('aria-checked', 'true')
    await expect(lang).toBeVisible()

    await choose(page, '中文繁體', '确定')
    // The toast is worded before the switch lands.
    await expect(page.getByText('切换成功')).toBeVisible()
    // The settings page was open beneath the language page all along, so its title shows that
    // screens already drawn are worded anew.
    await expect(settings.getByTestId('appbar-title')).toHaveText('設置')
    await expect(settings.getByTestId('settings-row-switchLang')).toContainText('切換語言')
    await expect(settings.getByTestId('settings-row-wechat')).toContainText('未綁定')
    await expect(settings.getByTestId('settings-logout')).toHaveText('切換/退出登錄')
    await settled(page, SETTINGS)
    await page.screenshot({ path: `${SHOTS}/settings_zh_tw.png` })
    await settings.getByRole('button', { name: '返回' }).click()
    const shell = route(page, '/main')
    // The tab shell lies one level deeper and was drawn before the switch; it too must have
    // changed by the time the back uncovers it.
    await expect(shell.getByTestId('mine-counter-focusOn')).toContainText('關注')
    await expect(shell.getByTestId('mine-counter-fans')).toContainText('粉絲')
    await expect(shell.getByRole('tab', { name: '首頁' })).toBeVisible()
    await expect(shell.getByRole('tab', { name: '我的' })).toBeVisible()
    await expect(shell.getByRole('tab', { name: '消息' })).toBeVisible()
    expect(await page.evaluate(() => (window as unknown as { kvMarker?: number }).kvMarker)).toBe(42)
    await settled(page, '/main')
    await page.screenshot({ path: `${SHOTS}/mine_zh_tw.png` })
    expect(await pref(page, 'KvLocaleIndex')).toBe('1')

    // The reload throws away everything held in memory, so the traditional texts after it can only
    // come from the stored choice.
    await page.reload()
    await expect(route(page, '/main').getByRole('tab', { name: '首頁' })).toBeVisible()
    await openSettings(page)
    await expect(settings.getByTestId('appbar-title')).toHaveText('設置')
    await settings.getByTestId('settings-row-switchLang').click()
    await expect(lang.getByRole('radio', { name: '中文繁體' })).toHaveAttribute('aria-checked', 'true')
    await choose(page, '中文简体', '確定')
    // Worded in traditional, the language being left, just as the first switch was announced in
    // simplified.
    await expect(page.getByText('切換成功')).toBeVisible()
    await expect(settings.getByTestId('appbar-title')).toHaveText('设置')
    expect(await pref(page, 'KvLocaleIndex')).toBe('0')
  })

  test('with every later script download blocked, 中文繁體 still switches at once, and the next start is traditional', async ({ page, request, shots }) => {
    await freshSignIn(page, request)
    await openSettings(page)
    const settings = route(page, SETTINGS)
    await settings.getByTestId('settings-row-switchLang').click()
    // The language page has to be fully open before the block goes up, since a screen's own script
    // may be fetched when it is first opened.
    await settled(page, `${SETTINGS}/switchLang`)
    // The app is up: from here on no script the browser asks for arrives.
    await page.route('**/assets/*.js', (r) => r.abort('internetdisconnected'))

    await choose(page, '中文繁體', '确定')
    await expect(page.getByText('切换成功')).toBeVisible()
    await expect(settings.getByTestId('appbar-title')).toHaveText('設置')
    await expect(settings.getByTestId('settings-row-switchLang')).toContainText('切換語言')
    await expect(settings.getByTestId('settings-logout')).toHaveText('切換/退出登錄')
    expect(await pref(page, 'KvLocaleIndex')).toBe('1')
    await settled(page, SETTINGS)
    await shots('settings_zh_tw_scripts_blocked')

    // Lifted before the reload, because the app's entry script falls under the same pattern and
    // the page could not start without it.
    await page.unroute('**/assets/*.js')
    await page.reload()
    const shell = route(page, '/main')
    await expect(shell.getByRole('tab', { name: '首頁' })).toBeVisible()
    await expect(shell.getByRole('tab', { name: '消息' })).toBeVisible()
  })

  test('a traditional start draws its first page in traditional texts from the files the page itself names', async ({ page, shots }) => {
    // No account is signed in, so the first page drawn is the sign-in page.
    await seedPrefs(page, { isAgreement: true, KvLocaleIndex: 1 })
    // Every script the page's HTML does not name (the entry, its preloads) fails: a table fetched
    // on demand would leave the page in simplified texts.
    const html = await (await page.request.get('/')).text()
    // Collects paths such as "/assets/index-x.js"; the set folds a script that is named twice into
    // one entry. The route below compares them with the request's pathname, which leaves out the
    // host.
    const named = new Set([...html.matchAll(/\/assets\/[\w.-]+\.js/g)].map((m) => m[0]))
    // With an empty set every script would be blocked, and the test would fail for a reason that
    // has nothing to do with the language.
    expect(named.size).toBeGreaterThan(0)
    await page.route('**/assets/*.js', (r) =>
      named.has(new URL(r.request().url()).pathname) ? r.continue() : r.abort('internetdisconnected'),
    )
    await page.goto('/')
    const login = route(page, '/login')
    await expect(login.getByPlaceholder('請輸入手機號')).toBeVisible()
    // exact is needed because names match by substring otherwise, and a longer button label
    // containing 登錄 would match too.
    await expect(login.getByRole('button', { name: '登錄', exact: true })).toBeVisible()
    // The document's own language tag has to follow the stored choice, not just the visible texts.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-TW')
    await settled(page, '/login')
    await shots('login_zh_tw_start')
  })
})
