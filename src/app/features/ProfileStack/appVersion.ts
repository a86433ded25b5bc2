import { deviceInfo } from '@/platform/device/device'

/** The version name, then " (Build ", the build number and ")": fixed once at start. */
export const APP_VERSION = `${deviceInfo.appVersion} (Build ${deviceInfo.buildNumber})`
