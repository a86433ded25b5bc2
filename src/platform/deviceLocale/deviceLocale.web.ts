import type { DeviceLocale } from './index'

// The browser's own list, read the way the localization module's web side reads it. That module
// also works out number separators for every listed locale, and a page's first number formatting
// loads the locale data: a tenth of a second at start on a slow phone, for a tag the app reads
// alone.
export const deviceLocale = {
  preferredLanguageTag: () => {
    if (typeof navigator !== 'undefined') {
      if (navigator.languages?.length) return navigator.languages[0]
      if (navigator.language) return navigator.language
    }
    return Intl.DateTimeFormat().resolvedOptions().locale || undefined
  },
} satisfies DeviceLocale
