import { appAnalytics } from '@/core/analytics/appAnalytics'

export interface CurrentRoute {
  name: string
  params?: object
}

export type ScreenViewReport = (screenName: string, paramsText: string | undefined) => void

export const reportScreenViewToAnalytics: ScreenViewReport = (screenName, paramsText) =>
  appAnalytics.reportEvent({
    name: 'screen_view',
    payload: { screen_name: screenName, params: paramsText },
    reesPayload: { category: screenName, label: paramsText },
  })

// Route params may carry what a person typed or was sent; none of it goes to analytics or the log.
const PERSONAL_PARAMS = new Set([
  'email',
  'phone',
  'incoming',
  'code',
  'captcha',
  'token',
  'accessToken',
  'authorizationCode',
])
const LOOKS_LIKE_EMAIL = /[^\s@]+@[^\s@]+\.[^\s@]+/

function withoutPersonalData(key: string, value: unknown): unknown {
  if (PERSONAL_PARAMS.has(key)) return undefined
  if (typeof value === 'string' && LOOKS_LIKE_EMAIL.test(value)) return '***'
  return value
}

function paramsToText(params: object | undefined): string | undefined {
  if (!params) return undefined
  try {
    return JSON.stringify(params, withoutPersonalData)
  } catch (error) {
    console.log(
      `caught an error trying to stringify navigation state change params, error: ${String(error)}`,
    )
    return undefined
  }
}

/**
 * Follows the container's state changes and reports "screen_view" each time the focused screen
 * changes; new params on the same screen are only logged.
 */
export function createScreenReporter(report: ScreenViewReport = reportScreenViewToAnalytics) {
  let previousName: string | undefined
  return (route: CurrentRoute | undefined) => {
    const name = route?.name
    const paramsText = paramsToText(route?.params)
    console.log('navigation state change', { previousName, name, params: paramsText })
    if (name && name !== previousName) report(name, paramsText)
    previousName = name
  }
}
