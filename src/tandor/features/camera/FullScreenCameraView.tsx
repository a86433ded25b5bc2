/*
 * Draws the full-screen camera that slides over its host: preview, header, shutter and footer. Two
 * stores divide the work: the host's `CameraViewStore` decides whether the camera is mounted and
 * whether it is slid into view, while an `InnerCameraStore`, created on each mount and shared by
 * the parts, holds the device's state. Closing and opening the library both go through
 * `dismissCamera`, which slides the view out first and unmounts it afterwards. Captured assets
 * leave through `handleCameraShootButtonPress`.
 */
import { observer } from 'mobx-react-lite'
import { useCallback, useEffect, useState } from 'react'
import { Image, View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native'
import Animated, { useAnimatedStyle, withTiming } from 'react-native-reanimated'

import { LoadingIndicator } from '@/tandor/components/LoadingIndicator'
import { tr } from '@/core/i18n/translation'
import { cameraDevice } from '@/platform/cameraDevice'
import { AppIconView } from '@/tandor/components/AppIconView'
import { AppStatusBar } from '@/tandor/components/AppStatusBar'
import { AppTouchable } from '@/tandor/components/AppTouchable'
import { ContentGradient } from '@/tandor/controls/layout/ContentGradient'
import { IS_SMALL_SCREEN, ms } from '@/tandor/metrics/ms'
import { baseTheme } from '@/tandor/theme/BaseTheme'
import {
  CameraCaptureButton,
  CAPTURE_BUTTON_CIRCLE_PROGRESS_GAP,
  CAPTURE_BUTTON_CIRCLE_PROGRESS_WIDTH,
} from './CameraCaptureButton'
import { CAMERA_PRESENTATION_DURATION, type CameraViewStore } from './CameraViewStore'
import { InnerCameraStore } from './InnerCameraStore'
import type { AppAsset } from './media/AppAsset'
import { getFirstMediaSources, tandorEmitter, type ImageSource } from './media/mediaUtils'

/**
 * Width over height, 9 to 16: a preview 360 wide is 360 / 0.5625 = 640 high.
 */
export const CAMERA_VIEW_ASPECT_RATIO = 0.5625

/**
 * The camera's own colours stay dark whatever theme the app shows. Being a function, it looks them
 * up at render time instead of once at module load.
 */
const darkColors = () => baseTheme.themeColors('dark')

export const CameraView = observer(function CameraView({ store }: { store: InnerCameraStore }) {
  useEffect(() => {
    // Runs after the first render, which therefore draws nothing for a new store; the preview
    // appears when the observed `isStoreInitialized` turns true.
    if (!store.isStoreInitialized) void store.initialize()
  }, [store])
  // Keeps one identity per store, so redraws do not hand the preview a new handler each time.
  const onHandle = useCallback(
    (handle: Parameters<InnerCameraStore['setCamera']>[0]) => store.setCamera(handle),
    [store],
  )
  // Stands below the hooks because they must run in the same order on every render. On an emulator
  // the store is still initialized, only the preview is left out.
  if (cameraDevice.isEmulator || !store.isStoreInitialized) return null
  return (
    <cameraDevice.Preview
      testID="camera-preview"
      position={store.cameraPosition}
      flash={store.flash}
      isActive={store.isActive}
      isVideoEnabled={store.isVideoRecordingAllowed}
      isAudioEnabled={store.hasMicrophonePermission}
      onHandle={onHandle}
      onReady={store.onInitialized}
    />
  )
})

export const CameraHeader = observer(function CameraHeader({
  smallWindowOffsetTop = 0,
  onClosePress,
  store,
}: {
  /**
   * Applies on small screens only; elsewhere the header sits at the top of the preview.
   */
  smallWindowOffsetTop?: number
  onClosePress: () => void
  store: InnerCameraStore
}) {
  const white = darkColors().mainText
  // While the store is saving, close is disabled and the spinner becomes the middle one of three
  // children, which `space-between` places between close and flash.
  return (
    <View
      style={{
        position: 'absolute',
        top: IS_SMALL_SCREEN ? smallWindowOffsetTop : 0,
        start: 0,
        end: 0,
        flexDirection: 'row',
        justifyContent: 'space-between',
        alignItems: 'center',
        padding: ms(12),
      }}
    >
      <AppTouchable
        testID="camera-close"
        accessibilityLabel={tr('qnapp:camera_close')}
        onPress={onClosePress}
        disabled={store.isSaving}
      >
        <AppIconView type="icClose" width={ms(32)} height={ms(32)} stroke={white} />
      </AppTouchable>
      {store.isSaving && <LoadingIndicator testID="camera-saving" size={ms(32)} color={white} />}
      <AppTouchable
        testID="camera-flash"
        accessibilityLabel={tr(
          store.flash === 'on' ? 'qnapp:camera_flashOn' : 'qnapp:camera_flashOff',
        )}
        onPress={store.onFlashPress}
      >
        <AppIconView
          type={store.flash === 'on' ? 'icFlashOn' : 'icFlashOff'}
          width={ms(32)}
          height={ms(32)}
          stroke={white}
        />
      </AppTouchable>
    </View>
  )
})

export function LastPhotosButton({ onOpenLibraryPress }: { onOpenLibraryPress: () => void }) {
  // Undefined means the first load has not answered yet, which differs from a loaded but empty
  // list.
  const [sources, setSources] = useState<ImageSource[] | undefined>(undefined)
  useEffect(() => {
    // A load cannot be cancelled, so an answer that arrives after unmount is dropped by this flag.
    let alive = true
    const load = () => void getFirstMediaSources(3).then((list) => alive && setSources(list))
    load()
    // Each photo event reads the list again, so the stack follows new shots while the camera stays
    // open.
    const off = tandorEmitter.on('cameraDidTakePhoto', load)
    return () => {
      alive = false
      off()
    }
  }, [])
  // Holds the place at the start of the footer's row: without it the flip button would be the only
  // child, and `space-between` would move it to the start edge.
  if (!sources) return <View style={{ width: 39, height: 65, backgroundColor: 'black' }} />
  const n = sources.length
  const full = ms(56)
  // The first picture is the tallest and lies in front; later ones shrink by a twelfth each and
  // peek out to its right. With three pictures and `ms` leaving its inputs unchanged, the width is
  // 31.5 + 2 * 6 = 43.5, the right offsets are 12, 6 and 0, and the heights 56, about 51.3 and
  // about 46.7.
  return (
    <AppTouchable
      testID="camera-last-photos"
      accessibilityLabel={tr('qnapp:camera_openLibrary')}
      onPress={onOpenLibraryPress}
      style={{ height: full, width: full * 0.5625 + (n - 1) * ms(6), justifyContent: 'center' }}
    >
      {sources.map((source, i) => (
        <Image
          key={`${source.uri}-${i}`}
          source={source}
          resizeMode="cover"
          style={{
            position: 'absolute',
            height: full * (1 - i / 12),
            aspectRatio: 0.5625,
            right: ms(6) * (n - 1 - i),
            zIndex: -i,
            borderRadius: ms(4),
            borderWidth: 1,
            borderColor: darkColors().lightBorder,
          }}
        />
      ))}
    </AppTouchable>
  )
}

export const FullScreenCameraViewFooter = observer(function FullScreenCameraViewFooter({
  offsetBottom,
  store,
  onOpenLibraryPress,
}: {
  /**
   * A given number wins over the screen-size default, 0 included.
   */
  offsetBottom?: number
  store: InnerCameraStore
  onOpenLibraryPress: () => void
}) {
  return (
    <View
      style={{
        position: 'absolute',
        bottom: offsetBottom ?? (IS_SMALL_SCREEN ? ms(20) : 0),
        start: 0,
        end: 0,
        height: ms(56),
        flexDirection: 'row',
        justifyContent: 'space-between',
        alignItems: 'center',
        paddingHorizontal: ms(20),
      }}
    >
      <LastPhotosButton onOpenLibraryPress={onOpenLibraryPress} />
      <AppTouchable
        testID="camera-flip"
        accessibilityLabel={tr('qnapp:camera_flip')}
        onPress={store.onFlipCameraPressed}
        style={{
          width: ms(48),
          height: ms(48),
          borderRadius: ms(24),
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: darkColors().lightenedBg,
        }}
      >
        <AppIconView
          type="icSwitchCamera"
          width={ms(28)}
          height={ms(28)}
          stroke={darkColors().mainText}
        />
      </AppTouchable>
    </View>
  )
})

export interface FullScreenCameraViewProps {
  cameraViewStore: CameraViewStore
  maxVideoRecordingLength: number
  /**
   * Only the value 'video' has an effect here: it turns the shutter into press-to-start,
   * press-to-stop.
   */
  type?: string
  handleCameraShootButtonPress: (assets: AppAsset[]) => void
  onCaptureButtonGestureStart?: () => void
  style?: StyleProp<ViewStyle>
  /**
   * Leaving it out counts as true.
   */
  shouldUpdateAppStatusBarOnShow?: boolean
  /**
   * Ignored on small screens, where the preview is aligned to the bottom instead.
   */
  nonSmallWindowCameraOffsetTop?: number
  smallWindowHeaderOffsetTop?: number
  footerOffsetBottom?: number
}

/**
 * Kept apart from `FullScreenCameraView` so that its store, hooks and effects exist only while the
 * camera is enabled.
 */
const InnerCamera = observer(function InnerCamera(props: FullScreenCameraViewProps) {
  const { width, height } = useWindowDimensions()
  const [store] = useState(
    () => new InnerCameraStore({ maxVideoRecordingLength: props.maxVideoRecordingLength }),
  )
  // The initializer above runs once per mount, so a later change of the limit reaches the store
  // through this effect.
  useEffect(
    () => store.setMaxVideoRecordingLength(props.maxVideoRecordingLength),
    [store, props.maxVideoRecordingLength],
  )
  // Separate from the effect above so that a new limit does not shut the camera store down; only
  // unmounting, or another store, does.
  useEffect(() => () => store.deinit(), [store])
  const isShown = props.cameraViewStore.isShown
  // Reads the shared value inside the animated style, so showing and hiding slide the view without
  // a React render. Hidden means moved down by one full window height. The slide takes 250 ms and
  // `dismissCamera` unmounts after 266 ms, so the view has left before it goes.
  const slide = useAnimatedStyle(() => ({
    transform: [
      {
        translateY: withTiming(isShown.value ? 0 : height, {
          duration: CAMERA_PRESENTATION_DURATION,
        }),
      },
    ],
  }))
  // Repeats the preview's `maxHeight` cap as a number, needed to align it to the bottom on small
  // screens. A 360 by 700 window gives 640 and a top of 60; at 360 by 600 the cap gives 600 and a
  // top of 0.
  const cameraHeight = Math.min(width / CAMERA_VIEW_ASPECT_RATIO, height)
  const dismiss = () => props.cameraViewStore.dismissCamera()
  // Later siblings draw over earlier ones, so the header, gradient and shutter must follow the
  // preview. The footer stays outside the preview's box, whose hidden overflow would clip it.
  return (
    <Animated.View
      testID="full-screen-camera"
      style={[
        {
          position: 'absolute',
          top: 0,
          start: 0,
          width,
          height,
          zIndex: 1000,
          backgroundColor: darkColors().primary,
        },
        props.style,
        slide,
      ]}
    >
      {(props.shouldUpdateAppStatusBarOnShow ?? true) && <AppStatusBar theme="dark" />}
      <View
        style={{
          position: 'absolute',
          width,
          height: width / CAMERA_VIEW_ASPECT_RATIO,
          maxHeight: height,
          top: IS_SMALL_SCREEN ? height - cameraHeight : (props.nonSmallWindowCameraOffsetTop ?? 0),
          borderRadius: IS_SMALL_SCREEN ? 0 : ms(24),
          overflow: 'hidden',
        }}
      >
        <CameraView store={store} />
        <CameraHeader
          smallWindowOffsetTop={props.smallWindowHeaderOffsetTop}
          onClosePress={dismiss}
          store={store}
        />
        <ContentGradient orientation="bottom" lengthRatio={0.25} />
        <View
          style={{
            position: 'absolute',
            start: 0,
            end: 0,
            alignItems: 'center',
            bottom:
              ms(12) + CAPTURE_BUTTON_CIRCLE_PROGRESS_GAP + CAPTURE_BUTTON_CIRCLE_PROGRESS_WIDTH,
          }}
        >
          <CameraCaptureButton
            store={store}
            isOnlyVideo={props.type === 'video'}
            onCaptureButtonGestureStart={props.onCaptureButtonGestureStart}
            onNextPress={props.handleCameraShootButtonPress}
          />
        </View>
      </View>
      <FullScreenCameraViewFooter
        offsetBottom={props.footerOffsetBottom}
        store={store}
        onOpenLibraryPress={dismiss}
      />
    </Animated.View>
  )
})

/** The camera that slides over its host when the gallery's camera cell is pressed. */
export const FullScreenCameraView = observer(function FullScreenCameraView(
  props: FullScreenCameraViewProps,
) {
  // Unmounting discards the inner store, so the next presentation after that starts with a new
  // one; a presentation before the delayed unmount keeps the current one.
  if (!props.cameraViewStore.isEnabled) return null
  return <InnerCamera {...props} />
})
