/*
 * Exercises the fault rules at two levels: over HTTP against a running server, and directly on
 * parseFault and FaultTable. The HTTP tests share one server, install rules through the /__fault
 * control and then send ordinary API requests to see which answer comes back. Rules live in that
 * server between requests, so they are wiped after each test. The last group starts servers of its
 * own, because it checks start options and what a data folder keeps across restarts.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_MOBILE, DEMO_PASSWORD } from './accounts'
import { startTestServer, type TestServer } from './test_client'
import { FaultTable, parseFault, type FaultSpec } from './faults'
import { startDevServer } from './server'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

let t: TestServer
beforeAll(async () => {
  t = await startTestServer()
})
afterAll(async () => {
  await t.close()
})
// A rule without "times" never runs out, so one left behind would answer requests of the next
// test. The hook also runs for tests that set no fault, where there is nothing to clear.
afterEach(async () => {
  await t.control('/__fault', undefined, 'DELETE')
})

/**
 * Returns the raw Response instead of a parsed envelope, because several faults answer with HTML,
 * an empty body or a bare array.
 */
const login = () => {
  const form = new FormData()
  form.append('mobile', DEMO_MOBILE)
  form.append('password', DEMO_PASSWORD)
  return t.raw('/api/auth/login', { method: 'POST', body: form })
}

/**
 * The status check makes a refused fault fail here, not later as a puzzling normal answer. The
 * body is spread after path, so a caller could override the path.
 */
async function setFault(body: Record<string, unknown>): Promise<void> {
  const res = await t.control('/__fault', { path: 'auth/login', ...body })
  expect(res.status).toBe(200)
}

describe('fault mode', () => {
  // Each row gives a title, the fault, the expected status, a fragment of the content type and a
  // check of the body text. With only status 502 set, faultResponse copies the status into the
  // envelope, so code is 502 too. A null msg drops the field, while an absent one would get the
  // default text.
  it.each([
    ['HTTP status', { status: 502 }, 502, 'application/json', (b: string) => expect(JSON.parse(b).code).toBe(502)],
    ['HTML body', { body: 'html' }, 200, 'text/html', (b: string) => expect(b).toMatch(/^<!DOCTYPE html>/)],
    ['empty body', { body: 'empty', status: 200 }, 200, null, (b: string) => expect(b).toBe('')],
    ['array body', { body: 'array' }, 200, 'application/json', (b: string) => expect(b).toBe('[]')],
    ['raw body', { body: 'raw', raw: '{"code":0}' }, 200, 'application/json', (b: string) => expect(b).toBe('{"code":0}')],
    ['code with a message', { code: 7, msg: '系统维护中' }, 200, 'application/json', (b: string) => expect(JSON.parse(b)).toEqual({ code: 7, msg: '系统维护中' })],
    ['code without a message', { code: 7, msg: null }, 200, 'application/json', (b: string) => expect(JSON.parse(b)).toEqual({ code: 7 })],
    ['HTTP 406', { status: 406 }, 406, 'application/json', (b: string) => expect(JSON.parse(b).code).toBe(406)],
  ])('%s', async (_, fault, status, type, check) => {
    await setFault(fault)
    const res = await login()
    expect(res.status).toBe(status)
    // A null type skips the header check: the empty body is sent without a content type.
    if (type) expect(res.headers.get('content-type')).toContain(type)
    check(await res.text())
    // Other paths answer as usual.
    expect((await t.get('common/init', { platform: 'ios', version: '1.0.0' })).code).toBe(0)
  })

  it('a delay alone postpones the real answer', async () => {
    await setFault({ delayMs: 300 })
    const started = Date.now()
    const res = await login()
    // The bound sits 20 ms under the 300 ms delay to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280)
    expect((await res.json()).code).toBe(0)
  })

  it('drop closes the connection without an answer', async () => {
    await setFault({ drop: true })
    await expect(login()).rejects.toThrow()
    // The drop rule has no "times", so it would cut the next login as well until it is removed.
    await t.control('/__fault', undefined, 'DELETE')
    expect((await (await login()).json()).code).toBe(0)
  })

  // The rule starts with left at 2; the two faulty answers take it to 1 and then 0, where take()
  // removes it, so the third login reaches the real handler.
  it('times limits how many requests the fault takes', async () => {
    await setFault({ code: 9, times: 2 })
    expect((await (await login()).json()).code).toBe(9)
    expect((await (await login()).json()).code).toBe(9)
    expect((await (await login()).json()).code).toBe(0)
  })

  it('refuses a malformed fault and clears all faults', async () => {
    expect((await t.control('/__fault', { path: 'auth/login', body: 'xml' })).status).toBe(400)
    // This fault has no path, and without one a rule cannot be tied to a request.
    expect((await t.control('/__fault', { status: 500 })).status).toBe(400)
    // The path is stored as "auth/login" after normalFaultPath strips "/api/", so the long form
    // hits the same requests as the short one.
    await t.control('/__fault', { path: '/api/auth/login', status: 500 })
    expect((await login()).status).toBe(500)
    await t.control('/__fault', undefined, 'DELETE')
    expect((await login()).status).toBe(200)
  })
})

