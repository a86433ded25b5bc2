/*
 * Checks the media helpers: photo compression, asset records, saving into the album, permissions
 * and the event emitter. Builders supply a complete fake library and a set of helpers around it,
 * and each test overrides just the calls it cares about. The resizer is a fake that echoes the
 * requested box, so compression tests look at the request, while the resulting size is checked
 * separately on fitInside.
 */
import { fitInside } from '@/platform/imageResizer'
import type { LibraryAsset, MediaLibrary } from '@/platform/mediaLibrary'
import { AppAsset, FirstTailButtonModelId } from '@/tandor/features/camera/media/AppAsset'
import { eventEmitter } from '@/tandor/features/camera/media/eventEmitter'
import { createMediaUtils, tandorEmitter } from '@/tandor/features/camera/media/mediaUtils'

/**
 * The uri and the url differ on purpose, so a test can tell which of the two an answer was built
 * from.
 */
const saved: LibraryAsset = {
  id: 'a1',
  uri: 'ph://a1',
  url: 'file:///shots/a1.jpg',
  width: 10,
  height: 20,
  mediaType: 'photo',
  filename: 'a1.jpg',
}

/**
 * A library in which everything succeeds but holds no assets; the overrides come last and so win
 * over the defaults.
 */
function library(overrides: Partial<MediaLibrary> = {}): MediaLibrary {
  return {
    choosesFiles: false,
    chooseFiles: jest.fn(async () => 0),
    getPermission: jest.fn(async () => 'granted' as const),
    requestPermission: jest.fn(async () => 'granted' as const),
    getAssets: jest.fn(async () => ({ assets: [], hasNextPage: false })),
    getAlbums: jest.fn(async () => []),
    getAssetInfo: jest.fn(async () => undefined),
    saveToAlbum: jest.fn(async () => saved),
    getImageSize: jest.fn(async () => ({ width: 4, height: 3 })),
    settingsPlace: 'system',
    openSettings: jest.fn(async () => true),
    ...overrides,
  }
}

/**
 * Each call gets an emitter of its own, so listeners do not carry over between tests.
 */
function utils(lib: MediaLibrary, platform: 'android' | 'ios' = 'android') {
  const resizeToJpeg = jest.fn(async (_uri: string, box: { width: number; height: number }) => ({
    uri: 'file:///out.jpg',
    ...box,
  }))
  const emitter = eventEmitter<{ cameraDidTakePhoto: AppAsset }>()
  const u = createMediaUtils({
    library: lib,
    resizer: { resizeToJpeg, fixRotation: async (p) => p },
    camera: { requestPermission: async () => 'authorized' },
    emitter: emitter as typeof tandorEmitter,
    probeVideo: async () => ({ width: 720, height: 1280, duration: 3 }),
    isIOS: platform === 'ios',
    isAndroid: platform === 'android',
  })
  return { u, resizeToJpeg, emitter }
}

describe('compressPhoto', () => {
  // The longer side is capped at 1280 and the other side of the box is always 1280. For 800x600
  // the width is already under the cap, so the box is 800 wide and 1280 high. The asset has both a
  // uri and a url, and the url must be the one used.
  it.each([
    [2560, 1920, { width: 1280, height: 1280 }],
    [1920, 2560, { width: 1280, height: 1280 }],
    [2048, 2048, { width: 1280, height: 1280 }],
    [800, 600, { width: 800, height: 1280 }],
    [600, 800, { width: 1280, height: 800 }],
  ])('%ix%i asks for the box %o, as JPEG at 0.9, from the local file', async (w, h, box) => {
    const { u, resizeToJpeg } = utils(library())
    const asset = new AppAsset({ width: w, height: h, uri: 'ph://x', url: 'file:///x.jpg' })
    await u.compressPhoto(asset)
    expect(resizeToJpeg).toHaveBeenCalledWith('file:///x.jpg', box, 0.9)
  })

  // A source without a url member leaves info unset, so there is no local path to prefer.
  it('falls back to the uri without a local path', async () => {
    const { u, resizeToJpeg } = utils(library())
    await u.compressPhoto(new AppAsset({ width: 1, height: 1, uri: 'content://y' }))
    expect(resizeToJpeg.mock.calls[0]?.[0]).toBe('content://y')
  })
})

