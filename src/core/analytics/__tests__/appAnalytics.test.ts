/*
 * Checks the analytics hub and its adapters at two levels. Some tests drive the shared
 * `appAnalytics` and read what the platform modules recorded, others build a small hub over jest
 * mocks. The shared hub and the list of recorded calls outlive a single test, so the list is
 * emptied before each one. The console is silenced as well, and its spies double as evidence for
 * warnings and for what reaches the log.
 */
import {
  clearRecordedAnalyticsCalls,
  recordedAnalyticsCalls,
  type AnalyticsModule,
} from '@/platform/analytics'
import { createRecordingReesSdk } from '@/platform/analytics/rees'
import { createMemoryStorage } from '@/core/storage/keyValueStorage'
import { AnalyticsSdkWrap } from '@/core/analytics/AnalyticsSdkWrap'
import {
  appAnalytics,
  AppAnalytics,
  appAnalyticsPersistentValuesStore,
  createAppAnalyticsPersistentValuesStore,
} from '@/core/analytics/appAnalytics'
import { ReesSdkWrap } from '@/core/analytics/ReesSdkWrap'

/**
 * All three methods are present, `init` included, because a hub built by `hub` initializes its
 * adapters straight away.
 */
function fakeModule(): jest.Mocked<Required<AnalyticsModule>> {
  return { init: jest.fn(), updateProfile: jest.fn(), reportEvent: jest.fn() }
}

/**
 * Memory storage gives each hub its own flags, apart from those of the shared store.
 */
function hub(wraps: AnalyticsSdkWrap[]) {
  return new AppAnalytics({
    sdksWraps: wraps,
    persistentValuesStore: createAppAnalyticsPersistentValuesStore(createMemoryStorage()),
  })
}

let warn: jest.SpyInstance
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {})
  // Kept in a variable because some tests assert on the warnings; muting it also hides the ones
  // that failing adapters cause on purpose.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {})
  // The shared hub already ran `init` when its module was imported, and earlier tests leave their
  // events behind.
  clearRecordedAnalyticsCalls()
})
afterEach(() => jest.restoreAllMocks())

