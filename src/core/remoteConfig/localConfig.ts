/*
 * Supplies the values the app has without any download: a version range list for each feature
 * flag, the store and site links, and the address, time limit and size limit for the remote
 * configuration. The list of flag names is the single source for the flag type, and that type in
 * turn forces the built-in flag table to be complete. Links and addresses are worked out once,
 * when the module loads. The link check at the end stands apart from these values and judges a
 * link of any origin.
 */
import { buildSettings, joinUrl } from '@/core/config/buildSettings'

export const FEATURE_FLAG_NAMES = [
  'FORCE_UPDATE',
  'IS_DEBUG_SCREEN_ENABLED',
  'SIGN_IN_WITH_APPLE_IOS',
  'SIGN_IN_WITH_APPLE_ANDROID',
  'SIGN_IN_WITH_GOOGLE_IOS',
  'SIGN_IN_WITH_GOOGLE_ANDROID',
  'SIGN_IN_WITH_EMAIL',
  'SHOW_GQL_ERRORS_ALERTS',
  'ENABLE_IDENTITY_GENERATION_TYPE_BODY_EXTENDED_FEMALE',
  'ENABLE_IDENTITY_GENERATION_TYPE_BODY_EXTENDED_MALE',
  'ENABLE_IDENTITY_GENERATION_TYPE_BODY_DIMENSIONS_FEMALE',
  'ENABLE_IDENTITY_GENERATION_TYPE_BODY_DIMENSIONS_MALE',
  'IS_USER_COLLECTION_GENERATION_FLOW_ENABLED',
] as const

export type FeatureFlagName = (typeof FEATURE_FLAG_NAMES)[number]
/**
 * Keys here are plain strings, so a record of this type may carry names outside
 * FEATURE_FLAG_NAMES.
 */
export type FeatureFlagRanges = Record<string, readonly string[]>
export type FeatureFlags = Partial<Record<FeatureFlagName, boolean>>

export interface StoreLinks {
  appstore: string
  googleplay: string
}

export interface LocalConfig {
  remote_update_enabled: boolean
  app_store_uri: StoreLinks
  feature_flags: FeatureFlagRanges
}

/**
 * Only an unset variable takes the fallback; one set to an empty text stays empty.
 */
function setting(value: string | undefined, fallback: string): string {
  return value === undefined ? fallback : value.trim()
}

/** The store pages are build settings like every other outside address. */
export const storeLinks: StoreLinks = {
  appstore: setting(process.env.EXPO_PUBLIC_APP_STORE_URL, 'https://apps.apple.com/app/quenda'),
  googleplay: setting(
    process.env.EXPO_PUBLIC_GOOGLE_PLAY_URL,
    'https://play.google.com/store/apps/details?id=app.quenda',
  ),
}

/**
 * The `satisfies` clause makes the compiler reject a missing or misspelled flag, which the looser
 * FeatureFlagRanges type would let through. Under isVersionInRanges, '<1.7.4' holds for 1.7.3 but
 * not for 1.7.4, and an empty list keeps a flag off for every version.
 */
export const localConfig: LocalConfig = {
  remote_update_enabled: true,
  app_store_uri: storeLinks,
  feature_flags: {
    FORCE_UPDATE: ['<1.7.4'],
    IS_DEBUG_SCREEN_ENABLED: [],
    SIGN_IN_WITH_APPLE_IOS: ['>=1.0.0'],
    SIGN_IN_WITH_APPLE_ANDROID: [],
    SIGN_IN_WITH_GOOGLE_IOS: ['>=1.0.0'],
    SIGN_IN_WITH_GOOGLE_ANDROID: ['>=1.0.0'],
    SIGN_IN_WITH_EMAIL: ['<1.0.0'],
    SHOW_GQL_ERRORS_ALERTS: ['<1.0.0'],
    ENABLE_IDENTITY_GENERATION_TYPE_BODY_EXTENDED_FEMALE: ['>1.0.0'],
    ENABLE_IDENTITY_GENERATION_TYPE_BODY_EXTENDED_MALE: ['>1.6.2'],
    ENABLE_IDENTITY_GENERATION_TYPE_BODY_DIMENSIONS_FEMALE: ['>1.0.0'],
    ENABLE_IDENTITY_GENERATION_TYPE_BODY_DIMENSIONS_MALE: ['>1.6.2'],
    IS_USER_COLLECTION_GENERATION_FLOW_ENABLED: ['>=1.7.5'],
  } satisfies Record<FeatureFlagName, readonly string[]>,
}

export const REMOTE_CONFIG_URL = joinUrl(buildSettings.configHost, '/conf/appConfig_quenda.json')
export const REMOTE_CONFIG_TIMEOUT_MS = 10000
// The document holds a few flags and two links; anything this big is not one, and is not parsed.
export const REMOTE_CONFIG_MAX_BYTES = 256 * 1024

export const siteLinks = {
  termsOfUseUrl: joinUrl(buildSettings.productSiteHost, '/terms-of-use'),
  supportUrl: joinUrl(buildSettings.productSiteHost, '/support'),
  privacyPolicyUrl: joinUrl(buildSettings.productSiteHost, '/privacy-policy'),
}

// Links that arrive from the configuration host are opened by the app, so only the stores' own
// pages pass: over https on the stores' hosts, or by the stores' own schemes.
const STORE_HOSTS: ReadonlySet<string> = new Set([
  'apps.apple.com',
  'itunes.apple.com',
  'play.google.com',
])
const STORE_SCHEME = /^(market|itms-apps):\/\/\S+$/i

/**
 * Whitespace is refused first because the URL parser drops tabs, line breaks and outer spaces, so
 * the text checked would differ from the text opened.
 */
export function isAcceptableStoreLink(link: unknown): link is string {
  if (typeof link !== 'string' || /\s/.test(link)) return false
  if (STORE_SCHEME.test(link)) return true
  let url: URL
  try {
    url = new URL(link)
  } catch {
    return false
  }
  // The host must match a whole entry, so a longer name that merely starts with a store's host
  // fails. The parser reports the default port as empty: ":443" passes and ":8443" does not.
  return (
    url.protocol === 'https:' &&
    !url.username &&
    !url.password &&
    !url.port &&
    STORE_HOSTS.has(url.hostname.toLowerCase())
  )
}
