import { FlatList, ScrollView } from 'react-native'
import Animated from 'react-native-reanimated'

import { galleryStore, gallerySettingsStore, type GalleryMediaType } from '@/gallery'
import { edgeToEdge } from '@/tandor/metrics/edgeToEdge'
import { TELEMETRY_AGENT_CONFIG, type TelemetryAgentConfig } from '@/platform/telemetry'
import { setAppTextFontWeightFamilies } from '@/tandor/components/AppText'
import { IS_ANDROID } from '@/tandor/metrics/ms'
import { APP_FONT_WEIGHT_FAMILIES } from '@/tandor/theme'
import { deviceInfo } from '@/platform/device/device'
import { appStartup } from './appStartup'

export const GALLERY_SHOULD_AUTO_SELECT_FIRST_ASSET = false
export const GALLERY_DISPLAYED_MEDIA_TYPES: GalleryMediaType[] = ['photo']

const SCROLL_DEFAULTS = {
  showsVerticalScrollIndicator: false,
  showsHorizontalScrollIndicator: false,
  keyboardDismissMode: 'interactive',
  keyboardShouldPersistTaps: 'handled',
} as const

interface WithDefaultProps {
  defaultProps?: Record<string, unknown>
}

function setScrollDefaults(component: unknown) {
  const target = component as WithDefaultProps
  target.defaultProps = { ...target.defaultProps, ...SCROLL_DEFAULTS }
}

export interface LoadTimeSettings {
  versionText: string
  telemetryConfig: TelemetryAgentConfig
}

let applied: LoadTimeSettings | undefined

/** What must hold before the first screen is drawn; runs once when the root's module loads. */
export function applyLoadTimeSettings(): LoadTimeSettings {
  if (applied) return applied
  gallerySettingsStore.setShouldAutoSelectFirstAsset(GALLERY_SHOULD_AUTO_SELECT_FIRST_ASSET)
  galleryStore.setAssetsMediaTypes(GALLERY_DISPLAYED_MEDIA_TYPES)
  setAppTextFontWeightFamilies(APP_FONT_WEIGHT_FAMILIES)
  // The kit's text already never scales with the system font size; lists and scroll views lose
  // their indicators and let taps reach their controls while the keyboard is open.
  for (const component of [ScrollView, FlatList, Animated.ScrollView, Animated.FlatList]) {
    setScrollDefaults(component)
  }
  applied = {
    versionText: `${deviceInfo.appVersion} (${deviceInfo.buildNumber})`,
    telemetryConfig: TELEMETRY_AGENT_CONFIG,
  }
  if (IS_ANDROID) {
    console.log('🙂 App Launch Initial Setup | enabling Edge-to-Edge')
    edgeToEdge.enableEdgeToEdge()
    console.log('🙂 App Launch Initial Setup | enabled Edge-to-Edge')
  }
  appStartup.clearAbRefreshGuard()
  return applied
}
