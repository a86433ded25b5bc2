import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'

/**
 * V8's hint that every function of a script runs once it has loaded: Chrome then compiles them on
 * its background thread while it streams the script, instead of one by one on the main thread at
 * their first call (most of the start-up's compiling, and of a screen's first showing). Other
 * engines read it as a comment.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/** Where a web export keeps its scripts: the page's own and the screens' chunks. */
export const WEB_SCRIPTS_DIR = '_expo/static/js/web'

/** A source map for its script with one more line at the top. */
export function mapShiftedByOneLine(mapText: string): string {
  const map = JSON.parse(mapText) as { mappings: string }
  return JSON.stringify({ ...map, mappings: `;${map.mappings}` })
}

/** Puts the hint at the top of every script of the export; answers their names. */
export function addCompileHints(outDir: string): string[] {
  const dir = path.join(outDir, WEB_SCRIPTS_DIR)
  const scripts = existsSync(dir) ? readdirSync(dir).filter((name) => name.endsWith('.js')) : []
  for (const name of scripts) {
    const file = path.join(dir, name)
    const code = readFileSync(file, 'utf8')
    if (code.startsWith(COMPILE_HINT)) continue
    writeFileSync(file, COMPILE_HINT + code)
    const map = `${file}.map`
    if (existsSync(map)) writeFileSync(map, mapShiftedByOneLine(readFileSync(map, 'utf8')))
  }
  return scripts
}
