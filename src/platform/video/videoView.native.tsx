/*
 * Draws a video with an expo-video player and registers that player with the shared controller
 * under its channel and video id. The player starts as soon as it is set up; after that, screens
 * steer it through the registered handle.
 */
import { VideoView, useVideoPlayer } from 'expo-video'
import { useEffect, useRef, type ComponentProps } from 'react'
import { StyleSheet, View } from 'react-native'

import { videoController, type ZembraVideoViewComponent } from './index'

const CONTENT_FIT = { cover: 'cover', contain: 'contain', stretch: 'fill' } as const

/** The device side over expo-video: a muted, looping player under the children. */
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
  // The setup runs when a player is created, so later changes of loop or muted need the effect
  // below.
  const player = useVideoPlayer(videoUri, (p) => {
    p.loop = loop
    p.muted = muted
    p.play()
  })
  const onLoadRef = useRef(onVideoLoad)
  // Refreshed on each render, so the first-frame handler calls the latest callback instead of the
  // one from an earlier render.
  onLoadRef.current = onVideoLoad

  useEffect(() => {
    player.loop = loop
    player.muted = muted
  }, [player, loop, muted])

  // The effect returns the unregistration, so a changed player, channel or id removes the old
  // entry before the new one is added.
  useEffect(
    () =>
      videoController.register(channel, videoId, {
        play: () => player.play(),
        pause: () => player.pause(),
        isPaused: () => !player.playing,
        seekToStart: () => {
          player.currentTime = 0
        },
      }),
    [player, channel, videoId],
  )

  return (
    <View style={[styles.frame, style]} testID={testID}>
      <VideoView
        // The package's view props and its hook answer two declarations of the same player class.
        player={player as ComponentProps<typeof VideoView>['player']}
        style={StyleSheet.absoluteFill}
        contentFit={CONTENT_FIT[videoResizeMode]}
        nativeControls={false}
        onFirstFrameRender={() => onLoadRef.current?.()}
      />
      {children}
    </View>
  )
} satisfies ZembraVideoViewComponent

const styles = StyleSheet.create({ frame: { overflow: 'hidden' } })
