/** The outcome of the notification permission prompt, in the words the prompt library uses. */
export interface NotificationPermissionResult {
  status: 'granted' | 'denied' | 'blocked' | 'limited' | 'unavailable'
}

export const NOTIFICATION_PERMISSION_OPTIONS = [
  'alert',
  'badge',
  'sound',
  'carPlay',
  'criticalAlert',
  'provisional',
  'providesAppSettings',
] as const

/** The push service, its permission prompt and the app's own native module `QuendaModule`. */
export interface PushPlatform {
  /**
   * Android and browsers ask for the notification permission before registering; iOS asks for
   * none at that point and answers undefined without prompting.
   */
  requestNotificationPermission(
    options: readonly string[],
  ): Promise<NotificationPermissionResult | undefined>
  /** The device's push (FCM) token, or undefined when there is none. */
  requestPushToken(): Promise<string | undefined>
  /** Whether AppMetrica's push messages are now enabled. */
  enableAppMetricaPushes(token: string): Promise<boolean>
  /** Calls back once with AppMetrica's device id and, when that is empty, a reason. */
  requestAppMetricaDeviceID(callback: (deviceId: string, reason?: string) => void): void
  /** Writes an image built into the app to a PNG file and answers its path. */
  writeLocalAssetToPng(uri: string): Promise<string>
}
