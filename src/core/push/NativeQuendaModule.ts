import type { PushPlatform } from '@/platform/push'
import { pushPlatform } from '@/platform/push/push'

let platform: PushPlatform = pushPlatform

/** Tests swap in their own side of the native module. */
export function setPushPlatformForTests(next: PushPlatform) {
  platform = next
}

/** The thin wrapper over the app's own native module `QuendaModule`. */
export class NativeQuendaModule {
  static requestPushToken(): Promise<string | undefined> {
    return platform.requestPushToken()
  }

  static enableAppMetricaPushes(token: string): Promise<boolean> {
    return platform.enableAppMetricaPushes(token)
  }

  static requestAppMetricaDeviceID(callback: (deviceId: string, reason?: string) => void): void {
    platform.requestAppMetricaDeviceID(callback)
  }

  /** Takes exactly one argument, so it can be handed to `map` as it is. */
  static writeLocalAssetToPng = (uri: string): Promise<string> => platform.writeLocalAssetToPng(uri)

  static requestNotificationPermission(options: readonly string[]) {
    return platform.requestNotificationPermission(options)
  }
}
