import { sameOriginAppEnv, expoOfflineEnv, webTreeShakingEnv } from './appEnv'
import { addCompileHints } from './compileHints'
import { runQuiet } from './run'
import { splitEntryScript } from './splitEntry'

/** The web export, built to talk to the origin that serves it (the stand-in servers here). */
export async function exportWeb(outDir = 'dist') {
  const result = await runQuiet(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      ...expoOfflineEnv,
      ...webTreeShakingEnv,
      ...sameOriginAppEnv(),
    },
  )
  if (result.code === 0) {
    splitEntryScript(outDir)
    addCompileHints(outDir)
  }
  return result
}

if (require.main === module) {
  void exportWeb(process.argv[2]).then(({ code, output }) => {
    process.stdout.write(output)
    process.exit(code)
  })
}
