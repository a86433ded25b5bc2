/* eslint-disable @typescript-eslint/no-require-imports -- the screen module loads when a screen first shows */

/** The stand-in screen, for a stack's `getComponent` until its own screen is built. */
export const getPlaceholderScreen = () =>
  (require('./PlaceholderScreen') as typeof import('./PlaceholderScreen')).PlaceholderScreen
