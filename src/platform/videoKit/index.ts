export interface ProbeSession {
  returnCode?: number
  output: string
}

export interface ConversionStatistics {
  sessionId: number
  videoFrameNumber: number
  time: number
  size: number
  fps: number
  quality: number
  bitrate: number
  speed: number
}

export interface ConversionCallbacks {
  onComplete(session: { sessionId: number; returnCode?: number; output: string }): void
  onLog(line: string, sessionId: number): void
  onStatistics(statistics: ConversionStatistics): void
}

/** A video toolkit that runs ffprobe and ffmpeg command lines. */
export interface VideoKit {
  readonly isAvailable: boolean
  probe(commandLine: string): Promise<ProbeSession>
  /** Starts a conversion in the background; answers its session id. */
  convert(commandLine: string, callbacks: ConversionCallbacks): Promise<number>
  cancel(sessionId: number): void
  isSuccess(returnCode: number | undefined): boolean
}

export { videoKit, videoKitCalls } from './videoKit'
