// Outside addresses and keys the app talks to, fixed when the bundle is built.
// Each one is an EXPO_PUBLIC_* environment value (inlined by the bundler) with the production
// default below. An empty value means "the origin the page was loaded from", which the web build
// of the local run and of the tests uses to talk to the stand-in servers that served it.

function setting(value: string | undefined, fallback: string): string {
  return value === undefined ? fallback : value.trim().replace(/\/+$/, '')
}

export const buildSettings = {
  apiHostProd: setting(process.env.EXPO_PUBLIC_API_HOST_PROD, 'https://api.quenda.app'),
  apiHostStage: setting(process.env.EXPO_PUBLIC_API_HOST_STAGE, 'https://api.stage.quenda.app'),
  tusHostProd: setting(process.env.EXPO_PUBLIC_TUS_HOST_PROD, 'https://files.quenda.app'),
  tusHostStage: setting(process.env.EXPO_PUBLIC_TUS_HOST_STAGE, 'https://files.stage.quenda.app'),
  configHost: setting(process.env.EXPO_PUBLIC_CONFIG_HOST, 'https://static.quenda.app'),
  abConfigHost: setting(process.env.EXPO_PUBLIC_AB_CONFIG_HOST, 'https://static.quenda.app'),
  countryLookupUrl: setting(
    process.env.EXPO_PUBLIC_COUNTRY_LOOKUP_URL,
    'https://geo.quenda.app/country',
  ),
  translationsHost: setting(
    process.env.EXPO_PUBLIC_TRANSLATIONS_HOST,
    'https://translations.quenda.app',
  ),
  translationsApiKey: setting(
    process.env.EXPO_PUBLIC_TRANSLATIONS_API_KEY,
    'qnDevTranslationsKey01',
  ),
  descriptionHost: setting(process.env.EXPO_PUBLIC_DESCRIPTION_HOST, 'https://describe.quenda.app'),
  productSiteHost: setting(process.env.EXPO_PUBLIC_PRODUCT_SITE_HOST, 'https://quenda.app'),
  // The kit maker's share site; its links open as the kit's own deep links.
  shareSiteHostProd: setting(process.env.EXPO_PUBLIC_SHARE_SITE_HOST_PROD, 'https://zembra.app'),
  shareSiteHostDev: setting(process.env.EXPO_PUBLIC_SHARE_SITE_HOST_DEV, 'https://dev.zembra.app'),
  /** Test hooks (see `TestCrashProbe`): on only in the builds for the stand-in servers. */
  testHooks: process.env.EXPO_PUBLIC_TEST_HOOKS === '1',
} as const

export type BuildSettings = typeof buildSettings

/** Joins a host setting and a path; an empty host keeps the path relative to the page. */
export function joinUrl(host: string, path: string): string {
  return `${host}${path.startsWith('/') ? path : `/${path}`}`
}
