import type { PlatformPlaceholder } from './index'

// The web field styles its placeholder from a colour it is given, and with none takes the text's
// own colour: the muted text colour stands for the browser's grey.
export const platformPlaceholder = {
  fallbackColorKey: 'primarySubjectText',
} satisfies PlatformPlaceholder
