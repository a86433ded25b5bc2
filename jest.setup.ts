/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories are hoisted above imports */
jest.mock('react-native-nitro-modules', () => ({
  NitroModules: { createHybridObject: jest.fn(() => ({})) },
}))

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
)

// The native video module has no form under Jest: a player that only keeps its state.
jest.mock('expo-video', () => ({
  VideoView: () => null,
  useVideoPlayer: () => ({
    playing: false,
    loop: false,
    muted: false,
    currentTime: 0,
    play() {
      this.playing = true
    },
    pause() {
      this.playing = false
    },
  }),
}))

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
)

// The sign-in facilities' device sides need native modules Jest lacks: tests run their browser sides.
jest.mock('@/platform/googleSignIn/googleSignIn', () =>
  require('@/platform/googleSignIn/googleSignIn.web'),
)
jest.mock('@/platform/appleSignIn/appleSignIn', () =>
  require('@/platform/appleSignIn/appleSignIn.web'),
)
jest.mock('@/platform/smsRetriever/smsRetriever', () =>
  require('@/platform/smsRetriever/smsRetriever.web'),
)
jest.mock('@/platform/captcha/recaptcha', () => require('@/platform/captcha/recaptcha.web'))
jest.mock('@/platform/clipboard/clipboard', () => require('@/platform/clipboard/clipboard.web'))

// The preset's stand-in answers the secure store's synchronous calls with promises; a device's
// store answers at once, as this one in memory does.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>()
  return {
    getItem: jest.fn((key: string) => values.get(key) ?? null),
    setItem: jest.fn((key: string, value: string) => void values.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void values.delete(key)),
  }
})
