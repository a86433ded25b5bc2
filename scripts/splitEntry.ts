import { createHash } from 'node:crypto'
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import path from 'node:path'

import { decode, encode } from '@jridgewell/sourcemap-codec'

import { WEB_SCRIPTS_DIR } from './compileHints'

/**
 * How many scripts the page's entry becomes. Chrome compiles each script on a background thread
 * of its own while it streams it, and the page waits for the entry's compiling before it runs
 * anything: parts side by side are compiled side by side. With the runtime and the common chunk
 * this keeps the page's first scripts within the six connections a browser opens to one host.
 */
export const ENTRY_PARTS = 3

/** The export's tag of its entry script (Expo names the entry's bundle after `index.ts`). */
const ENTRY_TAG = new RegExp(
  `<script src="(/${WEB_SCRIPTS_DIR}/index-[0-9a-f]+\\.js)" defer></script>`,
)

/** One module of a Metro bundle per line: a definition starts one and ends with its dependencies. */
const MODULE_START = '__d('
const MODULE_END = /\},\d+,\[[\d,]*\](?:,"[^"\n]*")?\);$/
const TRAILING_COMMENT = /^\/\/# (?:sourceMappingURL|debugId)=/

/**
 * Where a bundle's lines are cut into `parts` runs of about the same size: only between two
 * module definitions, so that no module is split, and never after the last one, so that the
 * statements that run the entry stay in the last part, after every definition. Answers the line
 * indexes each later part starts at (fewer when the bundle has fewer modules).
 */
export function cutPoints(lines: readonly string[], parts: number): number[] {
  const starts: number[] = []
  let size = 0
  const offsets = lines.map((line) => {
    const at = size
    size += line.length + 1
    return at
  })
  for (let i = 1; i < lines.length; i++) {
    if (lines[i].startsWith(MODULE_START) && MODULE_END.test(lines[i - 1])) starts.push(i)
  }
  const cuts: number[] = []
  for (let n = 1; n < parts; n++) {
    const target = (size * n) / parts
    let best: number | undefined
    for (const start of starts) {
      if (cuts.length && start <= cuts[cuts.length - 1]) continue
      if (
        best === undefined ||
        Math.abs(offsets[start] - target) < Math.abs(offsets[best] - target)
      )
        best = start
    }
    if (best !== undefined) cuts.push(best)
  }
  return cuts
}

/**
 * A source map's mappings cut at the same lines as its script. Fields are counted from the
 * segment before, across lines, so each part is decoded to absolute positions and encoded anew.
 */
export function splitMappings(mappings: string, cuts: readonly number[]): string[] {
  const lines = decode(mappings)
  return [0, ...cuts].map((begin, n) => encode(lines.slice(begin, cuts[n])))
}

/** A part's name, which the entry's tag pattern does not match: a second cut finds nothing to cut. */
function partName(code: string, n: number): string {
  return `index-part${n + 1}-${createHash('md5').update(code).digest('hex')}.js`
}

/**
 * Cuts the export's entry script into parts loaded one after the other by the page (each part's
 * definitions only register modules; the last part runs the entry), with a map for each part
 * where the entry had one. Answers the parts' names, or nothing when there is no entry to cut.
 */
export function splitEntryScript(outDir: string, parts: number = ENTRY_PARTS): string[] {
  const htmlFile = path.join(outDir, 'index.html')
  if (!existsSync(htmlFile)) return []
  const html = readFileSync(htmlFile, 'utf8')
  const tag = ENTRY_TAG.exec(html)
  if (!tag) return []
  const file = path.join(outDir, tag[1])
  const lines = readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => !TRAILING_COMMENT.test(line))
  while (lines.length && !lines[lines.length - 1]) lines.pop()
  const cuts = cutPoints(lines, parts)
  if (!cuts.length) return []

  const mapFile = `${file}.map`
  const map = existsSync(mapFile)
    ? (JSON.parse(readFileSync(mapFile, 'utf8')) as Record<string, unknown> & { mappings: string })
    : undefined
  const mappings = map ? splitMappings(map.mappings, cuts) : []

  const names: string[] = []
  let begin = 0
  ;[...cuts, lines.length].forEach((end, n) => {
    let code = `${lines.slice(begin, end).join('\n')}\n`
    const name = partName(code, n)
    if (map) {
      code += `//# sourceMappingURL=/${WEB_SCRIPTS_DIR}/${name}.map\n`
      const { debugId: _debugId, ...rest } = map
      const partMap = { ...rest, file: name, mappings: mappings[n] }
      writeFileSync(path.join(outDir, WEB_SCRIPTS_DIR, `${name}.map`), JSON.stringify(partMap))
    }
    writeFileSync(path.join(outDir, WEB_SCRIPTS_DIR, name), code)
    names.push(name)
    begin = end
  })
  rmSync(file)
  rmSync(mapFile, { force: true })
  const tags = names.map((name) => `<script src="/${WEB_SCRIPTS_DIR}/${name}" defer></script>`)
  writeFileSync(htmlFile, html.replace(tag[0], tags.join('')))
  return names
}
