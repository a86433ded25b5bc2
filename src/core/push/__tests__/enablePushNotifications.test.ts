/*
 * Checks the push registration flow with a fake native platform and fake dependencies. Most fakes
 * append their name to one shared `calls` list, so a test can assert both how far the flow got and
 * in which order. The stored token and the captured console lines show what the flow left behind.
 */
import type { NotificationPermissionResult, PushPlatform } from '@/platform/push'
import {
  createEnablePushNotifications,
  type EnablePushDeps,
} from '@/core/push/enablePushNotifications'
import { setPushPlatformForTests } from '@/core/push/NativeQuendaModule'

// The module under test also builds its live instance on import. That instance touches quendaApi
// only when called, so an empty object is enough here.
jest.mock('@/core/api/quendaApi', () => ({ quendaApi: {} }))

/**
 * A distinctive text, so that a search through the log lines finds any leak of it.
 */
const TOKEN = 'fcm-token-secret-123'
/**
 * Silences the output and also records it for the token check below.
 */
const logSpy = jest.spyOn(console, 'log').mockImplementation(() => {})

/**
 * By default no token is stored, the permission request answers undefined, the token and the
 * device id are there, and the server accepts.
 */
function setup(opts: {
  tokenPresent?: boolean
  permission?: NotificationPermissionResult | undefined
  token?: string
  appMetricaId?: string
  serverError?: boolean
}) {
  const calls: string[] = []
  const platform: PushPlatform = {
    requestNotificationPermission: async () => {
      calls.push('permission')
      return opts.permission
    },
    requestPushToken: async () => {
      calls.push('token')
      // `??` lets an empty string through, which is how a case asks for a missing token.
      return opts.token ?? TOKEN
    },
    enableAppMetricaPushes: async () => true,
    requestAppMetricaDeviceID: (cb) => cb(opts.appMetricaId ?? 'am-1', 'no id'),
    writeLocalAssetToPng: async (uri) => uri,
  }
  // The platform is a module-level variable, so each setup replaces the one left by the test
  // before.
  setPushPlatformForTests(platform)
  let stored = ''
  const deps: EnablePushDeps = {
    settings: {
      get isPushNotificationsTokenPresent() {
        return opts.tokenPresent ?? false
      },
      setPushNotificationsToken: (t) => {
        stored = t
      },
    },
    enableMessagingAutoInit: () => calls.push('autoInit'),
    initReesPushListener: () => calls.push('reesListener'),
    setReesPushToken: () => calls.push('reesToken'),
    pushUpdateDevice: jest.fn(async (variables) => {
      calls.push('server')
      // The success answer echoes the device with its notificationToken, which gives the logging
      // something to leak if the token were not removed.
      return (
        opts.serverError
          ? { error: { message: 'boom' }, cancelled: false }
          : { data: { updateDevice: { id: 'd1', ...variables.device } }, cancelled: false }
      ) as Awaited<ReturnType<EnablePushDeps['pushUpdateDevice']>>
    }),
    checkError: (result) => result.error !== undefined,
  }
  // `stored` is a function because the variable changes after setup returns.
  return { enable: createEnablePushNotifications(deps), calls, stored: () => stored, deps }
}

// Clears the recorded calls but keeps the silent implementation.
beforeEach(() => logSpy.mockClear())

describe('enablePushNotifications', () => {
  it('at start-up refreshes nothing on a device that was never registered', async () => {
    const { enable, calls } = setup({})
    // No token present and no request for one: the flow ends before even the auto-init call.
    expect(await enable(false)).toBeUndefined()
    expect(calls).toEqual([])
  })

  it('registers, tells the server and stores the token without logging it', async () => {
    const { enable, calls, stored, deps } = setup({ permission: { status: 'granted' } })
    expect(await enable(true)).toBe(true)
    expect(calls).toEqual([
      'autoInit',
      'reesListener',
      'permission',
      'token',
      'reesToken',
      'server',
    ])
    expect(deps.pushUpdateDevice).toHaveBeenCalledWith({
      device: { appMetricaId: 'am-1', notificationToken: TOKEN },
    })
    expect(stored()).toBe(TOKEN)
    const lines = logSpy.mock.calls.map((c) => c.join(' '))
    expect(lines.some((l) => l.includes('Device updated successfully'))).toBe(true)
    expect(lines.filter((l) => l.includes(TOKEN))).toEqual([])
  })

  // The last column lists the calls reached before the stop. With tokenPresent true, enable(false)
  // gets past the first check, so the stop comes from the step under test.
  it.each([
    ['the permission is denied', { permission: { status: 'denied' as const } }, ['permission']],
    ['the permission is blocked', { permission: { status: 'blocked' as const } }, ['permission']],
    ['there is no push token (the web)', { token: '' }, ['permission', 'token']],
    ['AppMetrica has no device id', { appMetricaId: '' }, ['permission', 'token']],
  ])('stops cleanly when %s', async (_name, opts, reached) => {
    const { enable, calls, stored } = setup({ tokenPresent: true, ...opts })
    expect(await enable(false)).toBeUndefined()
    // The two set-up calls come before the permission in each case, so they are left out of the
    // comparison.
    expect(calls.filter((c) => c !== 'autoInit' && c !== 'reesListener')).toEqual(reached)
    expect(stored()).toBe('')
  })

  it('keeps no token when the server answers an error', async () => {
    // The permission answer stays undefined here, which does not stop the flow, so the server
    // error is what ends it.
    const { enable, stored } = setup({ serverError: true })
    expect(await enable(true)).toBeUndefined()
    expect(stored()).toBe('')
  })
})
