import { mkdtempSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'

import { addCompileHints, COMPILE_HINT, mapShiftedByOneLine, pageScripts } from '../compileHints'

const HTML = `<html><head>
<script src="/_expo/static/js/web/__common-1.js" defer></script>
<script defer src="/_expo/static/js/web/index-2.js"></script>
<script src="https://example.com/other.js"></script>
<script>inline()</script>
</head></html>`

describe('compile hints of the web export', () => {
  it("finds only the export's own scripts", () => {
    expect(pageScripts(HTML)).toEqual([
      '/_expo/static/js/web/__common-1.js',
      '/_expo/static/js/web/index-2.js',
    ])
  })

  it('keeps a shifted map pointing at the same code', () => {
    const map = JSON.stringify({ version: 3, sources: ['a.ts'], mappings: 'AAAA;AACA' })
    expect(JSON.parse(mapShiftedByOneLine(map))).toEqual({
      version: 3,
      sources: ['a.ts'],
      mappings: ';AAAA;AACA',
    })
  })

  it('hints each page script once, and shifts its map', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'hints-'))
    const web = path.join(dir, '_expo/static/js/web')
    mkdirSync(web, { recursive: true })
    writeFileSync(path.join(dir, 'index.html'), HTML)
    writeFileSync(path.join(web, '__common-1.js'), 'common()')
    writeFileSync(path.join(web, 'index-2.js'), 'main()')
    writeFileSync(path.join(web, 'index-2.js.map'), JSON.stringify({ mappings: 'AAAA' }))
    writeFileSync(path.join(web, 'lazy-3.js'), 'lazy()')

    addCompileHints(dir)
    addCompileHints(dir)

    const read = (name: string) => readFileSync(path.join(web, name), 'utf8')
    expect(read('__common-1.js')).toBe(`${COMPILE_HINT}common()`)
    expect(read('index-2.js')).toBe(`${COMPILE_HINT}main()`)
    expect(JSON.parse(read('index-2.js.map')).mappings).toBe(';AAAA')
    expect(read('lazy-3.js')).toBe('lazy()')
  })
})
