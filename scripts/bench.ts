// Benchmarks of the web export against the stand-in servers, plus bundle sizes.
// Not a timed test: it prints figures and how they compare with the budgets.
//
//   npm run bench                    builds into dist-bench/, dist-bench-android/ and (the start-up
//                                    floor, bench/floor/) dist-bench-floor/, then measures
//   npm run bench -- --no-build      measures the existing folders
//   npm run bench -- startup rater   only the benches named (all by default: startup, rater,
//                                    favorites, session)
//   BENCH_RUNS=25 npm run bench      more starts of each side (at least 15)
import { rmSync } from 'node:fs'

import { favoritesBench } from './bench/favorites'
import { raterBench } from './bench/rater'
import { sessionBench } from './bench/session'
import { ANDROID_DIR, WEB_DIR } from './bench/common'
import { buildFloor, FLOOR_DIR, startupBench } from './bench/startup'
import { exportNative } from './exportNative'
import { exportWeb } from './exportWeb'

const BENCHES: Record<string, () => Promise<void>> = {
  startup: startupBench,
  rater: raterBench,
  favorites: favoritesBench,
  session: sessionBench,
}

async function build(withFloor: boolean) {
  for (const dir of [WEB_DIR, ANDROID_DIR]) rmSync(dir, { recursive: true, force: true })
  process.stdout.write(`building the web export into ${WEB_DIR}/ … `)
  const web = await exportWeb(WEB_DIR)
  if (web.code !== 0) throw new Error(`web export failed:\n${web.output}`)
  process.stdout.write(`done\nbuilding the Android bundle into ${ANDROID_DIR}/ … `)
  const android = await exportNative('android', ANDROID_DIR)
  if (android.code !== 0) throw new Error(`android export failed:\n${android.output}`)
  process.stdout.write('done\n')
  if (withFloor) {
    process.stdout.write(`building the start-up floor into ${FLOOR_DIR}/ … `)
    await buildFloor()
    process.stdout.write('done\n')
  }
}

async function main() {
  const args = process.argv.slice(2)
  const named = args.filter((a) => !a.startsWith('--'))
  const unknown = named.filter((n) => !(n in BENCHES))
  if (unknown.length) throw new Error(`no bench named ${unknown.join(', ')}`)
  const chosen = Object.keys(BENCHES).filter((name) => !named.length || named.includes(name))
  if (!args.includes('--no-build')) await build(chosen.includes('startup'))
  for (const name of chosen) await BENCHES[name]()
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
