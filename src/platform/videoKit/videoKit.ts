import { recordCall } from '@/platform/recording'
import type { VideoKit } from './index'

/** The command lines this build was asked to run, for tests. */
export const videoKitCalls: string[] = []

const UNAVAILABLE = 'the video toolkit is not part of this build: nothing was run'

// The ffmpeg toolkit cannot be installed here, on devices or in a browser: every run fails
// and says so, and the command lines stay for tests to read.
export const videoKit = {
  isAvailable: false,
  async probe(commandLine) {
    recordCall(videoKitCalls, commandLine)
    throw new Error(UNAVAILABLE)
  },
  async convert(commandLine) {
    recordCall(videoKitCalls, commandLine)
    throw new Error(UNAVAILABLE)
  },
  cancel() {},
  isSuccess: (returnCode) => returnCode === 0,
} satisfies VideoKit