describe('fitInside', () => {
  // The smaller of the two ratios decides. For 2560x1920 in 1280x1280 they are 0.5 and about 0.67,
  // so both sides are halved to 1280x960. In the last two rows the smaller ratio is 1 and the size
  // stays as it was.
  it.each([
    [2560, 1920, 1280, 1280, { width: 1280, height: 960 }],
    [1920, 2560, 1280, 1280, { width: 960, height: 1280 }],
    [800, 600, 800, 1280, { width: 800, height: 600 }],
    [1000, 1000, 1280, 1000, { width: 1000, height: 1000 }],
  ])('%ix%i in %ix%i gives %o', (width, height, bw, bh, expected) => {
    expect(fitInside({ width, height }, { width: bw, height: bh })).toEqual(expected)
  })
})

describe('AppAsset', () => {
  // The media type is looked at before the path, so a video gives the same answer whatever its
  // file ending. The row without a url builds an asset that has no local path at all.
  it.each([
    ['photo', 'file:///a.jpg', 'image/jpg'],
    ['photo', 'file:///a.jpeg', 'image/png'],
    ['photo', 'file:///a.JPG', 'image/png'],
    ['photo', undefined, 'image/png'],
    ['video', 'file:///a.mov', 'video/mp4'],
    ['audio', 'file:///a.mp3', 'unsupported'],
  ])('mimeType of a %s at %s is %s', async (mediaType, url, expected) => {
    const asset = new AppAsset(url ? { mediaType, url } : { mediaType })
    expect(await asset.mimeType()).toBe(expected)
  })

  it('keeps a missing duration absent, and 0 without a source', () => {
    expect(new AppAsset({ id: 'x' }).duration).toBeUndefined()
    expect(new AppAsset().duration).toBe(0)
  })

  // Two reasons to skip the library are checked first: the special id and a source that already
  // brought a url. The partial asset at the end shows that the replaced library is really the one
  // being asked.
  it('asks nothing for the tail button or a full asset', async () => {
    const { setAssetLibraryForTests } = jest.requireActual(
      '@/tandor/features/camera/media/AppAsset',
    )
    const getAssetInfo = jest.fn(async () => saved)
    setAssetLibraryForTests({ getAssetInfo })
    await new AppAsset({ id: FirstTailButtonModelId }).ensureLocalPath()
    await new AppAsset({ id: 'full', url: 'file:///f' }).ensureLocalPath()
    expect(getAssetInfo).not.toHaveBeenCalled()
    const partial = new AppAsset({ id: 'a1' })
    await partial.ensureLocalPath()
    expect(partial.localPath).toBe('file:///shots/a1.jpg')
  })
})

describe('makeAppAsset', () => {
  // A bare path gains the file scheme, while a uri that already has a scheme is kept. The last
  // path segment serves as both id and filename, and the asset is full without asking the library.
  it('makes a full asset of a bare path', async () => {
    const { u } = utils(library())
    const asset = await u.makeAppAsset('/data/x/shot.jpg', 'photo')
    expect(asset).toMatchObject({ uri: 'file:///data/x/shot.jpg', id: 'shot.jpg', duration: 0 })
    expect(asset?.filename).toBe('shot.jpg')
    expect(asset?.localPath).toBe('file:///data/x/shot.jpg')
    expect((await u.makeAppAsset('content://a/b.jpg', 'photo'))?.uri).toBe('content://a/b.jpg')
  })

  // A size that cannot be read means no asset at all, not one with empty dimensions.
  it('answers nothing when the size cannot be read', async () => {
    const { u } = utils(library({ getImageSize: async () => undefined }))
    expect(await u.makeAppAsset('/x.jpg', 'photo')).toBeUndefined()
  })
})

