/*
 * Sends links through openDeeplink with a fake opener and checks which address, if any, reaches
 * it. Web and app-scheme links pass unchanged, links without a scheme gain https, and share-site
 * links are rewritten to the kit scheme. The refused links never reach the opener, and both
 * refusal and failure resolve to false instead of rejecting.
 */
import { determineIfInternalLink, openDeeplink } from '@/tandor/controls/links/openDeeplink'

// Fixed hosts let the share-link cases expect exact addresses whatever the real build settings
// hold.
jest.mock('@/core/config/buildSettings', () => ({
  buildSettings: {
    shareSiteHostProd: 'https://zembra.test',
    shareSiteHostDev: 'https://dev.zembra.test',
  },
}))

/**
 * Notes each address before it returns or throws the chosen result, so a failed attempt is
 * recorded as well.
 */
function fakeOpener(result: boolean | Error = true) {
  const opened: string[] = []
  return {
    opened,
    openUrl: jest.fn(async (url: string) => {
      opened.push(url)
      if (result instanceof Error) throw result
      return result
    }),
  }
}

describe('openDeeplink', () => {
  beforeEach(() => {
    // Keeps the test output quiet; the warn spy is also what the failure cases check.
    jest.spyOn(console, 'log').mockImplementation(() => {})
    jest.spyOn(console, 'warn').mockImplementation(() => {})
  })
  afterEach(() => jest.restoreAllMocks())

  it.each([
    ['a web address unchanged', 'https://quenda.app/terms', 'https://quenda.app/terms'],
    ['plain http unchanged', 'http://quenda.app/help', 'http://quenda.app/help'],
    ['an address without a scheme over https', 'quenda.app/privacy', 'https://quenda.app/privacy'],
    ['a host with a port', 'localhost:8081/page', 'https://localhost:8081/page'],
    ['the kit scheme unchanged', 'rn-zembra://navigate/a', 'rn-zembra://navigate/a'],
    ['the app scheme unchanged', 'rn-quenda://navigation/Home', 'rn-quenda://navigation/Home'],
    ['a production share link', 'https://zembra.test/a/b', 'rn-zembra://navigate/a/b'],
    ['a development share link', 'https://dev.zembra.test/x', 'rn-zembra://navigate/x'],
  ])('opens %s', async (_name, link, expected) => {
    const opener = fakeOpener()
    await expect(openDeeplink(link, opener)).resolves.toBe(true)
    // Comparing the whole list proves both the address and that it was opened just once.
    expect(opener.opened).toEqual([expected])
  })

  it.each([
    ['javascript:alert(1)'],
    ['file:///etc/hosts'],
    ['intent://scan#Intent;scheme=zxing;end'],
    ['mailto:someone@quenda.app'],
    ['someone@evil.test'],
    ['https://'],
    ['httpx://quenda.app'],
  ])('refuses %s without opening anything', async (link) => {
    const opener = fakeOpener()
    await expect(openDeeplink(link, opener)).resolves.toBe(false)
    // The false result alone would not tell a refusal from an attempt that failed, so the opener
    // has to be checked too.
    expect(opener.openUrl).not.toHaveBeenCalled()
  })

  it('does nothing for an empty link', async () => {
    const opener = fakeOpener()
    await expect(openDeeplink('', opener)).resolves.toBe(false)
    expect(opener.openUrl).not.toHaveBeenCalled()
  })

  it.each([
    ['the system throws', new Error('No activity found')],
    ['nothing takes the link', false],
  ])('reports a failure when %s', async (_name, result) => {
    await expect(openDeeplink('https://quenda.app', fakeOpener(result))).resolves.toBe(false)
    expect(console.warn).toHaveBeenCalled()
  })

  it('finds the kit prefix anywhere in a text', () => {
    expect(determineIfInternalLink('see rn-zembra://navigate/a')).toBe(true)
    expect(determineIfInternalLink('https://quenda.app')).toBe(false)
  })
})
