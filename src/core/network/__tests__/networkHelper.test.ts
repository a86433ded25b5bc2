/*
 * Checks how the network helper turns connection reports into one availability flag, and how
 * `waitForInternet` waits on that flag, silently or behind an alert. The tests drive a
 * reachability source set by hand and record alerts instead of showing them, so a test decides
 * when a button is pressed. Pending promises are let through with `settle`; tests that depend on
 * waiting times use fake timers, which the shared `afterEach` undoes.
 */
import NetInfo from '@react-native-community/netinfo'

import { createManualReachability } from '@/platform/netinfo'
import { netInfoReachability } from '@/core/network/reachability'
import {
  provideCoreCollaborators,
  type AlertRequest,
  type CoreCollaborators,
} from '@/core/composition/coreCollaborators'
import { settingsStore } from '@/core/session/SettingsStore'
import { FIRST_REPORT_WAIT_MS, NetworkHelper, waitForInternet } from '@/core/network/networkHelper'

jest.mock('@/core/i18n/translation', () => ({ tr: (key: string) => `t:${key}` }))

const online = { isConnected: true, isInternetReachable: true }
const offline = { isConnected: false, isInternetReachable: false }

function alertRecorder() {
  const shown: { args: AlertRequest; press: () => void }[] = []
  provideCoreCollaborators({
    // Keeps the first button's handler unpressed, so the wait stays open until the test calls
    // `press`.
    showAlert: (args) => void shown.push({ args, press: () => void args.buttons?.[0].onPress?.() }),
  } as Partial<CoreCollaborators> as CoreCollaborators)
  return shown
}

/**
 * Resolves in a later turn of the event loop, after the promise callbacks queued by then have run.
 * The real `setImmediate` is taken, so fake timers cannot hold it back.
 */
const settle = () => new Promise((resolve) => jest.requireActual('timers').setImmediate(resolve))

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}))
afterEach(() => {
  jest.useRealTimers()
  jest.restoreAllMocks()
})

describe('NetworkHelper', () => {
  it('reports false until it listens, then follows every report; unknown is not offline', async () => {
    const reachability = createManualReachability(offline)
    const helper = new NetworkHelper(reachability)
    expect(helper.isNetworkAvailable).toBe(false)
    helper.startListenNetwork()
    await settle()
    expect(helper.isNetworkAvailable).toBe(false)
    reachability.set(online)
    expect(helper.isNetworkAvailable).toBe(true)
    // Neither a null connection nor a null reachability may turn the flag off; it falls only with
    // the definite `false` reported after them.
    reachability.set({ isConnected: null, isInternetReachable: null })
    expect(helper.isNetworkAvailable).toBe(true)
    reachability.set({ isConnected: true, isInternetReachable: null })
    expect(helper.isNetworkAvailable).toBe(true)
    reachability.set(offline)
    expect(helper.isNetworkAvailable).toBe(false)
  })

  it('listens once even when started again', () => {
    const reachability = createManualReachability(online)
    const helper = new NetworkHelper(reachability)
    helper.startListenNetwork()
    helper.startListenNetwork()
    expect(reachability.listenerCount).toBe(1)
  })

  it('points the reachability check at the app own GraphQL endpoint', async () => {
    await netInfoReachability.fetch()
    const config = (NetInfo.configure as jest.Mock).mock.calls[0][0]
    expect(config.reachabilityUrl).toBe(`${settingsStore.apiEndpoints.gql}?query=%7B__typename%7D`)
    expect(config.useNativeReachability).toBe(false)
    // An error status still counts as reachable, since it shows that the server answered.
    expect(await config.reachabilityTest({ status: 400 })).toBe(true)
  })
})

describe('waitForInternet', () => {
  it('completes at once when the network is there', async () => {
    const shown = alertRecorder()
    await waitForInternet('auto', { isNetworkAvailable: true })
    await waitForInternet('alert', { isNetworkAvailable: true })
    expect(shown).toHaveLength(0)
  })

  it('"auto" completes within 1000 ms of the first report of a connection, silently', async () => {
    jest.useFakeTimers()
    const shown = alertRecorder()
    const reachability = createManualReachability(offline)
    const helper = new NetworkHelper(reachability)
    helper.startListenNetwork()
    let done = false
    void waitForInternet('auto', helper).then(() => (done = true))
    // Five seconds offline must not end the wait. The async advance also lets promise callbacks
    // run between the timers.
    await jest.advanceTimersByTimeAsync(5000)
    expect(done).toBe(false)
    reachability.set(online)
    await jest.advanceTimersByTimeAsync(1000)
    expect(done).toBe(true)
    expect(shown).toHaveLength(0)
  })

  it.each([
    ['online', online, 0],
    ['offline', offline, 1],
  ])(
    '"alert" asked before the helper listens shows nothing until the first report (%s)',
    async (_name, first, alerts) => {
      const shown = alertRecorder()
      const reachability = createManualReachability(first)
      const helper = new NetworkHelper(reachability)
      let done = false
      void waitForInternet('alert', helper).then(() => (done = true))
      await settle()
      // The flag is already false here, but no report stands behind it yet, so an alert would be
      // premature.
      expect(shown).toHaveLength(0)
      helper.startListenNetwork()
      await settle()
      expect(shown).toHaveLength(alerts)
      expect(done).toBe(alerts === 0)
    },
  )

  it('"alert" asked when the helper never starts listening shows the alert after a while', async () => {
    jest.useFakeTimers()
    const shown = alertRecorder()
    // The source is online, but without `startListenNetwork` the helper hears nothing of it, so
    // the alert comes once `FIRST_REPORT_WAIT_MS` has passed: not one millisecond earlier, as the
    // two advances show.
    const helper = new NetworkHelper(createManualReachability(online))
    void waitForInternet('alert', helper)
    await jest.advanceTimersByTimeAsync(FIRST_REPORT_WAIT_MS - 1)
    expect(shown).toHaveLength(0)
    await jest.advanceTimersByTimeAsync(1)
    expect(shown).toHaveLength(1)
  })

  it('"alert" shows the no-internet alert again after each press until the network is there', async () => {
    const shown = alertRecorder()
    // A plain object with only the flag has no first report to wait for, so its false brings up
    // the alert at once.
    const helper = { isNetworkAvailable: false }
    let done = false
    void waitForInternet('alert', helper).then(() => (done = true))
    await settle()
    expect(shown).toHaveLength(1)
    expect(shown[0].args).toMatchObject({
      title: 't:noInternetConnection',
      message: 't:checkConnection',
      buttons: [expect.objectContaining({ text: 't:refresh' })],
    })
    shown[0].press()
    await settle()
    expect(shown).toHaveLength(2)
    // The flag changes before the second press, so that press finds the network there and ends the
    // wait without a third alert.
    helper.isNetworkAvailable = true
    shown[1].press()
    await settle()
    expect(done).toBe(true)
    expect(shown).toHaveLength(2)
  })
})
