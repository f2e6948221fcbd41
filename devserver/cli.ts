// The stand-in's command line: the flags it knows, read strictly so a mistyped flag never starts
// a server with a setting silently left at its default.

export interface KvStandinArgs {
  port: number
  host: string
  dataDir: string
  reset: boolean
  testControls: boolean
  singleSession: boolean
  /**
   * Undefined means that the flag was not given, which stays distinct from an explicit 0.
   */
  smsIntervalMs: number | undefined
}

interface Flag {
  name: string
  /** The value's name; none for a switch. */
  value?: string
  help: string
}

/**
 * Parser and usage text both read this one list. An entry with a value consumes the next argument,
 * one without it is a switch. A new flag also needs its field in the result built by
 * kvParseStandinArgs, or it is accepted without effect.
 */
export const kStandinFlags: readonly Flag[] = [
  { name: '--port', value: 'N', help: 'port to listen on (default 8787, or KV_STANDIN_PORT; 0 picks a free one)' },
  { name: '--host', value: 'H', help: 'address to listen on (default 127.0.0.1)' },
  { name: '--data', value: 'DIR', help: 'folder of the SQLite file (default .data/dev)' },
  { name: '--reset', help: 'start from the seed data again' },
  { name: '--test-controls', help: 'serve the /__test/… controls the browser tests use' },
  { name: '--single-session', help: 'a sign-in retires older tokens (they get HTTP 406)' },
  { name: '--sms-interval-ms', value: 'N', help: 'least time between two SMS codes to one number (default 60000)' },
  { name: '--help', help: 'print this list and exit' },
]

export function kvStandinUsage(): string {
  // The longest label sets the column: "--sms-interval-ms N" has 19 characters, so "--reset" is
  // padded with 12 spaces and all help texts line up.
  const width = Math.max(...kStandinFlags.map((f) => (f.value ? `${f.name} ${f.value}` : f.name).length))
  const lines = kStandinFlags.map((f) => `  ${(f.value ? `${f.name} ${f.value}` : f.name).padEnd(width)}  ${f.help}`)
  return [
    'Usage: tsx devserver/main.ts [flags]',
    '',
    'Flags:',
    ...lines,
    '',
    'Environment: KV_CORS_ORIGINS (extra allowed origins, comma-separated), KV_PUBLIC_ORIGIN (origin',
    'written into picture addresses), KV_STANDIN_PORT (the port when --port is not given).',
  ].join('\n')
}

export type KvStandinCli = { kind: 'help' } | { kind: 'error'; message: string } | { kind: 'run'; args: KvStandinArgs }

/**
 * Reads from left to right and stops at the first unknown flag, missing value or --help. If a flag
 * with a value is repeated, the last one wins. Number checks wait until the whole list has been
 * read, so --help still wins over an earlier bad port.
 */
export function kvParseStandinArgs(argv: readonly string[], env: Record<string, string | undefined> = {}): KvStandinCli {
  const values = new Map<string, string>()
  const switches = new Set<string>()
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]
    const flag = kStandinFlags.find((f) => f.name === a)
    if (!flag) return { kind: 'error', message: `unknown ${a.startsWith('-') ? 'flag' : 'argument'} ${a}` }
    if (flag.name === '--help') return { kind: 'help' }
    if (!flag.value) {
      switches.add(flag.name)
      continue
    }
    const v = argv[i + 1]
    // Only a leading double dash counts as a missing value, so "-1" passes here and is turned down
    // by the digit check for numeric flags.
    if (v === undefined || v.startsWith('--')) return { kind: 'error', message: `${flag.name} needs a value (${flag.value})` }
    values.set(flag.name, v)
    i++
  }
  const portText = values.get('--port') ?? env.KV_STANDIN_PORT ?? '8787'
  const port = Number(portText)
  // The digit pattern is needed because Number alone would also accept texts such as "1e3" or
  // "0x50". Port 0 passes, 70000 fails the upper bound, and a port from the environment goes
  // through the same check.
  if (!/^\d+$/.test(portText) || port > 65535) return { kind: 'error', message: '--port must be a port number' }
  const sms = values.get('--sms-interval-ms')
  if (sms !== undefined && !/^\d+$/.test(sms)) return { kind: 'error', message: '--sms-interval-ms must be a whole number' }
  return {
    kind: 'run',
    args: {
      port,
      host: values.get('--host') ?? '127.0.0.1',
      dataDir: values.get('--data') ?? '.data/dev',
      reset: switches.has('--reset'),
      testControls: switches.has('--test-controls'),
      singleSession: switches.has('--single-session'),
      smsIntervalMs: sms === undefined ? undefined : Number(sms),
    },
  }
}
