// Outside addresses and keys the app talks to, fixed when the bundle is built.
// Each one is an EXPO_PUBLIC_* environment value (inlined by the bundler) with the production
// default below. An empty value means "the origin the page was loaded from", which the web build
// of the local run and of the tests uses to talk to the stand-in servers that served it.

/** Each setting's environment name and production default; the page policy reads the same table. */
export const BUILD_SETTING_DEFAULTS = {
  EXPO_PUBLIC_API_HOST_PROD: 'https://api.quenda.app',
  EXPO_PUBLIC_API_HOST_STAGE: 'https://api.stage.quenda.app',
  EXPO_PUBLIC_TUS_HOST_PROD: 'https://files.quenda.app',
  EXPO_PUBLIC_TUS_HOST_STAGE: 'https://files.stage.quenda.app',
  EXPO_PUBLIC_CONFIG_HOST: 'https://static.quenda.app',
  EXPO_PUBLIC_AB_CONFIG_HOST: 'https://static.quenda.app',
  EXPO_PUBLIC_COUNTRY_LOOKUP_URL: 'https://geo.quenda.app/country',
  EXPO_PUBLIC_TRANSLATIONS_HOST: 'https://translations.quenda.app',
  EXPO_PUBLIC_TRANSLATIONS_API_KEY: 'qnDevTranslationsKey01',
  EXPO_PUBLIC_DESCRIPTION_HOST: 'https://describe.quenda.app',
  EXPO_PUBLIC_IMAGE_SEARCH_HOST: 'https://lens.google.com',
  EXPO_PUBLIC_PRODUCT_SITE_HOST: 'https://quenda.app',
  // The kit maker's share site; its links open as the kit's own deep links.
  EXPO_PUBLIC_SHARE_SITE_HOST_PROD: 'https://zembra.app',
  EXPO_PUBLIC_SHARE_SITE_HOST_DEV: 'https://dev.zembra.app',
  // The captcha provider's host; none until the e-mail sign-in's captcha is configured.
  EXPO_PUBLIC_CAPTCHA_HOST: '',
} as const

export type BuildSettingName = keyof typeof BUILD_SETTING_DEFAULTS

function setting(value: string | undefined, name: BuildSettingName): string {
  return value === undefined ? BUILD_SETTING_DEFAULTS[name] : value.trim().replace(/\/+$/, '')
}

/** A setting as a build with these environment values sees it. */
export function readBuildSetting(
  env: Record<string, string | undefined>,
  name: BuildSettingName,
): string {
  return setting(env[name], name)
}

// Each value is read by its literal name: the bundler inlines only those.
export const buildSettings = {
  apiHostProd: setting(process.env.EXPO_PUBLIC_API_HOST_PROD, 'EXPO_PUBLIC_API_HOST_PROD'),
  apiHostStage: setting(process.env.EXPO_PUBLIC_API_HOST_STAGE, 'EXPO_PUBLIC_API_HOST_STAGE'),
  tusHostProd: setting(process.env.EXPO_PUBLIC_TUS_HOST_PROD, 'EXPO_PUBLIC_TUS_HOST_PROD'),
  tusHostStage: setting(process.env.EXPO_PUBLIC_TUS_HOST_STAGE, 'EXPO_PUBLIC_TUS_HOST_STAGE'),
  configHost: setting(process.env.EXPO_PUBLIC_CONFIG_HOST, 'EXPO_PUBLIC_CONFIG_HOST'),
  abConfigHost: setting(process.env.EXPO_PUBLIC_AB_CONFIG_HOST, 'EXPO_PUBLIC_AB_CONFIG_HOST'),
  countryLookupUrl: setting(
    process.env.EXPO_PUBLIC_COUNTRY_LOOKUP_URL,
    'EXPO_PUBLIC_COUNTRY_LOOKUP_URL',
  ),
  translationsHost: setting(
    process.env.EXPO_PUBLIC_TRANSLATIONS_HOST,
    'EXPO_PUBLIC_TRANSLATIONS_HOST',
  ),
  translationsApiKey: setting(
    process.env.EXPO_PUBLIC_TRANSLATIONS_API_KEY,
    'EXPO_PUBLIC_TRANSLATIONS_API_KEY',
  ),
  descriptionHost: setting(
    process.env.EXPO_PUBLIC_DESCRIPTION_HOST,
    'EXPO_PUBLIC_DESCRIPTION_HOST',
  ),
  productSiteHost: setting(
    process.env.EXPO_PUBLIC_PRODUCT_SITE_HOST,
    'EXPO_PUBLIC_PRODUCT_SITE_HOST',
  ),
  shareSiteHostProd: setting(
    process.env.EXPO_PUBLIC_SHARE_SITE_HOST_PROD,
    'EXPO_PUBLIC_SHARE_SITE_HOST_PROD',
  ),
  shareSiteHostDev: setting(
    process.env.EXPO_PUBLIC_SHARE_SITE_HOST_DEV,
    'EXPO_PUBLIC_SHARE_SITE_HOST_DEV',
  ),
  // The outside search-by-image page; the app adds its fixed path and query.
  imageSearchHost: setting(
    process.env.EXPO_PUBLIC_IMAGE_SEARCH_HOST,
    'EXPO_PUBLIC_IMAGE_SEARCH_HOST',
  ),
  /** Test hooks (see `TestCrashProbe`): on only in the builds for the stand-in servers. */
  testHooks: process.env.EXPO_PUBLIC_TEST_HOOKS === '1',
} as const

export type BuildSettings = typeof buildSettings

/** Joins a host setting and a path; an empty host keeps the path relative to the page. */
export function joinUrl(host: string, path: string): string {
  return `${host}${path.startsWith('/') ? path : `/${path}`}`
}
