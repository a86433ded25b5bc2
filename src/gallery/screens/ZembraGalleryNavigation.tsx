/*
 * Mounts the gallery as a two-screen stack and carries the host's props into the shared stores. On
 * each render the inner component first writes the props in one MobX batch, then returns the
 * stack, whose screens read the stores instead of receiving props. A deep comparison around the
 * component skips renders, and so writes, when the props are equal in content. The stores are
 * module-level and outlive the component, which is why unmounting clears the selection.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { runInAction } from 'mobx'
import { observer } from 'mobx-react-lite'
import { memo, useEffect, useRef } from 'react'

import {
  galleryStore,
  type GalleryMediaType,
  type SelectionResult,
} from '@/gallery/core/GalleryStore'
import type { AspectRatioKey } from '@/gallery/core/aspectRatios'
import {
  CreativityTypeEnum,
  HEADER_MAX_FONT_SIZE_MULTIPLIER,
  PHOTOS_ONLY_CREATIVITY_TYPES,
  VIDEOS_ONLY_CREATIVITY_TYPES,
  type SelectionMode,
} from '@/gallery/settings/constants'
import {
  gallerySettingsStore,
  SettingsStore,
  type AccessibilityFontScaleStore,
  type GlobalMediaStore,
  type WindowMeasures,
} from '@/gallery/settings/SettingsStore'
import { themeStore, type GalleryTranslation } from '@/gallery/settings/ThemeStore'
import { AssetsListScreen, type GalleryStackParams } from './AssetsListScreen'
import { GalleryAlbumsScreen } from './GalleryAlbumsScreen'

/**
 * Left-out props do not all behave alike: some keep the store's earlier value, some clear it and
 * some fall back to a default. `writeGalleryProps` settles which.
 */
export interface ZembraGalleryNavigationProps {
  windowMeasures?: WindowMeasures
  translationNamespace?: string
  translation: GalleryTranslation
  colors?: Record<string, string>
  shouldShowMainTitle?: boolean
  shouldShowAlbumsCounts?: boolean
  isAspectRatioSelectionEnabled?: boolean
  availableAspectRatios?: AspectRatioKey[]
  availablePresentationTypes: CreativityTypeEnum[]
  isCreativityTypeChangeEnabled?: boolean
  shouldAutoSelectFirstAsset?: boolean
  allowedSelectionModes?: SelectionMode[]
  multiSelectionLimit?: number
  videoChannelName?: string
  globalMediaStore?: GlobalMediaStore
  renderGlobalMediaStoreSoundButton?: () => unknown
  accessibilityFontScaleStore?: AccessibilityFontScaleStore
  renderRizarStoriesView?: (selectorPageY: number) => unknown
  initialCreativityType?: CreativityTypeEnum
  creativityTypeChangeCallback?: (type: CreativityTypeEnum) => void
  displayedMediaTypes?: GalleryMediaType[]
  doesCameraRequireMicrophoneAccess?: boolean
  handleSelectionEnd?: (result: SelectionResult) => void
}

/**
 * Created once for the module; a navigator made during render would be a new component type each
 * time and would remount its screens.
 */
const Stack = createNativeStackNavigator<GalleryStackParams>()

