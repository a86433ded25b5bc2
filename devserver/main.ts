/*
 * Runs the dev server as a command: settings come from the environment, command-line flags
 * override them, and the server then runs until a signal closes it.
 */
import { startDevServer } from './server'
import { optionsFromEnv } from './settings'

async function main() {
  const options = optionsFromEnv()
  const args = process.argv.slice(2)
  // Flags with a value take it through ++i, which also stops the loop from reading that value as
  // an option.
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]
    if (arg === '--control') options.control = true
    else if (arg === '--port') options.port = Number(args[++i])
    else if (arg === '--app-dir') options.appDir = args[++i]
    else if (arg === '--data-dir') options.dataDir = args[++i]
    else if (arg === '--generation-delay-ms') options.generationDelayMs = Number(args[++i])
    else if (arg === '--latency-ms') options.latencyMs = Number(args[++i])
    else if (arg === '--jitter-ms') options.jitterMs = Number(args[++i])
    else throw new Error(`unknown option ${arg}`)
  }
  const server = await startDevServer(options)
  // The process exits after close() has resolved.
  const stop = () => {
    void server.close().then(() => process.exit(0))
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

main().catch((e: unknown) => {
  console.error(e)
  process.exit(1)
})