describe('fault rules matched by query and form field', () => {
  // Times each request from its own start, so two calls running side by side can be compared.
  const listOf = async (type: number) => {
    const started = Date.now()
    const r = await t.get('book/list', { type, page: 1 })
    return { code: r.code, ms: Date.now() - started }
  }

  it('delays one list type while another answers at once', async () => {
    // The number 2 is stored as the text "2", which is what the query string carries.
    await t.control('/__fault', { path: 'book/list', query: { type: 2 }, delayMs: 600 })
    // Both requests are in flight together. If the delay held up the whole server or path, the
    // type 1 request would also take about 600 ms and break its 400 ms limit.
    const [slow, quick] = await Promise.all([listOf(2), listOf(1)])
    expect(slow.code).toBe(0)
    expect(slow.ms).toBeGreaterThanOrEqual(580)
    expect(quick.code).toBe(0)
    expect(quick.ms).toBeLessThan(400)
  })

  it('matches a form field of a multipart POST and leaves the handler its fields', async () => {
    // The rule is narrowed to one mobile value, so the first login is caught and the demo
    // account's login, with a different value, passes through. Even that second request has its
    // form read, because a rule of the path has form conditions.
    await t.control('/__fault', { path: 'auth/login', form: { mobile: '13900139000' }, code: 7, msg: '账号冻结' })
    expect((await t.post('auth/login', { mobile: '13900139000', password: DEMO_PASSWORD })).code).toBe(7)
    // The fault read the body first; the real handler still gets every field.
    expect((await (await login()).json()).code).toBe(0)
  })

  // take() compares query conditions with the query and form conditions with the form, never
  // across. Here type=2 is in the query only, so the form rule finds no such field and the list
  // answers normally.
  it('a form rule never matches the same name in the query', async () => {
    await t.control('/__fault', { path: 'book/list', form: { type: '2' }, code: 9 })
    expect((await t.get('book/list', { type: 2 })).code).toBe(0)
  })

  it('counts hits and times for each rule of one path on its own', async () => {
    await t.control('/__fault', { path: 'book/list', query: { type: 1 }, code: 5, times: 1 })
    // Same path but a different query value, so sameMatch is false and this rule stands beside the
    // first instead of replacing it.
    await t.control('/__fault', { path: 'book/list', query: { type: 3 }, code: 6 })
    expect((await t.get('book/list', { type: 1 })).code).toBe(5)
    expect((await t.get('book/list', { type: 1 })).code).toBe(0)
    expect((await t.get('book/list', { type: 3 })).code).toBe(6)
    // The extra page parameter does not matter: fits() looks only at the fields a rule names.
    expect((await t.get('book/list', { type: 3, page: 2 })).code).toBe(6)
    const listed = (await (await t.raw('/__fault')).json()) as { data: { query: unknown; hits: number; left: number | null }[] }
    // The spent rule is gone; the unlimited one reports its hits.
    expect(listed.data).toEqual([expect.objectContaining({ query: { type: '3' }, hits: 2, left: null })])
  })
})

