import { expoOfflineEnv } from './appEnv'
import { runQuiet, type RunResult } from './run'

// Checks of Expo's health check that need Expo's online service; offline they fail saying so.
const ONLINE_ONLY_CHECKS = ['Check Expo config (app.json/ app.config.js) schema']
const NEEDS_CONNECTION = 'requires a connection to the Expo API'

/** The checks the health check's output names as failed, by a "✖" line or an unexpected error. */
export function failedDoctorChecks(output: string): string[] {
  const names = new Set<string>()
  for (const line of output.split('\n')) {
    const name =
      /^\s*✖\s+(.+?)\s*$/.exec(line)?.[1] ??
      /Unexpected error while running '(.+)' check/.exec(line)?.[1]
    if (name) names.add(name)
  }
  return [...names]
}

/**
 * Whether the health check passed here: every check that failed is one that needs the online
 * service, and the output says that it could not reach it.
 */
export function doctorPassedOffline({ code, output }: RunResult): boolean {
  if (code === 0) return true
  const failedCount = Number(/(\d+) checks? failed/.exec(output)?.[1])
  const failed = failedDoctorChecks(output)
  return (
    Number.isInteger(failedCount) &&
    failed.length === failedCount &&
    failed.every((name) => ONLINE_ONLY_CHECKS.includes(name)) &&
    output.includes(NEEDS_CONNECTION)
  )
}

/** Expo's dependency check and health check, offline; packages kept apart on purpose are named in package.json. */
export async function expoChecks(): Promise<RunResult> {
  const install = await runQuiet('npx', ['expo', 'install', '--check'], expoOfflineEnv)
  if (install.code !== 0) return install
  const doctor = await runQuiet('npx', ['expo-doctor'], expoOfflineEnv)
  const output = `${install.output}\n${doctor.output}`
  return { code: doctorPassedOffline(doctor) ? 0 : doctor.code || 1, output }
}
