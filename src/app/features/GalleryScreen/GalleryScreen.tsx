/*
 * Joins the shared gallery navigation and a full-screen camera into one photo picker. A library
 * selection and a camera shot both end in handleSelectionEnd, which compresses the files, passes
 * their URIs to the opener's callback and goes back. The hand-over state lives as long as the
 * mounted screen, so a successful hand-over happens once per visit. Leaving the screen shuts the
 * camera and empties the shared gallery selection.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native'
import { observer } from 'mobx-react-lite'
import { useCallback, useEffect, useMemo, useRef, useState } from 'react'
import { useWindowDimensions, View } from 'react-native'

import {
  GALLERY_DISPLAYED_MEDIA_TYPES,
  GALLERY_SHOULD_AUTO_SELECT_FIRST_ASSET,
} from '@/app/root/loadTimeSettings'
import { useStackRootBelow } from '@/app/common/navigation/useStackRootBelow'
import { appAnalytics } from '@/core/analytics/appAnalytics'
import { useAppTranslation } from '@/core/i18n/translation'
import {
  CreativityTypeEnum,
  galleryEventsEmitter,
  galleryStore,
  ZembraGalleryNavigation,
  type SelectionResult,
} from '@/gallery'
import { CameraViewStore } from '@/tandor/features/camera/CameraViewStore'
import { FullScreenCameraView } from '@/tandor/features/camera/FullScreenCameraView'
import type { AppAsset } from '@/tandor/features/camera/media/AppAsset'
import { compressPhoto } from '@/tandor/features/camera/media/mediaUtils'
import { edgeToEdge } from '@/tandor/metrics/edgeToEdge'
import { ms } from '@/tandor/metrics/ms'
import type { GalleryScreenParams } from '@/tandor/navigation/routes'
import type { ScreenName } from '@/tandor/navigation/ScreenName'
import { useRouteParams } from '@/tandor/navigation/useRouteParams'
import { baseTheme } from '@/tandor/theme/BaseTheme'
import { createHandOverOnce } from './handleGallerySelection'

/**
 * These values sit at module level so that their references stay the same across renders of this
 * observer.
 */
const PRESENTATION_TYPES = [CreativityTypeEnum.post]
const GLOBAL_MEDIA_STORE = { muted: false }
const ASPECT_RATIOS = ['4x5' as const]
const DEFAULT_PARAMS: GalleryScreenParams = {}

/** Picks photos from the library or the camera and hands compressed JPEG files to its opener. */
export const GalleryScreen = observer(function GalleryScreen() {
  const navigation = useNavigation()
  const params = useRouteParams<ScreenName.GalleryScreen>(DEFAULT_PARAMS) ?? DEFAULT_PARAMS
  const { t } = useAppTranslation()
  const { width, height } = useWindowDimensions()
  const { topSafeAreaInset, bottomSafeAreaInset } = edgeToEdge.windowMeasures
  useStackRootBelow()
  // The lazy initialiser builds one camera store per mounted screen; building it in the render
  // body would make a new store on each render.
  const [cameraViewStore] = useState(
    () =>
      new CameraViewStore({
        events: galleryEventsEmitter,
        onPresentCamera: () => appAnalytics.reportEvent({ name: 'camera_presented' }),
        onDismissCamera: () => appAnalytics.reportEvent({ name: 'camera_dismissed' }),
      }),
  )
  // Unmounting ends the store, while the focus effect below dismisses the camera on blur too, when
  // the screen may still be mounted underneath another.
  useEffect(() => () => cameraViewStore.end(), [cameraViewStore])
  useFocusEffect(useCallback(() => () => cameraViewStore.dismissCamera(), [cameraViewStore]))
  // galleryStore is shared and outlives this screen, so without this the old selection would still
  // be there at the next opening.
  useEffect(() => () => galleryStore.clearSelected(), [])

  const { onSelectionEnd } = params
  // A ref rather than state: compression finishes long after the callback was created, and the ref
  // still gives the current answer then.
  const isOpen = useRef(true)
  useEffect(() => {
    // Set again on mount because React can run an effect's cleanup and then the effect once more
    // on the same component, which would otherwise leave the flag false.
    isOpen.current = true
    return () => {
      isOpen.current = false
    }
  }, [])
  // React calls createHandOverOnce as the initialiser and keeps the function it returns. A new one
  // per render would start at 'idle' and lose the guard against a double press.
  const [handOver] = useState(createHandOverOnce)
  const handleSelectionEnd = useCallback(
    (result: { assets: (SelectionResult['assets'][number] | AppAsset)[] }) =>
      handOver(result, {
        compressPhoto,
        onSelectionEnd,
        goBack: () => navigation.goBack(),
        // Passed as a function so that it is read after compression, not when the press happens.
        isOpen: () => isOpen.current,
      }),
    [handOver, navigation, onSelectionEnd],
  )
  const handleShot = useCallback(
    (assets: AppAsset[]) => {
      // A shot hands over one photo; an empty result or a video is dropped and the camera stays as
      // it is.
      const first = assets[0]
      if (!first || first.mediaType === 'video') return
      void handleSelectionEnd({ assets: [first] })
      // Runs alongside the hand-over without waiting for it, so a slow refresh doesn't delay going
      // back.
      void galleryStore.refreshAssets()
    },
    [handleSelectionEnd],
  )
  // Memoised so that the gallery gets a new object when a size or inset changes, not on unrelated
  // renders.
  const windowMeasures = useMemo(
    () => ({ width, height, scale: 1, fontScale: 1, topSafeAreaInset, bottomSafeAreaInset }),
    [width, height, topSafeAreaInset, bottomSafeAreaInset],
  )
  const translation = useCallback(
    (key: string, options?: Record<string, unknown>) => t(key, options),
    [t],
  )
  return (
    <View
      testID="gallery-screen"
      style={{ flex: 1, backgroundColor: baseTheme.themeColors('dark').primary }}
    >
      <ZembraGalleryNavigation
        windowMeasures={windowMeasures}
        translationNamespace="qnapp"
        translation={translation}
        colors={baseTheme.themeColors('dark')}
        shouldShowMainTitle={false}
        shouldShowAlbumsCounts={false}
        availablePresentationTypes={PRESENTATION_TYPES}
        availableAspectRatios={ASPECT_RATIOS}
        isCreativityTypeChangeEnabled={false}
        shouldAutoSelectFirstAsset={GALLERY_SHOULD_AUTO_SELECT_FIRST_ASSET}
        allowedSelectionModes={params.allowedSelectionModes}
        multiSelectionLimit={2}
        videoChannelName=""
        globalMediaStore={GLOBAL_MEDIA_STORE}
        initialCreativityType={CreativityTypeEnum.post}
        displayedMediaTypes={GALLERY_DISPLAYED_MEDIA_TYPES}
        doesCameraRequireMicrophoneAccess={false}
        handleSelectionEnd={handleSelectionEnd}
      />
      <FullScreenCameraView
        style={{ width, height }}
        nonSmallWindowCameraOffsetTop={topSafeAreaInset + ms(16)}
        smallWindowHeaderOffsetTop={topSafeAreaInset}
        footerOffsetBottom={bottomSafeAreaInset}
        shouldUpdateAppStatusBarOnShow={false}
        cameraViewStore={cameraViewStore}
        maxVideoRecordingLength={0}
        onCaptureButtonGestureStart={() =>
          appAnalytics.reportEvent({ name: 'camera_capture_button_gesture_started' })
        }
        handleCameraShootButtonPress={handleShot}
      />
    </View>
  )
})

export default GalleryScreen