describe('appAnalytics', () => {
  it('fans the five services out in order and keeps "apollo_error" from the marketing service', () => {
    appAnalytics.reportEvent({
      name: 'apollo_error',
      payload: { message: 'm', gql_error_info: '' },
      reesPayload: { label: 'm' },
    })
    appAnalytics.reportEvent({
      name: 'app_rated',
      payload: { rating: '5' },
      reesPayload: { value: 5 },
    })
    // The services name their event call differently, so three method names are let through.
    // Putting the service first in each row makes the comparison cover order as well as arguments.
    const sent = recordedAnalyticsCalls
      .filter((c) => c.method === 'reportEvent' || c.method === 'logEvent' || c.method === 'track')
      .map((c) => [c.service, ...c.args])
    // Nine rows, not ten: four services get "apollo_error" and five get "app_rated". The marketing
    // row carries the number 5 where the others carry the text "5".
    expect(sent).toEqual([
      ['appMetrica', 'apollo_error', { message: 'm', gql_error_info: '' }],
      ['firebaseAnalytics', 'apollo_error', { message: 'm', gql_error_info: '' }],
      ['facebookAppEvents', 'apollo_error', { message: 'm', gql_error_info: '' }],
      ['appsFlyer', 'apollo_error', { message: 'm', gql_error_info: '' }],
      ['appMetrica', 'app_rated', { rating: '5' }],
      ['firebaseAnalytics', 'app_rated', { rating: '5' }],
      ['rees46', 'app_rated', { value: 5 }],
      ['facebookAppEvents', 'app_rated', { rating: '5' }],
      ['appsFlyer', 'app_rated', { rating: '5' }],
    ])
  })

  it('an event without a payload gives Facebook an empty record and the others nothing', () => {
    appAnalytics.reportEvent({ name: 'camera_presented' })
    // Keyed by service, a later call would overwrite an earlier one; a single event is reported
    // here, so each service has one entry.
    const byService = Object.fromEntries(
      recordedAnalyticsCalls.filter((c) => c.method !== 'init').map((c) => [c.service, c.args]),
    )
    expect(byService.facebookAppEvents).toEqual(['camera_presented', {}])
    expect(byService.rees46).toEqual(['camera_presented', undefined])
    expect(byService.appMetrica).toEqual(['camera_presented', undefined])
  })

  // The choice rests on the adapter's name alone, whatever its class: "MyREESClone" matches
  // because case is ignored, "Firebase" does not.
  it.each([
    ['ReesSdkWrap', true],
    ['MyREESClone', true],
    ['Firebase', false],
  ])('an adapter named %s gets the marketing payload: %s', (name, getsRees) => {
    const module = fakeModule()
    hub([new AnalyticsSdkWrap(name, { module })]).reportEvent({
      name: 'onboarding_displayed',
      payload: { type: 'intro' },
      reesPayload: { category: 'intro' },
    })
    expect(module.reportEvent).toHaveBeenCalledWith(
      'onboarding_displayed',
      getsRees ? { category: 'intro' } : { type: 'intro' },
    )
  })

  it('updateProfile drops empty attributes and marks the mobile user; the marketing id leads', () => {
    const module = fakeModule()
    const rees = new ReesSdkWrap({
      shopId: 'abc0000000000000000000000000ef',
      blacklistedEventNames: [],
      createSdk: createRecordingReesSdk,
      platform: 'android',
    })
    // The hub initializes both adapters on construction, so the marketing SDK exists by the time
    // the profile is sent. All three attributes count as empty, which leaves just the flag that
    // the hub adds.
    hub([new AnalyticsSdkWrap('Plain', { module }), rees]).updateProfile('p-1', {
      email: '',
      count: 0,
      flag: false as unknown as string,
    })
    expect(module.updateProfile).toHaveBeenCalledWith('p-1', { is_mobile_app_user: 'true' })
    expect(recordedAnalyticsCalls.find((c) => c.method === 'setProfile')?.args).toEqual([
      { id: 'p-1', is_mobile_app_user: 'true' },
    ])
  })

  it('an event before the marketing SDK exists warns and is lost for that service only', () => {
    const module = fakeModule()
    const rees = new ReesSdkWrap({
      shopId: 'x',
      blacklistedEventNames: ['apollo_error'],
      createSdk: createRecordingReesSdk,
      platform: 'ios',
    })
    // With `shouldInitOnConstruct` off, the marketing adapter has no SDK yet. It stands first in
    // the list, so the second adapter being reached proves that the loss does not spread.
    const analytics = new AppAnalytics({
      sdksWraps: [rees, new AnalyticsSdkWrap('Other', { module })],
      shouldInitOnConstruct: false,
      persistentValuesStore: appAnalyticsPersistentValuesStore,
    })
    analytics.reportEvent({ name: 'new_image_liked' })
    expect(warn).toHaveBeenCalledWith('trying to use 📈ReesSdkWrap before initialization')
    expect(module.reportEvent).toHaveBeenCalledWith('new_image_liked', undefined)
    // Forgets the warning just asserted, so that the last check sees only what the blacklisted
    // event causes.
    warn.mockClear()
    // The blacklist is checked first: no warning for an event it would never send.
    analytics.reportEvent({
      name: 'apollo_error',
      payload: { message: '', gql_error_info: '' },
      reesPayload: { label: '' },
    })
    expect(warn).not.toHaveBeenCalled()
  })

  it('an adapter without a binding warns on every use', () => {
    const wrap = new AnalyticsSdkWrap('Bare', {})
    wrap.init()
    wrap.reportEvent('x')
    wrap.updateProfile('p', {})
    // One warning each for `init`, `reportEvent` and `updateProfile`; none of them throws.
    expect(warn).toHaveBeenCalledTimes(3)
    // The logger builds this text: the adapter's name, a dot, the message, then a pair of
    // brackets.
    expect(warn).toHaveBeenCalledWith('📈Bare.used without its module()')
  })

  it('a failing service does not stop the ones after it', () => {
    const broken = fakeModule()
    // The throw happens inside the first adapter's call; the hub has to catch it before it can go
    // on to the second.
    broken.reportEvent.mockImplementation(() => {
      throw new Error('sdk down')
    })
    const after = fakeModule()
    hub([
      new AnalyticsSdkWrap('Broken', { module: broken }),
      new AnalyticsSdkWrap('After', { module: after }),
    ]).reportEvent({ name: 'camera_dismissed' })
    expect(after.reportEvent).toHaveBeenCalledWith('camera_dismissed', undefined)
  })

  it('masks keys in its init line and keeps e-mails out of the Facebook line', () => {
    const log = console.log as jest.Mock
    const wrap = new AnalyticsSdkWrap('Keyed', { apiKey: 'abcdef123456', module: fakeModule() })
    expect(wrap._getSlicedKey()).toBe('abc***456')
    appAnalytics.updateProfile('p-2', { email: 'someone@example.com' })
    expect(JSON.stringify(log.mock.calls)).not.toContain('someone@example.com')
    // Masking concerns the log alone: the service itself still gets the real address.
    expect(recordedAnalyticsCalls.find((c) => c.method === 'setUserData')?.args).toEqual([
      { email: 'someone@example.com' },
    ])
  })

  it('keeps the first-time flags across restarts', () => {
    const storage = createMemoryStorage()
    const make = () => createAppAnalyticsPersistentValuesStore(storage)
    // Each `make()` builds a new store over the same storage, which stands for a restart. The flag
    // never set stays at its default, and so does the app-wide store, whose storage is a different
    // one.
    make().getValueStore('didSaveIdentity').setValue(true)
    expect(make().getValueStore('didSaveIdentity').value).toBe(true)
    expect(make().getValueStore('didSaveNonDraftIdentity').value).toBe(false)
    expect(appAnalyticsPersistentValuesStore.getValueStore('didSaveIdentity').value).toBe(false)
  })
})
