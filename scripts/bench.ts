// Benchmarks of the web export against the stand-in servers, plus bundle sizes.
// Not a timed test: it prints figures and how they compare with the budgets.
//
//   npm run bench                    builds into dist-bench/ and dist-bench-android/, then measures
//   npm run bench -- --no-build      measures the existing folders
//   npm run bench -- startup rater   only the benches named (all by default)
//   BENCH_RUNS=9 npm run bench       more starts for the median (at least 5)
import { rmSync } from 'node:fs'

import { raterBench } from './bench/rater'
import { ANDROID_DIR, WEB_DIR } from './bench/common'
import { startupBench } from './bench/startup'
import { exportNative } from './exportNative'
import { exportWeb } from './exportWeb'

const BENCHES: Record<string, () => Promise<void>> = {
  startup: startupBench,
  rater: raterBench,
}

async function build() {
  for (const dir of [WEB_DIR, ANDROID_DIR]) rmSync(dir, { recursive: true, force: true })
  process.stdout.write(`building the web export into ${WEB_DIR}/ … `)
  const web = await exportWeb(WEB_DIR)
  if (web.code !== 0) throw new Error(`web export failed:\n${web.output}`)
  process.stdout.write(`done\nbuilding the Android bundle into ${ANDROID_DIR}/ … `)
  const android = await exportNative('android', ANDROID_DIR)
  if (android.code !== 0) throw new Error(`android export failed:\n${android.output}`)
  process.stdout.write('done\n')
}

async function main() {
  const args = process.argv.slice(2)
  const named = args.filter((a) => !a.startsWith('--'))
  const unknown = named.filter((n) => !(n in BENCHES))
  if (unknown.length) throw new Error(`no bench named ${unknown.join(', ')}`)
  if (!args.includes('--no-build')) await build()
  for (const [name, run] of Object.entries(BENCHES)) {
    if (!named.length || named.includes(name)) await run()
  }
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
