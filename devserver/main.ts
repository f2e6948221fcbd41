// Command line: tsx devserver/main.ts --port 8787 --data .data/dev [--reset] [--test-controls]
//   [--single-session] [--host H] [--sms-interval-ms N]; --help lists the flags.
import { kvParseStandinArgs, kvStandinUsage } from './cli'
import { startDevServer } from './server'

const cli = kvParseStandinArgs(process.argv.slice(2), process.env)
// process.exit never returns, so this branch and the error one below narrow cli to the kind that
// carries args.
if (cli.kind === 'help') {
  console.log(kvStandinUsage())
  process.exit(0)
}
// Goes to stderr with exit status 2, so a script can tell bad arguments from a help request.
if (cli.kind === 'error') {
  console.error(`${cli.message}\n\n${kvStandinUsage()}`)
  process.exit(2)
}
const args = cli.args

/**
 * An empty KV_PUBLIC_ORIGIN counts as unset.
 */
const server = await startDevServer({
  port: args.port,
  host: args.host,
  dataDir: args.dataDir,
  reset: args.reset,
  testControls: args.testControls,
  singleSession: args.singleSession,
  publicOrigin: process.env.KV_PUBLIC_ORIGIN || undefined,
  smsIntervalMs: args.smsIntervalMs,
})
console.log(`stand-in listening on ${server.url}`)

/**
 * Exits only once close() has resolved, so the server can finish shutting down.
 */
const stop = () => {
  void server.close().then(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
