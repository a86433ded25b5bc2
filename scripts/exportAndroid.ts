import { expoOfflineEnv } from './appEnv'
import { runQuiet } from './run'

/** The Android JS bundle (Hermes bytecode) with the production settings. */
export async function exportAndroid(outDir = 'dist-android') {
  return runQuiet('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outDir], {
    ...expoOfflineEnv,
  })
}

if (require.main === module) {
  void exportAndroid(process.argv[2]).then(({ code, output }) => {
    process.stdout.write(output)
    process.exit(code)
  })
}
