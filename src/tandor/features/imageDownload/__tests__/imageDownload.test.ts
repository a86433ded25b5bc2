/*
 * Checks the path of a picture from its address to the album or the share sheet, with the platform
 * replaced by stubs. The file functions run against a fake transfer that records its paths, the
 * downloader against a full set of stubbed dependencies that a test can override, and sharing
 * against a stubbed sheet. Tests about overlapping work hold promises open and settle them by
 * hand, so that the state in between can be observed.
 */
import { tr } from '@/core/i18n/translation'
import type { FileTransfer } from '@/platform/fileTransfer'
import type { PermissionStatus } from '@/platform/mediaLibrary'
import {
  createFileFunctions,
  getUriExt,
  tryAddFileScheme,
} from '@/tandor/features/imageDownload/files'
import {
  ImageDownloader,
  type ImageDownloaderDeps,
} from '@/tandor/features/imageDownload/ImageDownloader'
import { needsAsking } from '@/tandor/features/imageDownload/libraryWritePermission'
import { createShareImages, isShareInProgress } from '@/tandor/features/imageDownload/shareImages'

/**
 * A transfer that succeeds at once with the given HTTP status and writes nothing. It reports the
 * requested path as the location, so a test can compare the names that were chosen.
 */
function transfer(status = 200): FileTransfer & { paths: string[] } {
  const paths: string[] = []
  return {
    paths,
    cachesDirectory: '/cache',
    download: jest.fn(async (_url: string, path: string) => {
      paths.push(path)
      return { location: path, status }
    }),
    remove: jest.fn(async () => undefined),
  }
}

