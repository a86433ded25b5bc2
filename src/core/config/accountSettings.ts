// Settings of the sign-in providers, fixed when the bundle is built (EXPO_PUBLIC_* values, each
// read by its literal name so the bundler inlines it). No key or client id is built in: without
// them the provider refuses, and the e-mail, Apple and Google sign-ins fail as they would.

function setting(value: string | undefined, fallback = ''): string {
  return value === undefined ? fallback : value.trim().replace(/\/+$/, '')
}

export const accountSettings = {
  /** The reCAPTCHA site key of the app's registration. */
  captchaSiteKey: setting(process.env.EXPO_PUBLIC_CAPTCHA_SITE_KEY),
  /** The secure origin of the page the captcha runs in (registered with the provider). */
  captchaBaseUrl: setting(process.env.EXPO_PUBLIC_CAPTCHA_BASE_URL, 'https://quenda.app'),
  /** The provider's host, from which a browser loads the captcha script; the page policy names it. */
  captchaHost: setting(process.env.EXPO_PUBLIC_CAPTCHA_HOST),
  /**
   * "1" puts the stand-in captcha in place of the provider's on the web: development and tests,
   * against the stand-in servers, which issue and accept its tokens.
   */
  captchaStandIn: setting(process.env.EXPO_PUBLIC_CAPTCHA_STAND_IN) === '1',
  /**
   * "1" lets remote configuration switch the debug screen on. Production builds leave it unset,
   * so no configuration can open a screen that clears storage and switches the API environment.
   */
  debugScreenAllowed:
    (typeof __DEV__ !== 'undefined' && __DEV__) ||
    setting(process.env.EXPO_PUBLIC_DEBUG_SCREEN_ALLOWED) === '1',
  googleWebClientId: setting(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID),
  googleIosClientId: setting(process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID),
} as const
