import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'

/**
 * V8's hint that every function of a script runs while the page loads: Chrome then compiles them
 * on its background thread while it streams the script, instead of one by one on the main thread
 * at their first call (most of the start-up's compiling). Other engines read it as a comment.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/** The scripts a page loads by itself: the `src` of its script tags under `/_expo/`. */
export function pageScripts(html: string): string[] {
  return [...html.matchAll(/<script\b[^>]*\bsrc="(\/_expo\/[^"?#]+\.js)"/g)].map((m) => m[1])
}

/** A source map for its script with one more line at the top. */
export function mapShiftedByOneLine(mapText: string): string {
  const map = JSON.parse(mapText) as { mappings: string }
  return JSON.stringify({ ...map, mappings: `;${map.mappings}` })
}

/** Puts the hint at the top of the scripts the export's page loads; answers their paths. */
export function addCompileHints(outDir: string): string[] {
  const scripts = pageScripts(readFileSync(path.join(outDir, 'index.html'), 'utf8'))
  for (const src of scripts) {
    const file = path.join(outDir, src)
    const code = readFileSync(file, 'utf8')
    if (code.startsWith(COMPILE_HINT)) continue
    writeFileSync(file, COMPILE_HINT + code)
    const map = `${file}.map`
    if (existsSync(map)) writeFileSync(map, mapShiftedByOneLine(readFileSync(map, 'utf8')))
  }
  return scripts
}
