/*
 * Shows the gallery's main screen: a preview above, the grids below, and a header with close and
 * proceed buttons. On focus or return to the foreground it refreshes the assets, or first asks for
 * permission. That answer and the store's loading flags choose between the skeleton, the denied
 * view and the content. The proceed button has its own state object, fed by a MobX autorun, and
 * ends by passing the selection to the host's handler. Focus, the previewed asset and the pan's
 * position all write the preview player's manual pause.
 */
import { useIsFocused, useNavigation, useRoute } from '@react-navigation/native'
import type { NativeStackNavigationProp } from '@react-navigation/native-stack'
import { autorun } from 'mobx'
import { observer } from 'mobx-react-lite'
import { useEffect, useLayoutEffect, useRef, useState } from 'react'
import { Pressable, View } from 'react-native'
import Animated from 'react-native-reanimated'

import {
  NavigationIconButton,
  NavigationTextButton,
  NavigationTextButtonState,
} from '@/gallery/components/NavigationButtons'
import { ScalingText } from '@/gallery/components/ScalingText'
import { useForegroundEffect } from '@/gallery/components/useForegroundEffect'
import { AssetsSizeCalculator, previewBox } from '@/gallery/core/AssetsSizeCalculator'
import { FullSizeAssetView } from '@/gallery/core/FullSizeAssetView'
import {
  PannableViewPosition,
  useAssetsListVerticalPan,
} from '@/gallery/core/useAssetsListVerticalPan'
import type { GalleryAlbum } from '@/gallery/core/GalleryAlbumsStore'
import { galleryStore } from '@/gallery/core/GalleryStore'
import { AssetsListSkeleton } from '@/gallery/list/AssetsListSkeleton'
import { AssetsListView } from '@/gallery/list/AssetsListView'
import { ASSETS_LIST_TOOLBAR_HEIGHT } from '@/gallery/list/cellSizes'
import { previewPlayerStore } from '@/gallery/player/previewPlayerStore'
import { NO_TOOLBAR_CREATIVITY_TYPE } from '@/gallery/settings/constants'
import { gallerySettingsStore } from '@/gallery/settings/SettingsStore'
import { themeStore } from '@/gallery/settings/ThemeStore'
import { mediaLibrary } from '@/platform/mediaLibrary'
import { ms } from '@/tandor/metrics/ms'

export type GalleryStackParams = {
  /**
   * An album given here is set on the store; opening without one leaves the store's current album
   * as it is.
   */
  AssetsListScreen: { album?: GalleryAlbum } | undefined
  GalleryAlbumsScreen: undefined
}

/**
 * The type without a toolbar may proceed with no library permission and nothing selected. Other
 * types need both. It reads observables afresh at each call, which lets the autorun below track
 * them.
 */
const isProceedDisabled = () =>
  !(
    galleryStore.selectedCreativityType === NO_TOOLBAR_CREATIVITY_TYPE ||
    (galleryStore.galleryPermissionsStore.permissions.assets && galleryStore.hasSelectedAssets)
  )

/**
 * Shown after a request has been answered without access. Coming back from the settings triggers
 * the screen's foreground callback, which checks the permission again.
 */
const DeniedPermissionsView = observer(function DeniedPermissionsView() {
  const t = themeStore.translation
  return (
    <View
      testID="gallery-denied"
      style={{
        flex: 1,
        backgroundColor: themeStore.colors.primary,
        alignItems: 'center',
        justifyContent: 'center',
        padding: ms(24),
      }}
    >
      <ScalingText fontSize={ms(28)} fontWeight="600" textAlign="center">
        {t('gallery_assetsLibraryPermissionDenied')}
      </ScalingText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('gallery_openSettings')}
        onPress={() => void mediaLibrary.openSettings()}
        style={{
          marginTop: ms(24),
          backgroundColor: themeStore.colors.accent,
          borderRadius: 12,
          paddingHorizontal: ms(20),
          paddingVertical: ms(12),
        }}
      >
        <ScalingText colorKey="primary" fontSize={ms(19)} fontWeight="500">
          {t('gallery_openSettings')}
        </ScalingText>
      </Pressable>
    </View>
  )
})

/**
 * Joins the preview and the grids through one vertical pan. The pan's animated style moves the
 * preview, and the same pan object goes to AssetsListView, so both parts follow one gesture.
 */
const AssetsListScreenContent = observer(function AssetsListScreenContent({
  navigation,
}: {
  navigation: NativeStackNavigationProp<GalleryStackParams>
}) {
  const { width, height } = gallerySettingsStore.windowMeasures
  const box = previewBox({ width, height })
  // Starts as the window's height and is replaced by the measured one at layout. It sets the list
  // height left beside the preview: an area of 700 with a preview of 375 and a toolbar of 48
  // leaves 277.
  const [areaHeight, setAreaHeight] = useState(height)
  const previewed = galleryStore.previewedAsset
  const pan = useAssetsListVerticalPan({
    // The preview pushed away stops its video.
    handlePositionChange: (position) =>
      previewPlayerStore.setIsManuallyPaused(position === PannableViewPosition.dockedTop),
    distance: box.height,
    visibleListHeight: areaHeight - box.height - ASSETS_LIST_TOOLBAR_HEIGHT,
  })
  return (
    <View
      style={{ flex: 1, backgroundColor: themeStore.colors.primary, overflow: 'hidden' }}
      onLayout={(e) => setAreaHeight(e.nativeEvent.layout.height)}
    >
      {galleryStore.isPreviewAllowed && (
        <AssetsSizeCalculator assets={galleryStore.selectedAssets} />
      )}
      <Animated.View style={pan.pannedPreviewStyle}>
        <Pressable
          testID="gallery-preview-area"
          disabled={previewed?.mediaType !== 'video'}
          onPress={previewPlayerStore.toggleIsManuallyPaused}
          style={{ alignItems: 'center' }}
        >
          <FullSizeAssetView
            videoId="previewVideo"
            asset={previewed}
            width={box.width}
            height={box.height}
            isAspectRatioSelectionEnabled
            isGesturesEnabled={previewed?.mediaType === 'photo'}
            isVideoRenderingEnabled
            isVideoPaused={previewPlayerStore.isPaused}
          />
        </Pressable>
      </Animated.View>
      {/* The grids stand as tall as the whole area, so the top dock leaves no gap below them. */}
      <View
        style={{ position: 'absolute', top: box.height, left: 0, right: 0, height: areaHeight }}
      >
        <AssetsListView navigation={navigation} pan={pan} />
      </View>
    </View>
  )
})

