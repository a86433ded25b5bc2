/*
 * Checks how a web export's entry script is cut into several scripts that, loaded in order, hold
 * the same code. The first tests take the two calculations on plain values: choosing the lines to
 * cut at, then splitting a source map's mappings at such lines. The last runs the whole step on a
 * tiny export in a temporary folder and inspects the scripts, maps and page it leaves behind.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping'

import { WEB_SCRIPTS_DIR } from '../compileHints'
import { cutPoints, splitEntryScript, splitMappings } from '../splitEntry'

const moduleLine = (id: number, body = 'x()') => `__d(function(g,r,i,a,m,_e,d){${body}},${id},[]);`

describe('cutting the entry script into parts', () => {
  // A cut is the zero-based index of the line that starts a new part, so `[2, 4]` over six lines
  // gives 0–1, 2–3 and 4–5. `parts` is an upper bound: two modules asked for three parts yield one
  // cut. In the multi-line case the template's second line also begins with `__d(`, so that prefix
  // alone does not mark a module's start.
  it.each([
    {
      name: 'cuts between modules into runs of about the same size',
      lines: [0, 1, 2, 3, 4, 5].map((id) => moduleLine(id)),
      parts: 3,
      cuts: [2, 4],
    },
    {
      // A module whose text spans lines (a template literal) is not cut inside.
      name: 'never inside a module of several lines',
      lines: [
        moduleLine(0),
        `__d(function(g,r,i,a,m,_e,d){x(\`${'a'.repeat(100)}`,
        '__d(b`)},1,[]);',
        moduleLine(2, 'y()'.repeat(40)),
      ],
      parts: 2,
      cuts: [3],
    },
    {
      name: 'keeps the statements that run the entry after every definition',
      lines: [moduleLine(0), moduleLine(1), '__r(3);', '__r(0);'],
      parts: 3,
      cuts: [1],
    },
    { name: 'leaves a single module whole', lines: [moduleLine(0), '__r(0);'], parts: 3, cuts: [] },
  ])('$name', ({ lines, parts, cuts }) => {
    expect(cutPoints(lines, parts)).toEqual(cuts)
  })

  it('rebases each field of a map at the first segment of a part that has it', () => {
    // The second line moves to the second source, the third adds a name and the fourth repeats
    // it: the later parts start from totals they must write out in full.
    const map = {
      version: 3 as const,
      sources: ['a.ts', 'b.ts'],
      names: ['n0', 'n1'],
      mappings: 'AAAA;ACEE;AAAAC;AAAAA',
    }
    const trace = (m: typeof map) => new TraceMap(m)
    const whole = trace(map)
    // Mapping fields are stored as differences from the previous segment. The last part holds only
    // the fourth line, so copying its text unchanged would resolve it to `a.ts` and `n0` instead
    // of `b.ts` and `n1`.
    const parts = splitMappings(map.mappings, [1, 3])
    expect(parts).toHaveLength(3)
    const starts = [0, 1, 3]
    parts.forEach((mappings, n) => {
      const part = trace({ ...map, mappings })
      const lineCount = mappings.split(';').length
      for (let line = 1; line <= lineCount; line++) {
        expect(originalPositionFor(part, { line, column: 0 })).toEqual(
          originalPositionFor(whole, { line: starts[n] + line, column: 0 }),
        )
      }
    })
  })

  it('writes the parts, their maps and their tags in order, and drops the entry', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'split-'))
    const web = path.join(dir, WEB_SCRIPTS_DIR)
    mkdirSync(web, { recursive: true })
    const entry = 'index-0123abcd.js'
    const code = [
      moduleLine(0, 'a()'),
      moduleLine(1, 'b()'),
      moduleLine(2, 'c()'),
      '__r(0);',
      `//# sourceMappingURL=/${WEB_SCRIPTS_DIR}/${entry}.map`,
      '//# debugId=0000',
      '',
    ].join('\n')
    writeFileSync(path.join(web, entry), code)
    writeFileSync(
      path.join(web, `${entry}.map`),
      JSON.stringify({
        version: 3,
        sources: ['a.ts'],
        names: [],
        mappings: 'AAAA;AACA;AACA;AACA',
        debugId: '0000',
      }),
    )
    // A script that is not the entry, which has to survive the split untouched in the listing
    // below.
    writeFileSync(path.join(web, 'Screen-1.js'), 'screen()')
    const runtime = `<script src="/${WEB_SCRIPTS_DIR}/__runtime.js" defer></script>`
    writeFileSync(
      path.join(dir, 'index.html'),
      `<body>${runtime}<script src="/${WEB_SCRIPTS_DIR}/${entry}" defer></script></body>`,
    )

    const names = splitEntryScript(dir, 2)

    expect(names).toHaveLength(2)
    // Cut once: a second pass over the same export finds no entry left to cut.
    expect(splitEntryScript(dir, 2)).toEqual([])
    const read = (name: string) => readFileSync(path.join(web, name), 'utf8')
    const codeOf = (name: string) => read(name).replace(/\/\/# sourceMappingURL=.*\n/, '')
    // The first four lines are the three modules and the run statement. Exact equality also means
    // that the entry's debug id comment may not remain in a part.
    expect(names.map(codeOf).join('')).toBe(`${code.split('\n').slice(0, 4).join('\n')}\n`)
    // Deferred scripts run in document order, so the run statement must sit in the last part,
    // after the modules it needs are defined.
    expect(codeOf(names[1]).endsWith('__r(0);\n')).toBe(true)
    for (const name of names) {
      expect(read(name)).toContain(`//# sourceMappingURL=/${WEB_SCRIPTS_DIR}/${name}.map`)
      const partMap = JSON.parse(read(`${name}.map`)) as Record<string, unknown>
      expect(partMap).toMatchObject({ file: name, sources: ['a.ts'] })
      expect(partMap).not.toHaveProperty('debugId')
    }
    // The full listing proves that the old entry and its map are gone; both sides are sorted
    // because directory order is no part of the check.
    expect(readdirSync(web).sort()).toEqual(
      ['Screen-1.js', ...names, ...names.map((name) => `${name}.map`)].sort(),
    )
    const tags = names.map((name) => `<script src="/${WEB_SCRIPTS_DIR}/${name}" defer></script>`)
    expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(
      `<body>${runtime}${tags.join('')}</body>`,
    )
  })
})