/** Writes the props into the gallery's stores, in one batch. */
export function writeGalleryProps(
  props: ZembraGalleryNavigationProps,
  initialType?: CreativityTypeEnum,
) {
  const s = gallerySettingsStore
  runInAction(() => {
    // Guarded fields keep their earlier value when the prop is missing. Unguarded ones, such as
    // the namespace below, are overwritten with undefined.
    if (props.windowMeasures) s.setWindowMeasures(props.windowMeasures)
    themeStore.setTranslationNamespace(props.translationNamespace)
    themeStore.setTranslation(props.translation)
    if (props.colors) themeStore.updateColors(props.colors)
    s.setShouldShowMainTitle(props.shouldShowMainTitle)
    s.setAllowAlbumsCountsDisplay(props.shouldShowAlbumsCounts)
    // A missing prop hides the counts, although the store's own initial value is true: undefined
    // is written here and the album row treats it as false.
    s.setShouldShowAlbumsCounts(props.shouldShowAlbumsCounts)
    if (props.isAspectRatioSelectionEnabled !== undefined) {
      s.setIsAspectRatioSelectionEnabled(props.isAspectRatioSelectionEnabled)
    }
    if (props.availableAspectRatios) s.setAvailableAspectRatios(props.availableAspectRatios)
    const types = props.availablePresentationTypes
    s.setAvailablePresentationTypes(types)
    // Switching needs both the flag and at least two types, so `true` with only `[post]` ends up
    // as false.
    s.setIsCreativityTypeChangeEnabled(!!props.isCreativityTypeChangeEnabled && types.length > 1)
    // `??` replaces only null and undefined, so an explicit false from the host survives.
    s.setShouldAutoSelectFirstAsset(
      props.shouldAutoSelectFirstAsset ?? SettingsStore.DEFAULT_SHOULD_AUTO_SELECT_FIRST_ASSET,
    )
    s.setAllowedSelectionModes(
      props.allowedSelectionModes ?? SettingsStore.DEFAULT_ALLOWED_SELECTION_MODES,
    )
    s.setMultiSelectionLimit(
      props.multiSelectionLimit ?? SettingsStore.DEFAULT_MULTI_SELECTION_LIMIT,
    )
    s.setVideoChannelName(props.videoChannelName)
    s.setGlobalMediaStore(props.globalMediaStore)
    s.setRenderGlobalMediaStoreSoundButton(props.renderGlobalMediaStoreSoundButton)
    if (props.accessibilityFontScaleStore)
      s.setAccessibilityFontScaleStore(props.accessibilityFontScaleStore)
    s.setRenderRizarStoriesView(props.renderRizarStoriesView)

    // A single available type overrules the initial one: with `[story]` and an initial `post`,
    // `story` is selected.
    galleryStore.setSelectedCreativityType(types.length === 1 ? types[0] : initialType)
    galleryStore.setCreativityTypeChangeCallback(props.creativityTypeChangeCallback)
    const media = props.displayedMediaTypes ?? ['photo', 'video']
    galleryStore.setAssetsMediaTypes(media)
    // Separate photo-only and video-only collections are asked for only when both media are
    // displayed. With both media and types `[post, rizar]`, the photo flag is true and the video
    // flag false, since `reel` is absent.
    const both = media.includes('photo') && media.includes('video')
    galleryStore.setShouldPopulatePhotosOnlyCollection(
      both && types.some((t) => PHOTOS_ONLY_CREATIVITY_TYPES.includes(t)),
    )
    galleryStore.setShouldPopulateVideosOnlyCollection(
      both && types.some((t) => VIDEOS_ONLY_CREATIVITY_TYPES.includes(t)),
    )
    galleryStore.galleryPermissionsStore.setDoesCameraRequireMicrophoneAccess(
      !!props.doesCameraRequireMicrophoneAccess,
    )
    galleryStore.setHandleGallerySelectionEnd(props.handleSelectionEnd)
  })
}

/**
 * Decides whether `memo` may skip a render. Arrays and objects rebuilt with the same content count
 * as equal, but functions match only by reference, so a host that passes an inline callback causes
 * a full rewrite of the stores on each of its renders.
 */
function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (typeof a === 'function' || typeof b === 'function') return false
  if (typeof a !== 'object' || typeof b !== 'object' || !a || !b) return false
  const ak = Object.keys(a)
  return (
    ak.length === Object.keys(b).length &&
    ak.every((k) => deepEqual((a as never)[k], (b as never)[k]))
  )
}

const GalleryStack = observer(function GalleryStack() {
  const { colors } = themeStore
  // Taken off its store and called bare, so a host's `applyFontScale` must not rely on `this`.
  const { applyFontScale } = gallerySettingsStore.accessibilityFontScaleStore
  return (
    <Stack.Navigator
      screenOptions={{
        headerShadowVisible: false,
        headerTitleAlign: 'center',
        headerTitleStyle: {
          color: colors.mainText,
          fontSize: applyFontScale(16, HEADER_MAX_FONT_SIZE_MULTIPLIER),
          fontWeight: '700',
        },
        headerStyle: { backgroundColor: colors.primary },
        contentStyle: { backgroundColor: colors.primary },
      }}
    >
      <Stack.Screen name="AssetsListScreen" component={AssetsListScreen} />
      <Stack.Screen
        name="GalleryAlbumsScreen"
        component={GalleryAlbumsScreen}
        options={{ presentation: 'formSheet', animation: 'slide_from_bottom' }}
      />
    </Stack.Navigator>
  )
})

let renderCount = 0

function ZembraGalleryNavigationInner(props: ZembraGalleryNavigationProps) {
  // Holds the value from the first render; later changes to this prop have no effect while the
  // gallery stays mounted.
  const initialType = useRef(props.initialCreativityType).current
  renderCount += 1
  console.log(`ZembraGalleryNavigation | Render Start ${renderCount}`)
  // Runs during render, not in an effect, so the stack below already reads the new settings in its
  // first pass.
  writeGalleryProps(props, initialType)
  console.log(`ZembraGalleryNavigation | Render End ${renderCount}`)
  // The empty dependency list ties the cleanup to unmounting, so rerenders leave the selection
  // alone.
  useEffect(() => () => galleryStore.clearSelected(), [])
  return <GalleryStack />
}

/** The gallery a host mounts: its settings come in as props, its selection goes out. */
export const ZembraGalleryNavigation = memo(ZembraGalleryNavigationInner, deepEqual)
