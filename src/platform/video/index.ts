import type { ReactElement, ReactNode } from 'react'
import type { StyleProp, ViewStyle } from 'react-native'

/** What the controller needs of one mounted player. */
export interface VideoPlayerHandle {
  play(): void
  pause(): void
  isPaused(): boolean
  seekToStart(): void
}

export type VideoResizeMode = 'cover' | 'contain' | 'stretch'

export interface ZembraVideoViewProps {
  channel: string
  videoId: string
  videoUri: string
  muted?: boolean
  loop?: boolean
  videoResizeMode?: VideoResizeMode
  style?: StyleProp<ViewStyle>
  /** Called once the first frame can be shown. */
  onVideoLoad?: () => void
  children?: ReactNode
  testID?: string
}

export type ZembraVideoViewComponent = (props: ZembraVideoViewProps) => ReactElement | null

const keyOf = (channel: string, videoId: string) => `${channel}\u0000${videoId}`

/**
 * The one registry of mounted video players, addressed by a channel and a video id. A player plays
 * by itself once loaded; screens pause and play it through here. Calls for a pair under which no
 * player is mounted (a cell whose cover is a picture) do nothing.
 */
export class VideoController {
  private readonly _players = new Map<string, VideoPlayerHandle>()

  /** Answers the unregistration; a newer player under the same pair replaces the older one. */
  register(channel: string, videoId: string, player: VideoPlayerHandle): () => void {
    const key = keyOf(channel, videoId)
    this._players.set(key, player)
    return () => {
      if (this._players.get(key) === player) this._players.delete(key)
    }
  }

  /** `fromStart` rewinds before playing. */
  play(channel: string, videoId: string, fromStart = false) {
    const player = this._players.get(keyOf(channel, videoId))
    if (!player) return
    if (fromStart) player.seekToStart()
    player.play()
  }

  pause(channel: string, videoId: string) {
    this._players.get(keyOf(channel, videoId))?.pause()
  }

  /** A pair without a player counts as paused. */
  isPaused(channel: string, videoId: string): boolean {
    return this._players.get(keyOf(channel, videoId))?.isPaused() ?? true
  }

  get size() {
    return this._players.size
  }
}

export const videoController = new VideoController()

export { ZembraVideoView } from './videoView'