describe('file functions', () => {
  // Dots outside the last path segment must not count: in the last row "a.b" is a folder and "x.y"
  // a fragment, so the answer comes from "pic.tar.gz", after its last dot.
  it.each([
    ['https://h/a/pic.jpg?v=1.2', 'jpg'],
    ['https://h/a/pic', ''],
    ['https://h/', ''],
    ['https://h/a.b/pic.tar.gz#x.y', 'gz'],
  ])('getUriExt(%s) is %j', (url, ext) => expect(getUriExt(url)).toBe(ext))

  it.each([
    ['/cache/a.jpg', 'file:///cache/a.jpg'],
    ['content://x/a', 'content://x/a'],
    ['', ''],
  ])('tryAddFileScheme(%j) is %j', (location, expected) =>
    expect(tryAddFileScheme(location)).toBe(expected),
  )

  // The clock is fixed at 1000, so only the counter inside createFileFunctions can tell the names
  // apart: pic-1000-1.jpg and pic-1000-2.jpg. Both calls must come from the same factory result to
  // share that counter.
  it('names files apart when downloads start in the same millisecond', async () => {
    const t = transfer()
    const { downloadFile } = createFileFunctions(t, () => 1000)
    const results = await Promise.all([
      downloadFile('https://h/x/pic.jpg?v=1.5', { baseFileName: 'pic', extFromUri: true }),
      downloadFile('https://h/y/pic.jpg', { baseFileName: 'pic', extFromUri: true }),
    ])
    expect(new Set(t.paths).size).toBe(2)
    expect(t.paths[0]).toMatch(/^\/cache\/pic-1000-\d+\.jpg$/)
    expect(results.every((r) => r?.startsWith('file:///cache/pic-1000-'))).toBe(true)
  })

  it('gives the share extension jpg where the URL has none', async () => {
    const t = transfer()
    const { downloadFile } = createFileFunctions(t, () => 5)
    // The path "/image" has no dot, so getUriExt gives an empty string and the ext option is used:
    // the file becomes Q-5-1.jpg.
    await downloadFile('https://h/image', { baseFileName: 'Q', extFromUri: true, ext: 'jpg' })
    expect(t.paths[0]).toMatch(/\.jpg$/)
  })

  const PAGE = 'http://127.0.0.1:8790'
  // A blob address counts as the page's own when the origin inside it equals PAGE. The uppercase
  // scheme passes because URL parsing lowercases it, while the transfer still gets the address as
  // written. The bare path and the empty string do not parse as URLs at all and are refused for
  // that.
  it.each([
    ['https://h/a.jpg', 'downloaded'],
    ['HTTP://h/a.jpg', 'downloaded'],
    [`blob:${PAGE}/0f1e2d3c`, 'as it is'],
    ['blob:https://elsewhere.test/0f1e2d3c', 'refused'],
    ['javascript:alert(document.domain)', 'refused'],
    ['data:text/html,<script>alert(1)</script>', 'refused'],
    ['data:image/png;base64,iVBORw0KGgo=', 'refused'],
    ['file:///data/user/0/app/files/session.json', 'refused'],
    ['rn-quenda://navigation/ProfileStack', 'refused'],
    ['/local/a.png', 'refused'],
    ['', 'refused'],
  ] as const)('a picture address %j is %s', async (url, outcome) => {
    // The third argument stands in for the origin that would otherwise be read from the global
    // location, so the blob rows do not depend on the test environment.
    const t = transfer()
    const { downloadFile } = createFileFunctions(
      t,
      () => 5,
      () => PAGE,
    )
    const result = await downloadFile(url, { extFromUri: true })
    if (outcome === 'downloaded') {
      expect(t.download).toHaveBeenCalledWith(url, expect.any(String))
      expect(result).toMatch(/^file:\/\/\/cache\//)
    } else {
      expect(t.download).not.toHaveBeenCalled()
      expect(result).toBe(outcome === 'as it is' ? url : undefined)
    }
  })

  // Success is 200 to 299, so a 302 is refused just like a 404. The transfer itself resolves in
  // these rows; the status alone makes downloadFile remove the file and return undefined.
  it.each([404, 500, 302])(
    'an HTTP %i answer is no file, and the body is removed',
    async (status) => {
      const t = transfer(status)
      const { downloadFile } = createFileFunctions(t)
      expect(await downloadFile('https://h/a.jpg', { extFromUri: true })).toBeUndefined()
      expect(t.remove).toHaveBeenCalled()
    },
  )
})

describe('needsAsking', () => {
  // The limit is the leading number of the release: 11 still asks and 12 does not. "Tiramisu" has
  // no leading digits, so there is no number to compare and the answer is false.
  it.each([
    [{ isIOS: true, isAndroid: false, androidRelease: () => '' }, true],
    [{ isIOS: false, isAndroid: true, androidRelease: () => '11' }, true],
    [{ isIOS: false, isAndroid: true, androidRelease: () => '12' }, false],
    [{ isIOS: false, isAndroid: true, androidRelease: () => 'Tiramisu' }, false],
    [{ isIOS: false, isAndroid: false, androidRelease: () => '' }, false],
  ])('%o asks: %s', (deps, expected) => expect(needsAsking(deps)).toBe(expected))
})

/**
 * Builds a downloader for which everything succeeds unless overridden. The overrides are spread in
 * shallowly, so a test that replaces library must supply both of its methods. The returned deps
 * are the ones in use, so assertions see the calls made.
 */
function downloader(overrides: Partial<ImageDownloaderDeps> = {}) {
  const deps: ImageDownloaderDeps = {
    checkPermission: jest.fn(async (): Promise<PermissionStatus> => 'granted'),
    requestPermission: jest.fn(async (): Promise<PermissionStatus> => 'granted'),
    waitForNetwork: jest.fn(async () => undefined),
    downloadFile: jest.fn(async (url: string) => `file:///cache/${url.split('/').pop()}`),
    library: {
      saveToAlbum: jest.fn(async (uri: string) => ({
        id: uri,
        uri,
        width: 1,
        height: 1,
        mediaType: 'photo',
        filename: 'x',
      })),
      openSettings: jest.fn(async () => true),
    },
    showAlert: jest.fn(),
    showToast: jest.fn(),
    ...overrides,
  }
  return { store: new ImageDownloader(deps), deps }
}

describe('ImageDownloader', () => {
  it('saves into Quenda and confirms with a toast', async () => {
    const { store, deps } = downloader()
    await store.downloadImage('https://h/a.jpg')
    expect(deps.library.saveToAlbum).toHaveBeenCalledWith('file:///cache/a.jpg', 'Quenda')
    expect(deps.showToast).toHaveBeenCalledTimes(1)
    expect(store.isLoading).toBe(false)
  })

  // Each row holds the first check, the answers to the requests that follow, how many requests are
  // made and whether a save happens. 'unavailable' then 'denied' asks a second time; 'limited' is
  // neither asked about nor accepted.
  it.each([
    ['denied', ['granted'], 1, true],
    ['unavailable', ['denied', 'granted'], 2, true],
    ['unavailable', ['denied', 'denied'], 2, false],
    ['limited', [], 0, false],
  ] as const)('a check of %s leads to %o', async (first, answers, requests, saves) => {
    // Copied because shift empties the list as the requests are answered.
    const queue = [...answers]
    const { store, deps } = downloader({
      checkPermission: async () => first,
      requestPermission: jest.fn(async () => queue.shift() ?? 'denied'),
    })
    await store.downloadImage('https://h/a.jpg')
    expect(deps.requestPermission).toHaveBeenCalledTimes(requests)
    expect((deps.library.saveToAlbum as jest.Mock).mock.calls.length > 0).toBe(saves)
  })

  it('a selection none of whose pictures could be saved is told so once', async () => {
    const { store, deps } = downloader({ downloadFile: jest.fn(async () => undefined) })
    await store.downloadImages(['https://h/a.jpg', 'https://h/b.jpg'])
    expect(deps.showToast).toHaveBeenCalledTimes(1)
    expect(deps.showToast).toHaveBeenCalledWith(tr('qnapp:unableToSaveImage'))
  })

  it('a blocked permission offers the settings and never sets the flag', async () => {
    // 'blocked' leads to no request, so the download ends at the alert, before the running count
    // is touched.
    const { store, deps } = downloader({ checkPermission: async () => 'blocked' })
    await store.downloadImage('https://h/a.jpg')
    expect(deps.showAlert).toHaveBeenCalledTimes(1)
    expect(deps.downloadFile).not.toHaveBeenCalled()
  })

  // Three different places to fail with the same result: no file from the download, a name
  // rejected before the download, and a rejected save. The second needs no override, since the
  // address chosen below causes it.
  it.each([
    ['a failed download', { downloadFile: async () => undefined }],
    ['a name without a dot', {}],
    [
      'a failed save',
      {
        library: {
          saveToAlbum: () => Promise.reject(new Error('x')),
          openSettings: async () => true,
        },
      },
    ],
  ])('%s is told it could not be saved and clears the flag', async (name, overrides) => {
    const { store, deps } = downloader(overrides as Partial<ImageDownloaderDeps>)
    await store.downloadImage(
      name === 'a name without a dot' ? 'https://h/image' : 'https://h/a.jpg',
    )
    expect(deps.showToast).toHaveBeenCalledTimes(1)
    expect(deps.showToast).toHaveBeenCalledWith(tr('qnapp:unableToSaveImage'))
    expect(store.isLoading).toBe(false)
  })

  // The permission check stays pending until its resolver in asked is called. Nothing counts as
  // running during that time, so isLoading cannot stop the second press; singleFlight has to.
  it('a second press while the permission is asked for saves the picture once', async () => {
    const asked: ((status: PermissionStatus) => void)[] = []
    const { store, deps } = downloader({
      checkPermission: jest.fn(() => new Promise<PermissionStatus>((r) => asked.push(r))),
    })
    const first = store.downloadImage('https://h/a.jpg')
    const second = store.downloadImage('https://h/a.jpg')
    for (const grant of asked) grant('granted')
    // The press after it asks for the permission at once.
    ;(deps.checkPermission as jest.Mock).mockImplementation(async () => 'granted')
    await Promise.all([first, second])
    expect(deps.checkPermission).toHaveBeenCalledTimes(1)
    expect(deps.library.saveToAlbum).toHaveBeenCalledTimes(1)
    expect(deps.showToast).toHaveBeenCalledTimes(1)
    // Once it has ended, the next press saves again.
    await store.downloadImage('https://h/a.jpg')
    // The mock's count is cumulative: one save from the two overlapping presses and one from this
    // press.
    expect(deps.library.saveToAlbum).toHaveBeenCalledTimes(2)
  })

  // Each download waits for its own resolver in finish, so the test decides when each of the three
  // ends.
  it('keeps the flag while any of parallel downloads still runs', async () => {
    const finish: (() => void)[] = []
    const { store, deps } = downloader({
      downloadFile: (url: string) =>
        new Promise((resolve) => finish.push(() => resolve(`file:///c/${url.split('/').pop()}`))),
    })
    const all = store.downloadImages(['https://h/a.jpg', 'https://h/b.jpg', 'https://h/c.jpg'])
    // A timer runs after the pending promise steps, which lets all three get past the permission
    // and network waits and reach downloadFile.
    await new Promise((r) => setTimeout(r, 0))
    expect(finish).toHaveLength(3)
    finish[0]?.()
    await new Promise((r) => setTimeout(r, 0))
    // The count has gone from 3 to 2, so the flag must still be set.
    expect(store.isLoading).toBe(true)
    finish[1]?.()
    finish[2]?.()
    await all
    expect(store.isLoading).toBe(false)
    // One toast for the lot, in the plural.
    expect(jest.mocked(deps.showToast).mock.calls).toEqual([
      [tr('qnapp:imagesDownloaded', { plural: 3, count: 3 })],
    ])
  })
})

describe('shareImages', () => {
  // The stub returns bare paths such as "/c/1.jpg", and the file scheme is added before sharing.
  // The failed middle picture is dropped without disturbing the order of the others.
  it('shares the downloaded files in order, leaving out failures', async () => {
    const shareFiles = jest.fn(async () => undefined)
    const share = createShareImages({
      downloadFile: async (url) =>
        url.includes('bad') ? undefined : url.replace('https://h', '/c'),
      share: { shareFiles },
    })
    const running = share(['https://h/1.jpg', 'https://h/bad.jpg', 'https://h/2'])
    // Can be read without waiting, because the share is counted before its first await.
    expect(isShareInProgress.get()).toBe(true)
    await running
    expect(shareFiles).toHaveBeenCalledWith(['file:///c/1.jpg', 'file:///c/2'])
    expect(isShareInProgress.get()).toBe(false)
  })

  // The two runs differ in where they stop. With no file the answer is false before the sheet is
  // reached; with a file the sheet's rejection is caught and the answer is true. The counter is
  // shared by the whole module, so both runs must bring it back to zero.
  it('opens no sheet and answers false when nothing downloaded; a sheet error is no failure', async () => {
    const shareFiles = jest.fn(() => Promise.reject(new Error('sheet')))
    await expect(
      createShareImages({ downloadFile: async () => undefined, share: { shareFiles } })(['x']),
    ).resolves.toBe(false)
    expect(shareFiles).not.toHaveBeenCalled()
    await expect(
      createShareImages({ downloadFile: async () => '/c/a', share: { shareFiles } })(['x']),
    ).resolves.toBe(true)
    expect(isShareInProgress.get()).toBe(false)
  })
})
