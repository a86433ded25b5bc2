// The gallery's stores by their own modules: the package's index would bring its screens into the
// first load.
import { galleryStore, type GalleryMediaType } from '@/gallery/core/GalleryStore'
import { gallerySettingsStore } from '@/gallery/settings/SettingsStore'
import { edgeToEdge } from '@/tandor/metrics/edgeToEdge'
import { TELEMETRY_AGENT_CONFIG, type TelemetryAgentConfig } from '@/platform/telemetry'
import { setAppTextFontWeightFamilies } from '@/tandor/components/AppText'
import { IS_ANDROID } from '@/tandor/metrics/ms'
import { APP_FONT_WEIGHT_FAMILIES } from '@/tandor/theme'
import { deviceInfo } from '@/platform/device/device'
import { appStartup } from './appStartup'

export const GALLERY_SHOULD_AUTO_SELECT_FIRST_ASSET = false
export const GALLERY_DISPLAYED_MEDIA_TYPES: GalleryMediaType[] = ['photo']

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
  // No font scaling and the scrolling defaults (SCROLL_DEFAULTS) are props of the kit's text,
  // input, scroll and list views: React ignores `defaultProps` set here on function components,
  // so lint keeps the toolkit's own views out of the screens instead.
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
