/*
 * Checks that adding a compile hint line to exported scripts keeps their source maps aligned and
 * can be repeated without harm.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'

import {
  addCompileHints,
  COMPILE_HINT,
  mapShiftedByOneLine,
  WEB_SCRIPTS_DIR,
} from '../compileHints'

describe('compile hints of the web export', () => {
  it('keeps a shifted map pointing at the same code', () => {
    const map = JSON.stringify({ version: 3, sources: ['a.ts'], mappings: 'AAAA;AACA' })
    // A semicolon ends one generated line in `mappings`, so a single leading one moves every
    // segment down a line and leaves the segments themselves unchanged.
    expect(JSON.parse(mapShiftedByOneLine(map))).toEqual({
      version: 3,
      sources: ['a.ts'],
      mappings: ';AAAA;AACA',
    })
  })

  it('hints each script once, shifts its map and leaves the rest alone', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'hints-'))
    const web = path.join(dir, WEB_SCRIPTS_DIR)
    mkdirSync(web, { recursive: true })
    writeFileSync(path.join(web, 'index-2.js'), 'main()')
    writeFileSync(path.join(web, 'index-2.js.map'), JSON.stringify({ mappings: 'AAAA' }))
    // This script has no map beside it, which must not stop it from being hinted.
    writeFileSync(path.join(web, 'Screen-3.js'), 'screen()')
    writeFileSync(path.join(dir, 'index.html'), '<script src="/_expo/x.js"></script>')

    expect(addCompileHints(dir).sort()).toEqual(['Screen-3.js', 'index-2.js'])
    // The second run must change nothing: a repeated shift would turn `;AAAA` into `;;AAAA` and
    // the hint would stand twice.
    addCompileHints(dir)

    const read = (file: string) => readFileSync(file, 'utf8')
    expect(read(path.join(web, 'index-2.js'))).toBe(`${COMPILE_HINT}main()`)
    expect(read(path.join(web, 'Screen-3.js'))).toBe(`${COMPILE_HINT}screen()`)
    expect(JSON.parse(read(path.join(web, 'index-2.js.map'))).mappings).toBe(';AAAA')
    expect(read(path.join(dir, 'index.html'))).toBe('<script src="/_expo/x.js"></script>')
  })
})
