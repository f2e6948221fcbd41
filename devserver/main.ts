// Command line: tsx devserver/main.ts --port 8787 --data .data/dev [--reset] [--test-controls]
//   [--single-session] [--host H] [--sms-interval-ms N]
import { startDevServer } from './server'

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name)
  return i >= 0 ? process.argv[i + 1] : undefined
}

const flag = (name: string) => process.argv.includes(name)

const port = Number(arg('--port') ?? process.env.KV_STANDIN_PORT ?? '8787')
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error('--port must be a port number')
  process.exit(2)
}

const smsInterval = arg('--sms-interval-ms')
if (smsInterval !== undefined && !/^\d+$/.test(smsInterval)) {
  console.error('--sms-interval-ms must be a whole number')
  process.exit(2)
}

const server = await startDevServer({
  port,
  host: arg('--host') ?? '127.0.0.1',
  dataDir: arg('--data') ?? '.data/dev',
  reset: flag('--reset'),
  testControls: flag('--test-controls'),
  singleSession: flag('--single-session'),
  publicOrigin: process.env.KV_PUBLIC_ORIGIN || undefined,
  smsIntervalMs: smsInterval === undefined ? undefined : Number(smsInterval),
})
console.log(`stand-in listening on ${server.url}`)

const stop = () => {
  void server.close().then(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
