/*
 * Takes the URL scheme from the app config and derives the link prefix.
 */
import appJson from '@root/app.json'

export const APP_SCHEME: string = appJson.expo.scheme
export const BASE_SCHEME = `${APP_SCHEME}://`
