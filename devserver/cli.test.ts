/*
 * Checks the flag parser twice: directly as a function, with argument lists and a plain object as
 * environment, and once through the real entry script in a child process. The direct tests cover
 * values, precedence and messages. The process test covers what only a run can show: exit codes,
 * output streams and that nothing is left on disk.
 */
import { describe, expect, it } from 'vitest'
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { kStandinFlags, kvParseStandinArgs } from './cli'

const defaults = { port: 8787, host: '127.0.0.1', dataDir: '.data/dev', reset: false, testControls: false, singleSession: false, smsIntervalMs: undefined }

describe('stand-in command line', () => {
  it.each([
    ['nothing', [], {}, defaults],
    ['every flag', ['--port', '0', '--data', 'd', '--reset', '--test-controls', '--single-session', '--host', '0.0.0.0', '--sms-interval-ms', '0'], {},
      { port: 0, host: '0.0.0.0', dataDir: 'd', reset: true, testControls: true, singleSession: true, smsIntervalMs: 0 }],
    ['the port from the environment', [], { KV_STANDIN_PORT: '9999' }, { ...defaults, port: 9999 }],
    ['--port over the environment', ['--port', '1234'], { KV_STANDIN_PORT: '9999' }, { ...defaults, port: 1234 }],
  ])('%s', (_n, argv, env, args) => {
    expect(kvParseStandinArgs(argv, env)).toEqual({ kind: 'run', args })
  })

  // In the --data --reset case the next flag must not be swallowed as a folder name.
  it.each([
    [['--prot', '1'], 'unknown flag --prot'],
    [['8787'], 'unknown argument 8787'],
    [['--port'], '--port needs a value (N)'],
    [['--data', '--reset'], '--data needs a value (DIR)'],
    [['--port', 'x'], '--port must be a port number'],
    [['--port', '70000'], '--port must be a port number'],
    [['--sms-interval-ms', '1.5'], '--sms-interval-ms must be a whole number'],
  ])('%j is refused: %s', (argv, message) => {
    expect(kvParseStandinArgs(argv)).toEqual({ kind: 'error', message })
  })

  it('--help wins wherever it stands', () => {
    // --reset is accepted on the way, then --help returns at once, so the unknown --bogus behind
    // it is never looked at.
    expect(kvParseStandinArgs(['--reset', '--help', '--bogus'])).toEqual({ kind: 'help' })
  })

  it('as a process: --help lists every flag and exits 0 without starting anything; a wrong flag exits 2 with the list', () => {
    // The child runs in an empty temporary folder, where the relative default .data/dev would
    // appear if a server had started. The script and tsx paths are therefore made absolute first,
    // from the test runner's own working directory.
    const cwd = mkdtempSync(join(tmpdir(), 'kv-cli-'))
    const main = resolve('devserver/main.ts')
    const tsx = resolve('node_modules/.bin/tsx')
    const run = (...args: string[]) => spawnSync(tsx, [main, ...args], { cwd, encoding: 'utf8', timeout: 30000 })
    try {
      const help = run('--help')
      expect(help.status).toBe(0)
      for (const f of kStandinFlags) expect(help.stdout).toContain(f.name)
      expect(help.stdout).not.toContain('listening')
      const wrong = run('--prot', '1')
      expect(wrong.status).toBe(2)
      expect(wrong.stderr).toContain('unknown flag --prot')
      // The last flag of the list showing up on stderr proves that the usage text follows the
      // error.
      expect(wrong.stderr).toContain('--sms-interval-ms')
      // Neither wrote a data folder.
      expect(readdirSync(cwd)).toEqual([])
    } finally {
      rmSync(cwd, { recursive: true, force: true })
    }
  })
})
