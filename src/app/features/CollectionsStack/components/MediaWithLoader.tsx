/*
 * Shows one medium as a video or an image and lays a spinner over it when loading outlasts a short
 * delay. `useVideo` decides the kind from the address and the two playback ids, and the component
 * picks its view from that result. Both views report the end of loading to one handler, which
 * stops the timer and hides the spinner. Playback goes through the shared `videoController`, where
 * channel name and video id together name the video.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native'
import { observer } from 'mobx-react-lite'
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react'
import {
  AppState,
  Image,
  StyleSheet,
  View,
  type ImageResizeMode,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native'

import { LoadingIndicator } from '@/tandor/components/LoadingIndicator'
import { useTimeout } from '@/tandor/controls/timeouts/useTimeout'
import { IS_IOS } from '@/tandor/metrics/platformConstants'
import { baseTheme } from '@/tandor/theme/BaseTheme'
import { colorOf } from '@/tandor/theme/colorUtils'
import { videoController, ZembraVideoView } from '@/platform/video'
import { isVideoUri } from './mediaUri'

const SPINNER_DELAY_MS = 32

export interface MediaVideoProps {
  /**
   * This and `videoId` must both be non-empty, or an mp4 address falls back to the image view with
   * a warning.
   */
  channelName: string
  videoId: string
  isMuted?: boolean
  shouldLoop?: boolean
  shouldPlayOnFocus?: boolean
}

export interface MediaWithLoaderProps {
  /**
   * A number is a bundled asset; it has no address to test, so it is shown as an image.
   */
  source: { uri?: string } | number
  videoProps?: MediaVideoProps
  style?: StyleProp<ViewStyle>
  backgroundColor?: string
  loaderColor?: string
  loaderSize?: 'small' | 'large'
  resizeMode?: ImageResizeMode
  onLoadEnd?: () => void
  children?: ReactNode
  testID?: string
}

interface MediaKind {
  isVideo: boolean
  videoUri?: string
  channelName?: string
  videoId?: string
}

/**
 * Works out whether the medium plays as a video, starts the spinner's timer once for one, and
 * keeps its playback in step with the screen's focus (and, on iOS, the app's state).
 */
