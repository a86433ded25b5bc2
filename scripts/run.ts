/*
 * Runs a child process and gathers stdout and stderr into one string. A failing command still
 * resolves the promise, so callers must check `code`.
 */
import { spawn, type SpawnOptions } from 'node:child_process'

export interface RunResult {
  code: number
  output: string
}

/** Runs a command, keeping its output for a failure report instead of streaming it. */
export function runQuiet(
  cmd: string,
  args: string[],
  env: Record<string, string> = {},
  opts: SpawnOptions = {},
): Promise<RunResult> {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
      ...opts,
    })
    let output = ''
    child.stdout?.on('data', (d: Buffer) => (output += d.toString()))
    child.stderr?.on('data', (d: Buffer) => (output += d.toString()))
    // A child ended by a signal has a null code, which must count as a failure, not 0.
    child.on('close', (code) => resolve({ code: code ?? 1, output }))
    child.on('error', (e) => resolve({ code: 1, output: `${output}\n${String(e)}` }))
  })
}
