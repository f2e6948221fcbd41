import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { serveStatic } from './static_server.mjs'

describe('static server for a built app', () => {
  let dir = ''
  let server: Server
  let origin = ''
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kv-static-'))
    mkdirSync(join(dir, 'assets'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="root"></div>')
    writeFileSync(join(dir, 'assets', 'main.js'), 'export {}')
    server = await serveStatic(dir, 0)
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  })
  afterAll(() => {
    server.close()
    rmSync(dir, { recursive: true, force: true })
  })

  it.each([
    ['/', 200, 'text/html'],
    ['/does/not/exist', 200, 'text/html'],
    ['/a/b?c=1', 200, 'text/html'],
    ['/assets/main.js', 200, 'text/javascript'],
    // A chunk gone after a new deployment must fail as a load, never come back as the page.
    ['/assets/gone-1234.js', 404, null],
    ['/assets/nested/gone.css', 404, null],
  ] as const)('%s answers %i', async (path, status, type) => {
    const res = await fetch(origin + path)
    expect(res.status).toBe(status)
    if (type) expect(res.headers.get('content-type')).toContain(type)
    else expect(await res.text()).toBe('')
  })
})
