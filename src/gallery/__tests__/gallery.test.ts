/*
 * Exercises the gallery's stores without any screen: picking and paging assets, reloading an
 * album, permissions, aspect ratios, settings, theme, the preview player and snapping. An
 * in-memory library stands in for the device, and the selection tests get a fresh store with its
 * own settings and the first page already loaded. Other tests write to the shared settings store,
 * so values set there outlast a test unless they are put back.
 */
import type { LibraryAsset, MediaLibrary } from '@/platform/mediaLibrary'
import { GalleryPermissionsStore } from '@/gallery/core/GalleryPermissionsStore'
import { CAMERA_ITEM_ID, GalleryStore } from '@/gallery/core/GalleryStore'
import { PreviewPlayerStore } from '@/gallery/player/previewPlayerStore'
import { getSnapPoint } from '@/gallery/list/CreativityTypeSelectorStore'
import {
  getAspectRatioKeyFromNumber,
  getClosestAspectRatioKey,
} from '@/gallery/settings/aspectRatioFunctions'
import { CreativityTypeEnum } from '@/gallery/settings/constants'
import { createGalleryEmitter } from '@/gallery/core/galleryEmitter'
import { gallerySettingsStore, SettingsStore } from '@/gallery/settings/SettingsStore'
import { ThemeStore } from '@/gallery/settings/ThemeStore'
import { writeGalleryProps } from '@/gallery/screens/ZembraGalleryNavigation'

const asset = (i: number): LibraryAsset => ({
  id: `a${i}`,
  uri: `blob:a${i}`,
  width: 10,
  height: 10,
  mediaType: 'photo',
  filename: `a${i}.jpg`,
})

/**
 * Serves made-up photos a0, a1 and so on in pages; permissions are granted.
 */
function library(count: number): MediaLibrary {
  const all = Array.from({ length: count }, (_, i) => asset(i))
  return {
    choosesFiles: false,
    chooseFiles: async () => 0,
    getPermission: async () => 'granted',
    requestPermission: async () => 'granted',
    getAssets: async ({ first, after }) => {
      // The cursor is the index of the next photo as text, and no cursor means the start. With
      // five photos and pages of two, the first page ends at "2" and the last one holds a4 alone,
      // ends at "5" and has no next page.
      const start = Number(after ?? 0)
      const page = all.slice(start, start + first)
      return {
        assets: page,
        endCursor: String(start + page.length),
        hasNextPage: start + first < all.length,
      }
    },
    getAlbums: async () => [],
    // The file url exists only here, not in the paged assets, so a result that carries one must
    // have asked for the asset's details.
    getAssetInfo: async (id) => ({ ...asset(Number(id.slice(1))), url: `file:///${id}.jpg` }),
    saveToAlbum: async () => undefined,
    getImageSize: async () => undefined,
    settingsPlace: 'system',
    openSettings: async () => true,
  }
}

async function gallery(modes: ('mono' | 'multi')[], limit = 2, count = 5) {
  const settings = new SettingsStore()
  settings.setAllowedSelectionModes(modes)
  settings.setMultiSelectionLimit(limit)
  // Turned off so that each test starts with nothing selected and counts only its own picks.
  settings.setShouldAutoSelectFirstAsset(false)
  const store = new GalleryStore(library(count), settings)
  await store.refreshAssets()
  return store
}

describe('selection', () => {
  it('multi only: picks up to the limit, in order, and a third is refused', async () => {
    const store = await gallery(['multi'])
    store.handleAssetPick({ pickedAssetId: 'a3' })
    store.handleAssetPick({ pickedAssetId: 'a1' })
    // The limit is 2, so this pick is dropped and the earlier ones stay as they are.
    store.handleAssetPick({ pickedAssetId: 'a0' })
    expect(store.selectedAssetIds).toEqual(['a3', 'a1'])
    // Numbers follow the order of picking and start at 1: a1 was picked second, although it comes
    // before a3 in the library.
    expect(store.selectionNumber('a1')).toBe(2)
    const result = await store.emitGallerySelectionDidEnd()
    expect(result.assets.map((a) => a.url)).toEqual(['file:///a3.jpg', 'file:///a1.jpg'])
  })

  it('mono: a pick replaces the last one', async () => {
    const store = await gallery(['mono'])
    store.handleAssetPick({ pickedAssetId: 'a1' })
    store.handleAssetPick({ pickedAssetId: 'a2' })
    expect(store.selectedAssetIds).toEqual(['a2'])
    expect(store.previewedAsset?.id).toBe('a2')
    // With a single allowed mode there is nothing to change to.
    expect(store.isSelectionModeChangeEnabled).toBe(false)
  })

  it('both modes: a long press starts multi-selection', async () => {
    const store = await gallery(['mono', 'multi'], 10)
    store.handleAssetPick({ pickedAssetId: 'a0' })
    // Switching to multi-selection keeps the earlier pick, which stays first.
    store.selectAssetForMultiselect({ id: 'a1' })
    expect(store.isMultiSelectionActive).toBe(true)
    expect(store.selectedAssetIds).toEqual(['a0', 'a1'])
  })

  it('a tap on the previewed selected asset lets it go', async () => {
    const store = await gallery(['multi'])
    store.handleAssetPick({ pickedAssetId: 'a0' })
    // The first tap both selected and previewed a0, so the same tap again removes it from the
    // selection.
    store.handleAssetPick({ pickedAssetId: 'a0' })
    expect(store.hasSelectedAssets).toBe(false)
  })

  it('pages with the camera item first and unique ids', async () => {
    const store = await gallery(['mono'], 2, 70)
    expect(store.assetsWithCameraItem[0]?.id).toBe(CAMERA_ITEM_ID)
    // A page holds 60, so the 70 photos take two fetches; the third finds nothing more and must
    // not add any photo twice.
    expect(store.assets).toHaveLength(60)
    await store.fetchAssets()
    expect(store.assets).toHaveLength(70)
    await store.fetchAssets()
    expect(new Set(store.assets.map((a) => a.id)).size).toBe(70)
  })
})