export function useVideo({
  channelName,
  videoId,
  shouldPlayOnFocus,
  source,
  onLoadStart,
}: {
  channelName?: string
  videoId?: string
  shouldPlayOnFocus?: boolean
  source: MediaWithLoaderProps['source']
  onLoadStart: () => void
}): MediaKind {
  const uri = typeof source === 'number' ? undefined : source.uri
  // Keyed on the strings, not on `source`, since callers pass a fresh `{ uri }` object on each
  // render. The focus effect depends on this object's identity: a new one each time would pause
  // and restart the video on every render.
  const kind = useMemo<MediaKind>(() => {
    if (!isVideoUri(uri)) return { isVideo: false }
    if (!channelName || !videoId) {
      console.warn(
        `MediaWithLoader | ${uri}: video properties \`channelName\` and \`videoId\` are missing, the image view is used instead`,
      )
      return { isVideo: false }
    }
    return { isVideo: true, videoUri: uri, channelName, videoId }
  }, [uri, channelName, videoId])

  const startedFor = useRef<string | undefined>(undefined)
  // Compares addresses rather than keeping a flag: a re-render with the same video leaves the
  // timer alone, while a new video address in the same component starts it again.
  if (kind.isVideo && startedFor.current !== kind.videoUri) {
    startedFor.current = kind.videoUri
    onLoadStart()
  }

  const navigation = useNavigation()
  useFocusEffect(
    useCallback(() => {
      if (!kind.isVideo || !kind.channelName || !kind.videoId) return
      const { channelName: channel, videoId: id } = kind
      let shouldResume = !videoController.isPaused(channel, id)
      if (shouldPlayOnFocus || shouldResume) videoController.play(channel, id, false)
      let resumeOnActive = shouldResume
      // Elsewhere `subscription` stays undefined and the clean-up skips it. On iOS, `active`
      // restarts a video that was not paused at focus or that the background branch paused itself.
      const subscription = IS_IOS
        ? AppState.addEventListener('change', (state) => {
            if (state === 'background' && !videoController.isPaused(channel, id)) {
              videoController.pause(channel, id)
              resumeOnActive = true
            } else if (state === 'active' && resumeOnActive)
              videoController.play(channel, id, false)
          })
        : undefined
      return () => {
        // A listener left behind could start this video when the app comes back while another
        // screen has the focus.
        subscription?.remove()
        if (!videoController.isPaused(channel, id)) {
          videoController.pause(channel, id)
          shouldResume = true
        }
      }
      // The navigation object is part of the set-up: a screen moved to another navigator starts over.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [navigation, shouldPlayOnFocus, kind]),
  )
  return kind
}

/** One collection medium, picture or muted looping video, with a spinner for slow loads only. */
export const MediaWithLoader = observer(function MediaWithLoader({
  source,
  videoProps,
  style,
  backgroundColor,
  loaderColor,
  loaderSize = 'small',
  resizeMode = 'cover',
  onLoadEnd,
  children,
  testID,
}: MediaWithLoaderProps) {
  const colors = baseTheme.colors
  const [isLoading, setIsLoading] = useState(false)
  const timer = useTimeout({
    callback: () => setIsLoading(true),
    delayMs: SPINNER_DELAY_MS,
    name: 'MediaWithLoader.shouldSetIsLoadingTimeout',
  })
  // Both steps are needed: a quick load still has its timer pending, which would bring up a
  // spinner later, while a slow one already shows it. React Native calls an image's `onLoadEnd`
  // after a failure as well, so a broken picture does not spin on.
  const handleLoadEnd = () => {
    onLoadEnd?.()
    timer.clear()
    setIsLoading(false)
  }
  const kind = useVideo({
    channelName: videoProps?.channelName,
    videoId: videoProps?.videoId,
    shouldPlayOnFocus: videoProps?.shouldPlayOnFocus,
    source,
    onLoadStart: timer.start,
  })

  // The colour comes last and overrides a `backgroundColor` inside `style`; callers have to use
  // the prop to change it.
  const boxStyle = [
    styles.box,
    style,
    { backgroundColor: backgroundColor ?? colorOf(colors, 'progressAcent') },
  ]
  const spinner = isLoading ? (
    <View style={styles.spinner} pointerEvents="none" testID="media-loader-spinner">
      <LoadingIndicator size={loaderSize} color={loaderColor ?? colorOf(colors, 'accent')} />
    </View>
  ) : null

  // `useVideo` sets `isVideo` only together with the other three fields; testing them again
  // narrows their optional types. Resize modes the video view is not given, such as `center`,
  // become `cover`.
  if (kind.isVideo && kind.videoUri && kind.channelName && kind.videoId)
    return (
      <ZembraVideoView
        testID={testID}
        style={boxStyle}
        videoResizeMode={
          resizeMode === 'contain' ? 'contain' : resizeMode === 'stretch' ? 'stretch' : 'cover'
        }
        channel={kind.channelName}
        videoId={kind.videoId}
        videoUri={kind.videoUri}
        muted={videoProps?.isMuted ?? true}
        loop={videoProps?.shouldLoop ?? true}
        onVideoLoad={handleLoadEnd}
      >
        {children}
        {spinner}
      </ZembraVideoView>
    )

  // An empty or absent address gives no `Image` at all, so the timer never starts and only the
  // background and the children are drawn.
  const imageSource: ImageSourcePropType | undefined =
    typeof source === 'number' ? source : source.uri ? { uri: source.uri } : undefined
  return (
    <View style={boxStyle} testID={testID}>
      {imageSource ? (
        <Image
          source={imageSource}
          resizeMode={resizeMode}
          style={StyleSheet.absoluteFill}
          onLoadStart={timer.start}
          onLoadEnd={handleLoadEnd}
        />
      ) : null}
      {children}
      {spinner}
    </View>
  )
})

const styles = StyleSheet.create({
  box: { overflow: 'hidden', justifyContent: 'flex-start', alignItems: 'stretch' },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
})
