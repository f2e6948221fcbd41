import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_MOBILE, DEMO_PASSWORD } from './accounts'
import { startTestServer, type TestServer } from './test_client'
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
afterEach(async () => {
  await t.control('/__fault', undefined, 'DELETE')
})

const login = () => {
  const form = new FormData()
  form.append('mobile', DEMO_MOBILE)
  form.append('password', DEMO_PASSWORD)
  return t.raw('/api/auth/login', { method: 'POST', body: form })
}

async function setFault(body: Record<string, unknown>): Promise<void> {
  const res = await t.control('/__fault', { path: 'auth/login', ...body })
  expect(res.status).toBe(200)
}

describe('fault mode', () => {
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
    if (type) expect(res.headers.get('content-type')).toContain(type)
    check(await res.text())
    // Other paths answer as usual.
    expect((await t.get('common/init', { platform: 'ios', version: '1.0.0' })).code).toBe(0)
  })

  it('a delay alone postpones the real answer', async () => {
    await setFault({ delayMs: 300 })
    const started = Date.now()
    const res = await login()
    expect(Date.now() - started).toBeGreaterThanOrEqual(280)
    expect((await res.json()).code).toBe(0)
  })

  it('drop closes the connection without an answer', async () => {
    await setFault({ drop: true })
    await expect(login()).rejects.toThrow()
    await t.control('/__fault', undefined, 'DELETE')
    expect((await (await login()).json()).code).toBe(0)
  })

  it('times limits how many requests the fault takes', async () => {
    await setFault({ code: 9, times: 2 })
    expect((await (await login()).json()).code).toBe(9)
    expect((await (await login()).json()).code).toBe(9)
    expect((await (await login()).json()).code).toBe(0)
  })

  it('refuses a malformed fault and clears all faults', async () => {
    expect((await t.control('/__fault', { path: 'auth/login', body: 'xml' })).status).toBe(400)
    expect((await t.control('/__fault', { status: 500 })).status).toBe(400)
    await t.control('/__fault', { path: '/api/auth/login', status: 500 })
    expect((await login()).status).toBe(500)
    await t.control('/__fault', undefined, 'DELETE')
    expect((await login()).status).toBe(200)
  })
})

describe('test controls', () => {
  it('do not exist unless asked for', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kv-standin-'))
    const plain = await startDevServer({ port: 0, dataDir: dir, log: () => {} })
    try {
      for (const [path, method] of [['/__fault', 'POST'], ['/__test/reset', 'POST'], ['/__test/sms/13800138000', 'GET'], ['/__test/expireToken', 'POST']]) {
        expect((await fetch(`${plain.url}${path}`, { method })).status).toBe(404)
      }
    } finally {
      await plain.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })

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