describe('a reload of the album (each focus, each return to the foreground)', () => {
  it.each([
    ['still in the library', true, ['a67'], 'a67'],
    ['gone from the library', false, [], undefined],
  ])(
    'keeps a pick from beyond the first page %s: %s',
    async (_, stillThere, selected, previewed) => {
      const store = await gallery(['multi'], 2, 70)
      // a67 lies on the second page, which has to be loaded before it can be picked.
      await store.fetchAssets()
      store.handleAssetPick({ pickedAssetId: 'a67' })
      // Reaches into the private field, because the library's answer has to change after the pick
      // and before the reload.
      const lib = (store as unknown as { _library: MediaLibrary })._library
      if (!stillThere) lib.getAssetInfo = async () => undefined
      await store.refreshAssets()
      // The reload goes back to one page, so a67 is no longer in the list. Whether the pick
      // survives depends on the library still knowing the asset, and the preview follows the
      // selection.
      expect(store.assets).toHaveLength(60)
      expect(store.selectedAssetIds).toEqual(selected)
      expect(store.selectedAssets.map((a) => a.id)).toEqual(selected)
      expect(store.previewedAsset?.id).toBe(previewed)
      expect(store.hasSelectedAssets).toBe(stillThere)
    },
  )
})

describe('permissions', () => {
  // The camera is granted and the microphone denied, so the two results differ only by whether the
  // microphone is required.
  it('asks for the microphone too only when the camera needs it', async () => {
    const requestPermission = jest.fn(async (kind: 'camera' | 'microphone') =>
      kind === 'camera' ? ('authorized' as const) : ('denied' as const),
    )
    const store = new GalleryPermissionsStore(
      { requestPermission: async () => 'granted' },
      { requestPermission },
    )
    expect(await store.requestCameraPermission()).toBe(true)
    store.setDoesCameraRequireMicrophoneAccess(true)
    expect(await store.requestCameraPermission()).toBe(false)
    // The stored camera permission turns false as well, though the camera alone was authorized.
    expect(store.permissions.camera).toBe(false)
  })
})

describe('aspect ratios', () => {
  // The tests below narrow the list in the shared store, so the full one is put back after each.
  afterEach(() =>
    gallerySettingsStore.setAvailableAspectRatios([
      '16x9',
      '4x3',
      '5x4',
      '1x1',
      '4x5',
      '3x4',
      '9x16',
    ]),
  )

  // The rows sit on both sides of each bound, and the bound itself belongs to the wider shape: 100
  // by 85 is still 16x9 and 85.1 no longer is. A width of 0 ends at 9x16, even when the height is
  // 0 too.
  it.each([
    [100, 85, '16x9'],
    [100, 85.1, '1x1'],
    [100, 112.5, '1x1'],
    [100, 151, '4x5'],
    [100, 151.1, '9x16'],
    [0, 10, '9x16'],
    [0, 0, '9x16'],
  ])('%i by %i is %s', (width, height, key) => {
    expect(getClosestAspectRatioKey({ width, height })).toBe(key)
  })

  // With the full list 200 by 100 would be 16x9, since its height is well below 85 per 100 of
  // width. When that is not available one of the listed shapes is taken, and an empty list gives
  // 4x5.
  it.each([
    [['4x5'], '4x5'],
    [['1x1', '9x16'], '1x1'],
    [[], '4x5'],
  ] as const)('a wide asset with only %j available is %s', (available, key) => {
    gallerySettingsStore.setAvailableAspectRatios([...available])
    expect(getClosestAspectRatioKey({ width: 200, height: 100 })).toBe(key)
  })

  it('maps numbers back only exactly', () => {
    // 4 / 3 has more digits than the ten-digit number that maps to 4x3, so it does not match and
    // falls back to 1x1, just as the unknown 1.5 does.
    expect(getAspectRatioKeyFromNumber(4 / 3)).toBe('1x1')
    expect(getAspectRatioKeyFromNumber(1.5)).toBe('1x1')
    expect(getAspectRatioKeyFromNumber(1.3333333333)).toBe('4x3')
  })
})

