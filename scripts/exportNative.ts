/*
 * Bundles the app for one device platform with `expo export`, for another script or from the
 * command line, where the output is printed once the export ends and its code becomes the exit
 * code.
 */
import { expoOfflineEnv } from './appEnv'
import { runQuiet } from './run'

export type NativePlatform = 'android' | 'ios'

/** A device JS bundle (Hermes bytecode) with the production settings. */
export async function exportNative(platform: NativePlatform, outDir = `dist-${platform}`) {
  return runQuiet('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
    ...expoOfflineEnv,
  })
}

if (require.main === module) {
  const [platform, outDir] = process.argv.slice(2)
  if (platform !== 'android' && platform !== 'ios') {
    console.error('usage: tsx scripts/exportNative.ts android|ios [output-dir]')
    process.exit(2)
  }
  // A missing output-dir is undefined here, so the default applies: `ios` alone writes to
  // `dist-ios`.
  void exportNative(platform, outDir).then(({ code, output }) => {
    process.stdout.write(output)
    process.exit(code)
  })
}
