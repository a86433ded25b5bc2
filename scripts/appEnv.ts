/**
 * The build-time settings that point the app at the stand-in servers. An empty host means the
 * origin the page came from: the stand-in serves the web export itself, so one port serves all.
 */
export function sameOriginAppEnv(): Record<string, string> {
  return {
    EXPO_PUBLIC_API_HOST_PROD: '',
    EXPO_PUBLIC_API_HOST_STAGE: '',
    EXPO_PUBLIC_TUS_HOST_PROD: '',
    EXPO_PUBLIC_TUS_HOST_STAGE: '',
    EXPO_PUBLIC_CONFIG_HOST: '',
    EXPO_PUBLIC_AB_CONFIG_HOST: '',
    EXPO_PUBLIC_COUNTRY_LOOKUP_URL: '/geo/country',
    EXPO_PUBLIC_TRANSLATIONS_HOST: '',
    EXPO_PUBLIC_DESCRIPTION_HOST: '',
    // The stand-in issues the captcha tokens its code request accepts, at the page's origin.
    EXPO_PUBLIC_CAPTCHA_STAND_IN: '1',
    EXPO_PUBLIC_CAPTCHA_BASE_URL: '',
    // Tests switch the debug screen on through the stand-in's configuration.
    EXPO_PUBLIC_DEBUG_SCREEN_ALLOWED: '1',
    // Lets browser tests make a part of the app fail to draw; production builds leave it out.
    EXPO_PUBLIC_TEST_HOOKS: '1',
  }
}

/** Expo must not reach for its servers: there is no network here, and builds must not depend on one. */
export const expoOfflineEnv = { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' }

/**
 * The app's web exports drop the exports nothing imports (Expo's tree shaking, which needs the
 * whole graph optimised at once): less script to download, parse and compile before the first
 * screen.
 */
export const webTreeShakingEnv = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
}