describe('settings and theme', () => {
  it('keeps an equal list and replaces a reordered one', () => {
    const settings = new SettingsStore()
    const before = settings.availablePresentationTypes
    settings.setAvailablePresentationTypes([
      CreativityTypeEnum.post,
      CreativityTypeEnum.story,
      CreativityTypeEnum.rizar,
    ])
    // Compares identity, not content: setting an equal list must leave the old array in place.
    expect(settings.availablePresentationTypes).toBe(before)
    settings.setAvailablePresentationTypes([
      CreativityTypeEnum.story,
      CreativityTypeEnum.post,
      CreativityTypeEnum.rizar,
    ])
    expect(settings.availablePresentationTypes).not.toBe(before)
  })

  it.each([
    [['multi'], false],
    [['mono'], false],
    [['mono', 'multi'], true],
  ] as const)('modes %j allow a mode change: %s', (modes, expected) => {
    const settings = new SettingsStore()
    settings.setAllowedSelectionModes([...modes])
    expect(settings.isSelectionModeChangeAllowed).toBe(expected)
  })

  it('merges only different colours and prefixes the namespace at each lookup', () => {
    const theme = new ThemeStore()
    const before = theme.colors
    // A copy with the same colours must not replace the object, so holders of the old reference
    // see no change.
    theme.updateColors({ ...before })
    expect(theme.colors).toBe(before)
    theme.updateColors({ accent: '#000000', extra: '#111111' })
    // The update is merged: a new name is added and colours it does not mention keep their values.
    expect(theme.colors).toMatchObject({ accent: '#000000', extra: '#111111', primary: '#0B0B0B' })
    // Until a translation function is set, the key itself comes back.
    expect(theme.translation('gallery_cancel')).toBe('gallery_cancel')
    const host = jest.fn((key: string) => `t(${key})`)
    theme.setTranslation(host)
    expect(theme.translation('gallery_cancel')).toBe('t(gallery_cancel)')
    // Set after the function and still applied, because the prefix is added at lookup time.
    theme.setTranslationNamespace('qnapp')
    expect(theme.translation('gallery_proceed')).toBe('t(qnapp:gallery_proceed)')
  })

  it('writes one presentation type as the selected one and no type change for it', () => {
    writeGalleryProps(
      {
        translation: (key) => key,
        availablePresentationTypes: [CreativityTypeEnum.post],
        isCreativityTypeChangeEnabled: true,
        displayedMediaTypes: ['photo'],
      },
      CreativityTypeEnum.story,
    )
    // The props asked for type changes, but with one available type there is nothing to change to,
    // so the flag is written as false.
    expect(gallerySettingsStore.isCreativityTypeChangeEnabled).toBe(false)
  })
})

describe('preview player and snapping', () => {
  it('pauses on the camera and plays again when it hides, only under post', () => {
    const emitter = createGalleryEmitter<
      'cameraButtonWasPressed' | 'cameraDidHide' | 'tappedAssetsListItem'
    >()
    // The cast keeps the field's type wide; otherwise it would be inferred from the single value
    // post.
    const gallery = {
      selectedCreativityType: CreativityTypeEnum.post as CreativityTypeEnum | undefined,
    }
    const player = new PreviewPlayerStore(gallery, emitter)
    expect(player.isPaused).toBe(false)
    emitter.emit('cameraButtonWasPressed')
    expect(player.isPaused).toBe(true)
    emitter.emit('cameraDidHide')
    expect(player.isPaused).toBe(false)
    // Under story the player starts out paused, with no event needed.
    expect(
      new PreviewPlayerStore({ selectedCreativityType: CreativityTypeEnum.story }, emitter)
        .isPaused,
    ).toBe(true)
  })

  // Velocity counts as well as distance: from -100 the nearest point is -60, but moving at -300
  // carries it on to -150. At -105 both points are 45 away and the first one wins. Without points
  // the answer is 0.
  it.each([
    [-100, -300, [-60, -150, -240], -150],
    [-100, 0, [-60, -150, -240], -60],
    [-105, 0, [-60, -150], -60],
    [10, 0, [], 0],
  ])('at %i with velocity %i snaps to %p', (value, velocity, points, expected) => {
    expect(getSnapPoint(value, velocity, points)).toBe(expected)
  })
})
