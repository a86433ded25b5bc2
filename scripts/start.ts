import { spawn } from 'node:child_process'

import { exportWeb } from './exportWeb'

/**
 * The local run: builds the web app, then starts the stand-in servers, which serve it too, so the
 * app and its servers share one address. Ctrl-C stops everything.
 */
async function main() {
  const port = process.env.DEVSERVER_PORT ?? '8790'
  console.log('Building the web app…')
  const build = await exportWeb()
  if (build.code !== 0) {
    console.error(build.output)
    process.exit(build.code)
  }
  // Node itself with the tsx loader, not npx: npx would stand between us and the server and
  // swallow the signal that stops it.
  const server = spawn(
    process.execPath,
    ['--import', 'tsx', 'devserver/main.ts', '--app-dir', 'dist'],
    {
      stdio: ['inherit', 'pipe', 'inherit'],
      env: {
        ...process.env,
        DEVSERVER_PORT: port,
        DEVSERVER_DATA_DIR: process.env.DEVSERVER_DATA_DIR ?? '.devserver-data',
        DEVSERVER_QUIET: '',
      },
    },
  )
  // The address once the server really listens: a port in use must not be announced as open.
  let announced = false
  server.stdout.on('data', (chunk: Buffer) => {
    process.stdout.write(chunk)
    const listening = /listening on (http:\/\/\S+)/.exec(chunk.toString())
    if (!announced && listening) {
      announced = true
      console.log(`\nOpen ${listening[1]} (Ctrl-C stops)\n`)
    }
  })
  const stop = () => server.kill('SIGINT')
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
  server.on('exit', (code) => process.exit(code ?? 0))
}

void main()