describe('saveToCameraRoll', () => {
  // No album is passed, so Zembra is the default. The local path of the answer comes from the
  // record the library returned, not from the temporary file that was saved.
  it('emits once for a successful save into Zembra', async () => {
    const lib = library()
    const { u, emitter } = utils(lib)
    const heard = jest.fn()
    emitter.on('cameraDidTakePhoto', heard)
    const asset = await u.saveToCameraRoll('/tmp/a.jpg', 'photo')
    expect(lib.saveToAlbum).toHaveBeenCalledWith('file:///tmp/a.jpg', 'Zembra', { download: false })
    expect(asset?.localPath).toBe('file:///shots/a1.jpg')
    expect(heard).toHaveBeenCalledTimes(1)
  })

  // The first save fails in every row. With the permission granted there is exactly one retry,
  // giving two tries whether or not it works; when refused, the first try is the last.
  it.each([
    ['granted, retry succeeds', 'granted' as const, 2, true],
    ['granted, retry fails', 'granted' as const, 2, false],
    ['refused', 'denied' as const, 1, false],
  ])('a failed save with the permission %s', async (_name, status, tries, ok) => {
    let call = 0
    const lib = library({
      requestPermission: jest.fn(async () => status),
      saveToAlbum: jest.fn(async () => {
        // The first call throws regardless of ok, which decides only how the retry ends.
        call += 1
        if (call === 1 || !ok) throw new Error('no space')
        return saved
      }),
    })
    const { u } = utils(lib)
    const asset = await u.saveToCameraRoll('/tmp/a.jpg', 'photo')
    expect(lib.saveToAlbum).toHaveBeenCalledTimes(tries)
    expect(!!asset).toBe(ok)
  })
})

describe('getFirstMediaSources and permissions', () => {
  // The library answers four assets for a request of three, so the list must be cut to the count,
  // and each entry is reduced to its uri.
  it('answers the newest sources, or nothing without permission or on error', async () => {
    const lib = library({
      getAssets: jest.fn(async () => ({ assets: [saved, saved, saved, saved], hasNextPage: true })),
    })
    expect(await utils(lib).u.getFirstMediaSources(3)).toEqual([
      { uri: 'ph://a1' },
      { uri: 'ph://a1' },
      { uri: 'ph://a1' },
    ])
    // Both the current status and the answer to a request are denied, so asking again cannot help.
    const refused = library({
      getPermission: async () => 'denied',
      requestPermission: async () => 'denied',
    })
    expect(await utils(refused).u.getFirstMediaSources(3)).toEqual([])
    const broken = library({ getAssets: () => Promise.reject(new Error('x')) })
    expect(await utils(broken).u.getFirstMediaSources(3)).toEqual([])
  })

  // Limited access is kept apart on iOS but counts as full access on Android. On iOS an
  // unavailable status is reported as unset, a blocked one as none.
  it.each([
    ['ios', 'limited', 'limited'],
    ['ios', 'unavailable', 'unset'],
    ['ios', 'blocked', 'none'],
    ['android', 'limited', 'all'],
    ['android', 'granted', 'all'],
  ] as const)('requestAssetsPermission on %s: %s gives %s', async (platform, status, expected) => {
    const lib = library({ requestPermission: async () => status })
    expect(await utils(lib, platform).u.requestAssetsPermission()).toBe(expected)
  })
})

describe('eventEmitter', () => {
  // The handler is registered twice but the remover of the first registration takes out both, so
  // the count stays at 2 after the second emit. Calling the remover again must do no harm.
  it('runs a twice-registered handler twice; one off removes both; a remover is idempotent', () => {
    const emitter = eventEmitter<{ e: number }>()
    const handler = jest.fn()
    const remove = emitter.on('e', handler)
    emitter.on('e', handler)
    emitter.emit('e', 1)
    expect(handler).toHaveBeenCalledTimes(2)
    remove()
    remove()
    emitter.emit('e', 2)
    expect(handler).toHaveBeenCalledTimes(2)
  })

  // The first handler changes the list in the middle of an emit. The handler it adds has to wait
  // for the next emit, and the one it removes still gets its turn in this one.
  it('walks the list that stood when the emit began', () => {
    const emitter = eventEmitter<{ e: number }>()
    const late = jest.fn()
    const second = jest.fn()
    emitter.on('e', () => {
      emitter.on('e', late)
      emitter.off('e', second)
    })
    emitter.on('e', second)
    emitter.emit('e', 1)
    expect(late).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
    // The first handler registers late once more during this emit, but that registration again has
    // to wait, so late has run once and not twice.
    emitter.emit('e', 2)
    expect(late).toHaveBeenCalledTimes(1)
    expect(second).toHaveBeenCalledTimes(1)
  })
})