export const AssetsListScreen = observer(function AssetsListScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<GalleryStackParams>>()
  const route = useRoute()
  const isFocused = useIsFocused()
  // A ref rather than state, because a second callback must see the change at once. A system
  // permission dialog can itself send the app out of and back to the foreground, which would
  // otherwise start another request.
  const isRequesting = useRef(false)
  // Tells "not answered yet" from "refused": both lack the permission, but the first shows the
  // skeleton and the second the denied view. It starts true when access is already granted.
  const [hasAnswer, setHasAnswer] = useState(
    galleryStore.galleryPermissionsStore.permissions.assets,
  )
  // Made once, so the header button keeps the same state object across renders, and it starts with
  // the right disabled value before the autorun first runs.
  const [proceedState] = useState(
    () => new NavigationTextButtonState({ isDisabled: isProceedDisabled() }),
  )
  const permissions = galleryStore.galleryPermissionsStore
  const t = themeStore.translation

  const refresh = (kind: 'focus' | 'foreground') => async () => {
    console.log(`AssetsListScreen.${kind}Callback`)
    if (isRequesting.current) {
      console.log(`AssetsListScreen.${kind}Callback aborted since isRequestingAssetsPermission`)
      return
    }
    // With access already granted there is nothing to ask, and the refresh runs without being
    // awaited.
    if (permissions.permissions.assets) return void galleryStore.refreshAssets()
    isRequesting.current = true
    const granted = await permissions.requestAssetsPermission()
    isRequesting.current = false
    // Set for a refusal too, since that is what replaces the skeleton with the denied view.
    setHasAnswer(true)
    if (granted) void galleryStore.refreshAssets()
  }
  useForegroundEffect({
    focusCallback: () => void refresh('focus')(),
    foregroundCallback: () => void refresh('foreground')(),
  })

  const album = (route.params as { album?: GalleryAlbum } | undefined)?.album
  // Runs again just when the route brings a different album object, so ordinary renders do not set
  // the album anew.
  useEffect(() => {
    if (album) galleryStore.setAlbum(album)
  }, [album])

  // The autorun's disposer is returned as the effect's cleanup, so tracking stops when the screen
  // unmounts. Changes to the selection or permission reach the button without rendering this
  // screen.
  useEffect(() => autorun(() => proceedState.setIsDisabled(isProceedDisabled())), [proceedState])

  const previewedId = galleryStore.previewedAssetId
  // Leaving the screen pauses the video and returning resumes it. A new previewed asset while
  // focused also clears the manual pause, so a video paused by hand does not leave the next one
  // paused.
  useEffect(() => {
    previewPlayerStore.setIsManuallyPaused(!isFocused)
  }, [isFocused, previewedId])

  // The button shows loading while the store prepares the result. The host's handler starts after
  // that and is not awaited, so its own work does not keep the button loading.
  const proceed = async () => {
    proceedState.setIsLoading(true)
    const result = await galleryStore.emitGallerySelectionDidEnd()
    proceedState.setIsLoading(false)
    const handler = galleryStore.handleGallerySelectionEnd
    if (handler) void handler(result)
  }

  // The first screen leaves the gallery: the host's screen goes, and only that one.
  const close = () => {
    const host = navigation.getParent()
    if (host) host.goBack()
    else navigation.goBack()
  }

  const type = galleryStore.selectedCreativityType
  // The title is blank when the settings hide it; a type with no translated title shows its own
  // value.
  const title = gallerySettingsStore.shouldShowMainTitle
    ? t(`gallery_creativityType_${type}_mainTitle`, { defaultValue: type })
    : ''
  // Without a dependency list this runs after every render, so the header's callbacks use the
  // current `close`, `proceed` and translation. As a layout effect it sets the options before the
  // screen is painted.
  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      headerTitleAlign:
        gallerySettingsStore.accessibilityFontScaleStore.fontScale > 1.1 ? 'left' : 'center',
      headerLeft: () => (
        <NavigationIconButton
          testID="gallery-close"
          source="gallery_close"
          accessibilityLabel={t('gallery_close')}
          onPress={close}
        />
      ),
      headerRight: () => (
        <NavigationTextButton
          testID="gallery-proceed"
          title={t('gallery_proceed')}
          state={proceedState}
          onPress={() => void proceed()}
        />
      ),
    })
  })

  // Permission is checked before the loading flags, so the denied view does not depend on the
  // state of any fetch.
  if (!permissions.permissions.assets) {
    return hasAnswer ? <DeniedPermissionsView /> : <AssetsListSkeleton />
  }
  // Swapping in the skeleton unmounts the content, so the pan and the measured height start afresh
  // once loading or resetting ends.
  if (galleryStore.isFetchingInitial || galleryStore.isResettingAssets) {
    return (
      <View style={{ flex: 1, backgroundColor: themeStore.colors.primary }}>
        <AssetsListSkeleton />
      </View>
    )
  }
  return <AssetsListScreenContent navigation={navigation} />
})

export default AssetsListScreen
