import fs, { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { Readable } from 'node:stream'

import type { DevServer } from '../server'
import { startQuietDevServer } from '../testing/start'

let appDir: string
let server: DevServer
beforeAll(async () => {
  appDir = mkdtempSync(path.join(tmpdir(), 'devserver-app-'))
  writeFileSync(path.join(appDir, 'index.html'), '<div id="root"></div>')
  writeFileSync(path.join(appDir, 'main.js'), 'console.log(1)')
  server = await startQuietDevServer({ control: false, appDir })
})
afterAll(async () => {
  await server.close()
  rmSync(appDir, { recursive: true, force: true })
})
afterEach(() => jest.restoreAllMocks())

const get = (p: string) => fetch(`${server.url}${p}`)

describe('the web export', () => {
  it.each([
    ['/main.js', 200, 'console.log(1)'],
    ['/navigation/BottomTabNavigator/HomeStack', 200, '<div id="root"></div>'],
    ['/missing.js', 404, undefined],
    // The address itself folds "%2e%2e" away: a page path, so the app's page.
    ['/%2e%2e/%2e%2e/etc/passwd', 200, '<div id="root"></div>'],
    ['/..%2f..%2fetc%2fpasswd', 404, undefined],
  ])('answers %s with %i', async (p, status, body) => {
    const res = await get(p)
    expect(res.status).toBe(status)
    if (body !== undefined) expect(await res.text()).toBe(body)
  })

  it('survives a file that goes away between the check and the read', async () => {
    jest.spyOn(fs, 'createReadStream').mockImplementationOnce(
      () =>
        new Readable({
          read() {
            this.destroy(Object.assign(new Error('gone'), { code: 'ENOENT' }))
          },
        }) as fs.ReadStream,
    )
    await expect(get('/main.js').then((r) => r.text())).rejects.toThrow()
    expect(await (await get('/main.js')).text()).toBe('console.log(1)')
  })
})
