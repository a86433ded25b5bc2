import { readBuildSetting, type BuildSettingName } from '../src/core/config/buildSettings'
import { sameOriginAppEnv } from '../scripts/appEnv'

/** The hosts the app itself sends requests to: the page may connect to these and no others. */
const CONNECT_SETTINGS: BuildSettingName[] = [
  'EXPO_PUBLIC_API_HOST_PROD',
  'EXPO_PUBLIC_API_HOST_STAGE',
  'EXPO_PUBLIC_TUS_HOST_PROD',
  'EXPO_PUBLIC_TUS_HOST_STAGE',
  'EXPO_PUBLIC_CONFIG_HOST',
  'EXPO_PUBLIC_AB_CONFIG_HOST',
  'EXPO_PUBLIC_COUNTRY_LOOKUP_URL',
  'EXPO_PUBLIC_TRANSLATIONS_HOST',
  'EXPO_PUBLIC_DESCRIPTION_HOST',
]

/** The origin of an absolute address; nothing for an empty or relative one (the page's own). */
function originOf(value: string): string | undefined {
  if (!value) return undefined
  try {
    const url = new URL(value)
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined
  } catch {
    return undefined
  }
}

type Env = Record<string, string | undefined>

/** The Content-Security-Policy of the page for a web export built with these settings. */
export function contentSecurityPolicy(env: Env): string {
  const connect = CONNECT_SETTINGS.map((name) => originOf(readBuildSetting(env, name)))
  const captcha = originOf(readBuildSetting(env, 'EXPO_PUBLIC_CAPTCHA_HOST'))
  const directives: [string, ...(string | undefined)[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", captcha],
    // react-native-web writes its styles into <style> elements and the page has a reset one.
    ['style-src', "'self'", "'unsafe-inline'"],
    // Picked files are read through their blob: and data: addresses.
    ['connect-src', "'self'", 'blob:', 'data:', ...connect, captcha],
    ['img-src', "'self'", 'data:', 'blob:', 'https:'],
    ['media-src', "'self'", 'data:', 'blob:', 'https:'],
    ...(captcha ? [['frame-src', "'self'", captcha] as [string, string, string]] : []),
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['frame-ancestors', "'none'"],
  ]
  return directives
    .map(([name, ...sources]) =>
      [name, ...new Set(sources.filter((s): s is string => !!s))].join(' '),
    )
    .join('; ')
}

/** What the page is served with, as any host of the web build should send it. */
export function pageSecurityHeaders(env: Env): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(env),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  }
}

/** The settings the project's scripts export the web app with: the hosts are the page's origin. */
export function servedAppBuildEnv(env: Env = process.env): Env {
  return { ...env, ...sameOriginAppEnv() }
}