describe('fault table', () => {
  // Builds a fake request that counts how often its form is read. The comma expression bumps the
  // counter and yields the form; reads is a function because a plain number would be copied while
  // still 0.
  const req = (query: Record<string, string>, form: Record<string, string> = {}) => {
    let reads = 0
    return { r: { path: 'book/list', query, form: () => Promise.resolve((reads++, form)) }, reads: () => reads }
  }
  // parseFault returns a text for a malformed fault and the cast hides that, so the specs given
  // here must be valid.
  const spec = (o: Record<string, unknown>) => parseFault({ path: 'book/list', ...o }) as FaultSpec

  // Rules are added in the listed order. In the first row code 3 has no conditions, like code 1,
  // so it replaces it; code 2 has one condition and still wins. In the fourth row both rules have
  // one condition, and the >= in take() lets the later one win. In the last row 2 and "2" become
  // the same condition, so 8 replaces 7, and the wider 9 loses.
  it.each([
    ['the narrowest rule wins whatever the order', [{ code: 1 }, { query: { type: 2 }, code: 2 }, { code: 3 }], { type: '2' }, 2],
    ['a wider rule answers what the narrow one does not match', [{ code: 1 }, { query: { type: 2 }, code: 2 }], { type: '1' }, 1],
    ['every condition must hold', [{ query: { type: 2, page: 2 }, code: 4 }], { type: '2', page: '1' }, undefined],
    ['the newest of equal rules wins', [{ query: { type: 2 }, code: 5 }, { query: { page: 1 }, code: 6 }], { type: '2', page: '1' }, 6],
    ['the same conditions replace the older rule', [{ query: { type: 2 }, code: 7 }, { query: { type: '2' }, code: 8 }, { code: 9 }], { type: '2' }, 8],
  ])('%s', async (_, rules, query, code) => {
    const table = new FaultTable()
    for (const r of rules) table.set(spec(r))
    // take() gives undefined when no rule fits, which the optional chaining passes on as the
    // expected value of the third row.
    expect((await table.take(req(query).r))?.code).toBe(code)
  })

  it('reads the form only when a rule of the path needs it', async () => {
    const table = new FaultTable()
    table.set(spec({ query: { type: 1 }, code: 1 }))
    const a = req({ type: '1' })
    await table.take(a.r)
    expect(a.reads()).toBe(0)
    // From now on any request of this path has its form read, even if a query rule ends up
    // answering. The second request has an empty query, so only the form rule fits, after exactly
    // one read.
    table.set(spec({ form: { id: 5 }, code: 2 }))
    const b = req({}, { id: '5' })
    expect((await table.take(b.r))?.code).toBe(2)
    expect(b.reads()).toBe(1)
  })

  // parseFault reports the first problem as a text. The rows cover a non-object, an object without
  // fields, and values that are neither text nor number; an array and null are refused, not
  // converted.
  it.each([
    [{ query: 'type=2' }, 'query must be an object of field values'],
    [{ query: {} }, 'query must name at least one field'],
    [{ form: { type: [2] } }, 'form.type must be a text or a number'],
    [{ form: { type: null } }, 'form.type must be a text or a number'],
  ])('refuses the conditions %j', (o, msg) => {
    expect(parseFault({ path: 'book/list', ...o })).toBe(msg)
  })
})

describe('test controls', () => {
  it('do not exist unless asked for', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kv-standin-'))
    // Port 0 lets the system pick a free port, which is why requests use plain.url. The
    // testControls option is left out, which is what this test is about.
    const plain = await startDevServer({ port: 0, dataDir: dir, log: () => {} })
    try {
      for (const [path, method] of [['/__fault', 'POST'], ['/__test/reset', 'POST'], ['/__test/sms/13800138000', 'GET'], ['/__test/expireToken', 'POST']]) {
        expect((await fetch(`${plain.url}${path}`, { method })).status).toBe(404)
      }
    } finally {
      // The server is closed before its folder is deleted, since it holds the database file open.
      await plain.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })

  // Three servers run one after another on the same folder, each closed before the next opens. The
  // renamed user tells the cases apart: the second server must still show the new name, and the
  // third, started with reset, must show the seeded one again.
  it('keeps data across a restart and re-seeds only when asked', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kv-standin-'))
    try {
      const a = await startDevServer({ port: 0, dataDir: dir, log: () => {} })
      a.db.prepare("UPDATE users SET name = '改过的名字' WHERE mobile = ?").run(DEMO_MOBILE)
      await a.close()
      const b = await startDevServer({ port: 0, dataDir: dir, log: () => {} })
      expect(b.db.prepare('SELECT name FROM users WHERE mobile = ?').get(DEMO_MOBILE)).toEqual({ name: '改过的名字' })
      expect(b.db.pragma('journal_mode', { simple: true })).toBe('wal')
      await b.close()
      const c = await startDevServer({ port: 0, dataDir: dir, log: () => {}, reset: true })
      expect(c.db.prepare('SELECT name FROM users WHERE mobile = ?').get(DEMO_MOBILE)).toEqual({ name: '示例老师' })
      await c.close()
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
