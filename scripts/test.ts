/*
 * Runs the project's checks one after another, from formatting to the end-to-end tests, and exits
 * with the code of the first that fails. Each step gives a RunResult, from which its optional
 * summary picks the lines worth showing. The summaries of the two test steps also add figures from
 * their JSON reports to the shared `counts`, so the closing totals depend on those summaries being
 * called.
 */
import { mkdirSync, readFileSync, rmSync } from 'node:fs'

import { expoChecks } from './expoChecks'
import { exportNative } from './exportNative'
import { exportWeb } from './exportWeb'
import { runQuiet, type RunResult } from './run'

/** Every check, in order, stopping at the first failure; output stays short unless a step fails. */
interface Step {
  name: string
  run: () => Promise<RunResult>
  summary?: (output: string) => string | undefined
}

/**
 * The first call only fixes the arguments and the second starts the command, so building `steps`
 * runs nothing.
 */
const npx =
  (...args: string[]) =>
  () =>
    runQuiet('npx', args)

/**
 * Keeps every matching line, in order; undefined when none match, so that no summary is printed.
 */
function lastLines(output: string, pattern: RegExp): string | undefined {
  const lines = output.split('\n').filter((l) => pattern.test(l))
  return lines.length ? lines.join('\n') : undefined
}

mkdirSync('e2e/.results', { recursive: true })
// A step that dies before writing its results must not be counted with an earlier run's figures.
for (const stale of ['e2e/.results/jest.json', 'e2e/.results/report.json'])
  rmSync(stale, { force: true })

const counts = { passed: 0, failed: 0 }

const steps: Step[] = [
  { name: 'format', run: npx('prettier', '--check', '--log-level', 'warn', '.') },
  { name: 'lint', run: npx('eslint', '--max-warnings', '0', '.') },
  { name: 'types (native)', run: npx('tsc', '-p', 'tsconfig.native.json', '--noEmit') },
  { name: 'types (ios)', run: npx('tsc', '-p', 'tsconfig.ios.json', '--noEmit') },
  { name: 'types (web)', run: npx('tsc', '-p', 'tsconfig.web.json', '--noEmit') },
  { name: 'types (node)', run: npx('tsc', '-p', 'tsconfig.node.json', '--noEmit') },
  { name: 'expo checks', run: () => expoChecks() },
  {
    name: 'jest',
    run: npx('jest', '--ci', '--silent', '--json', '--outputFile=e2e/.results/jest.json'),
    summary: (out) => {
      try {
        const r = JSON.parse(readFileSync('e2e/.results/jest.json', 'utf8')) as {
          numPassedTests: number
          numFailedTests: number
        }
        counts.passed += r.numPassedTests
        counts.failed += r.numFailedTests
      } catch {
        // the summary below still shows what ran
      }
      return lastLines(out, /^(Tests|Test Suites):/)
    },
  },
  { name: 'web export', run: () => exportWeb(), summary: (o) => lastLines(o, /web\/index-.*\.js/) },
  {
    name: 'android bundle',
    run: () => exportNative('android'),
    summary: (o) => lastLines(o, /android\/.*\.hbc/),
  },
  {
    name: 'ios bundle',
    run: () => exportNative('ios'),
    summary: (o) => lastLines(o, /ios\/.*\.hbc/),
  },
  {
    name: 'end-to-end',
    run: npx('playwright', 'test'),
    summary: (out) => {
      try {
        const r = JSON.parse(readFileSync('e2e/.results/report.json', 'utf8')) as {
          stats: { expected: number; unexpected: number; flaky: number }
        }
        // A flaky test passed on a retry, so it counts as passed: 40 expected and 2 flaky add 42.
        counts.passed += r.stats.expected + r.stats.flaky
        counts.failed += r.stats.unexpected
      } catch {
        // the summary below still shows what ran
      }
      return lastLines(out, /^\s*\d+ (passed|failed|flaky|skipped)/)
    },
  },
]

async function main() {
  // npm puts the project's own Node (a dev dependency) first on the path, whatever the machine has.
  console.log(`Node ${process.version}`)
  const only = process.argv.slice(2)
  for (const step of steps) {
    // Arguments match by prefix: `types` picks all four type checks, `types (web)` just one. With
    // no arguments every step runs.
    if (only.length && !only.some((o) => step.name.startsWith(o))) continue
    const started = Date.now()
    process.stdout.write(`▶ ${step.name} … `)
    const result = await step.run()
    const seconds = ((Date.now() - started) / 1000).toFixed(1)
    if (result.code !== 0) {
      process.stdout.write(`FAILED (${seconds}s)\n\n${result.output}\n`)
      // Called only for its effect on `counts`; its text is dropped, as the full output is already
      // printed.
      step.summary?.(result.output)
      // A failed step without test figures, such as lint, leaves `failed` at 0, so at least 1 is
      // reported.
      console.log(`\n${counts.passed} passed, ${Math.max(counts.failed, 1)} failed`)
      process.exit(result.code)
    }
    const summary = step.summary?.(result.output)
    process.stdout.write(
      `ok (${seconds}s)\n${summary ? `${summary.replace(/^/gm, '    ')}\n` : ''}`,
    )
  }
  console.log(`\n${counts.passed} passed, ${counts.failed} failed`)
}

void main()
