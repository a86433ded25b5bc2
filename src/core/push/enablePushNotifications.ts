/*
 * Takes the device through push registration as a chain of steps, each of which can end it:
 * stored-token check, permission, push token, AppMetrica device id, server update. The token is
 * saved in the settings only after the server has accepted it. Failures are logged and answered
 * with undefined instead of being thrown, and the push token itself is kept out of the log. The
 * steps take their collaborators as dependencies, apart from the native calls, which go through
 * NativeQuendaModule.
 */
import { firebaseAnalyticsWrap, reesSdkWrap } from '@/core/analytics/sdkWraps'
import type { DeviceDTO } from '@/core/api/graphql/records'
import { quendaApi } from '@/core/api/quendaApi'
import type {
  UpdateDeviceMutation,
  UpdateDeviceMutationVariables,
} from '@/core/api/graphql/operations'
import { checkError, type RequestResponse } from '@/core/api/RequestResponse'
import { settingsStore } from '@/core/session/SettingsStore'
import { errorText } from '@/core/logging/WithLog'
import { NOTIFICATION_PERMISSION_OPTIONS } from '@/platform/push'
import { NativeQuendaModule } from './NativeQuendaModule'

type UpdateDeviceResult = RequestResponse<UpdateDeviceMutation>

export interface EnablePushDeps {
  settings: {
    readonly isPushNotificationsTokenPresent: boolean
    setPushNotificationsToken(token: string): void
  }
  enableMessagingAutoInit(): void
  initReesPushListener(): void
  setReesPushToken(token: string): void
  pushUpdateDevice(variables: UpdateDeviceMutationVariables): Promise<UpdateDeviceResult>
  checkError(result: UpdateDeviceResult, tag: string): boolean
}

const log = (...parts: unknown[]) => console.log(...parts)

/** The answer as it may be logged: the device record without its push token. */
function withoutToken(result: UpdateDeviceResult): UpdateDeviceResult {
  // An error answer carries no device record, so there is nothing to strip and it is returned as
  // it is.
  const device = result.data?.updateDevice
  if (!device) return result
  const { notificationToken: _token, ...rest } = device
  // Builds new objects, so the caller's result keeps its token. The cast is needed because the
  // field is gone from the copy.
  return { ...result, data: { ...result.data, updateDevice: rest as DeviceDTO } }
}

/**
 * Answers undefined for an empty token as well as for a failure, so the caller has one case to
 * handle.
 */
async function getPushToken(): Promise<string | undefined> {
  log('trying to getPushToken')
  try {
    const token = await NativeQuendaModule.requestPushToken()
    if (!token) {
      log("Couldn't retrieve pushToken")
      return undefined
    }
    log('retrieved pushToken')
    // A false answer is only logged and the token is still returned; a rejection lands in the
    // catch below and the token is given up.
    const enabled = await NativeQuendaModule.enableAppMetricaPushes(token)
    log(`AppMetrica pushes ${enabled ? 'enabled' : 'disabled'}`)
    return token
  } catch (e) {
    log(`getPushToken caught on error: ${errorText(e)}`)
    return undefined
  }
}

/**
 * Turns the callback into a promise; an empty id resolves to undefined, with the reason logged.
 */
function getAppMetricaDeviceId(): Promise<string | undefined> {
  return new Promise((resolve) => {
    let answered = false
    NativeQuendaModule.requestAppMetricaDeviceID((deviceId, reason) => {
      // A promise ignores a second resolve anyway; the guard also keeps a repeated callback from
      // logging a second outcome.
      if (answered) return
      answered = true
      if (deviceId) {
        log(`retrieved AppMetricaDeviceID: ${deviceId}`)
        resolve(deviceId)
      } else {
        log(`requestAppMetricaDeviceID failed, reason:${reason ?? ''}`)
        resolve(undefined)
      }
    })
  })
}

/** Registers the device for push messages; true when registered, undefined when a step stopped it. */
export function createEnablePushNotifications(deps: EnablePushDeps) {
  return async function enablePushNotifications(
    shouldRequestTokenIfNotPresent: boolean,
  ): Promise<true | undefined> {
    try {
      log(
        `enablePushNotifications(shouldRequestTokenIfNotPresent: ${shouldRequestTokenIfNotPresent})`,
      )
      // With false, only a device that already has a token goes on, so a start-up call does not
      // prompt a user who never registered. With true, the flow goes on either way.
      if (!deps.settings.isPushNotificationsTokenPresent && !shouldRequestTokenIfNotPresent) {
        log(
          'PushNotificationsToken is NOT present and shouldRequestTokenIfNotPresent is falsey, aborting',
        )
        return undefined
      }
      deps.enableMessagingAutoInit()
      deps.initReesPushListener()

      const permission = await NativeQuendaModule.requestNotificationPermission(
        NOTIFICATION_PERMISSION_OPTIONS,
      )
      // No answer at all does not stop the flow; only an explicit 'blocked' or 'denied' does.
      if (permission) {
        log(
          `enablePushNotifications | notificationsPermissionRequestResult: ${JSON.stringify(permission)}`,
        )
        if (permission.status === 'blocked' || permission.status === 'denied') {
          log('enablePushNotifications | Notifications Permission denied, aborting')
          return undefined
        }
      }

      const token = await getPushToken()
      if (!token) {
        log("enablePushNotifications | couldn't get pushToken, aborting")
        return undefined
      }
      const appMetricaId = await getAppMetricaDeviceId()
      if (!appMetricaId) {
        log("enablePushNotifications | couldn't get appMetricaDeviceId, aborting")
        return undefined
      }
      // Placed after both checks, so this token is handed over only when the device id is known
      // too. It happens before the server update and is not undone if that fails.
      deps.setReesPushToken(token)
      const result = await deps.pushUpdateDevice({
        device: { appMetricaId, notificationToken: token },
      })
      log(`enablePushNotifications response ${JSON.stringify(withoutToken(result))}`)
      if (deps.checkError(result, 'pushUpdateDevice')) {
        log(`pushUpdateDevice returned an error: ${errorText(result.error)}`)
        return undefined
      }
      log(
        `Device updated successfully. Response data: ${JSON.stringify(withoutToken(result).data?.updateDevice)}`,
      )
      // Comes last on purpose of order: a server error returns above, so a failed run leaves the
      // stored token as it was.
      deps.settings.setPushNotificationsToken(token)
      return true
    } catch (e) {
      // Catches what the steps above throw or reject with, so callers get undefined and need no
      // catch of their own.
      log(`enablePushNotifications caught an error: ${errorText(e)}`)
      return undefined
    }
  }
}

export const enablePushNotifications = createEnablePushNotifications({
  settings: {
    // A getter, so the setting is read on each run and not frozen at the value it had when this
    // module loaded.
    get isPushNotificationsTokenPresent() {
      return settingsStore.isPushNotificationsTokenPresent
    },
    setPushNotificationsToken: (token) => settingsStore.setPushNotificationsToken(token),
  },
  enableMessagingAutoInit: () => firebaseAnalyticsWrap.enableMessagingAutoInit(),
  initReesPushListener: () => reesSdkWrap.initPushNotificationsListener(),
  setReesPushToken: (token) => reesSdkWrap.setPushTokenNotification(token),
  pushUpdateDevice: (variables) => quendaApi.pushUpdateDevice(variables),
  checkError: (result, tag) => checkError(result, tag),
})
