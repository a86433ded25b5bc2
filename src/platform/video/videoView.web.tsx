/*
 * Draws a video element and registers a handle for it with the shared controller. The handle and
 * the effects reach the element through a ref, while the load callback sits in a second ref that
 * follows the latest render.
 */
import { createElement, useEffect, useRef } from 'react'
import { StyleSheet, View } from 'react-native'

import { videoController, type ZembraVideoViewComponent } from './index'

/** The browser side: a muted, looping `<video>` under the children, steered by the controller. */
export const ZembraVideoView = function ZembraVideoView({
  channel,
  videoId,
  videoUri,
  muted = true,
  loop = true,
  videoResizeMode = 'cover',
  style,
  onVideoLoad,
  children,
  testID,
}) {
  const ref = useRef<HTMLVideoElement | null>(null)
  const onLoadRef = useRef(onVideoLoad)
  onLoadRef.current = onVideoLoad

  useEffect(() => {
    // The property, not the attribute, is what browsers check before they let a video autoplay.
    if (ref.current) ref.current.muted = muted
  }, [muted])

  // The handle looks up the element at call time, so only a changed channel or id needs a new
  // registration. Without an element, its calls do nothing and it reports paused.
  useEffect(
    () =>
      videoController.register(channel, videoId, {
        // Browsers reject the play promise when autoplay is blocked or a pause interrupts loading;
        // catching it avoids an unhandled rejection.
        play: () => void ref.current?.play()?.catch(() => undefined),
        pause: () => ref.current?.pause(),
        isPaused: () => ref.current?.paused ?? true,
        seekToStart: () => {
          if (ref.current) ref.current.currentTime = 0
        },
      }),
    [channel, videoId],
  )

  return (
    <View style={[styles.frame, style]} testID={testID}>
      {createElement('video', {
        ref,
        src: videoUri,
        muted,
        loop,
        autoPlay: true,
        playsInline: true,
        preload: 'auto',
        'data-video-id': videoId,
        'data-channel': channel,
        // Fires once data for the current frame is there, which is when a first picture can be
        // shown.
        onLoadedData: () => onLoadRef.current?.(),
        style: {
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: videoResizeMode === 'stretch' ? 'fill' : videoResizeMode,
        },
      })}
      {children}
    </View>
  )
} satisfies ZembraVideoViewComponent

const styles = StyleSheet.create({ frame: { overflow: 'hidden' } })
