/*
 * Checks where the store keeps its platform link and when it reports itself as set up. Each test
 * creates its own store and names the platform in the constructor, so nothing carries over between
 * tests and React Native's `Platform` needs no mock.
 */
import { AppReviewRequestStore } from '@/app/features/AppReviewRequest/AppReviewRequestStore'
import { createMemoryStorage } from '@/core/storage/keyValueStorage'

/**
 * Has every member that `isSetup` asks for, with both platforms' links, so it completes a store on
 * either one. Tests spread it and override single members, leaving the shared object unchanged.
 */
const fullSetup = {
  BottomSheetIcon: () => null,
  _sendAnalyticsEvent: () => {},
  _appStoreAppReviewPageUrl: 'https://apps.example/app?action=write-review',
  _googlePlayAppPageUrl: 'https://play.example/app',
  _supportUrl: 'https://quenda.example/support',
  _countsOfPerformedTriggeringReviewRequestActionsAtWhichShouldRequestReview: [5, 15, 25],
  bottomSheetTitleKey: 'qnapp:appReviewRequest_title',
  bottomSheetMessageKey: 'qnapp:appReviewRequest_message',
  bottomSheetCancelButtonTitleKey: 'qnapp:appReviewRequest_cancelButtonTitle',
  bottomSheetRateButtonTitleKey: 'qnapp:appReviewRequest_rateButtonTitle',
}

// Silences console output during each test; the restore afterwards puts the real `console.log`
// back, so the spy never outlives its test.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}))
afterEach(() => jest.restoreAllMocks())

describe('AppReviewRequestStore', () => {
  // `as const` keeps the field names as literal types, which lets `store[field]` type-check.
  it.each([
    ['android', '_googlePlayAppPageUrl'],
    ['ios', '_appStoreAppReviewPageUrl'],
  ] as const)('on %s the store link is kept as %s', (os, field) => {
    const store = new AppReviewRequestStore(os)
    store.updateStorePageUrl('https://store.example')
    expect(store[field]).toBe('https://store.example')
  })

  it('is set up only when every member is present', () => {
    const store = new AppReviewRequestStore('android')
    expect(store.isSetup).toBe(false)
    // One blank member among otherwise complete ones: `setup` does write the empty string, and
    // `isSetup` must treat it as missing.
    store.setup({ ...fullSetup, _supportUrl: '' })
    expect(store.isSetup).toBe(false)
    // Passes only the missing link, which also proves that a later `setup` keeps what an earlier
    // one stored.
    store.setup({ _supportUrl: fullSetup._supportUrl })
    expect(store.isSetup).toBe(true)
  })
})

describe('counting the triggering actions', () => {
  const store = (initial: Record<string, number | boolean> = {}) => {
    const storage = createMemoryStorage(initial)
    const s = new AppReviewRequestStore('android', storage)
    const send = jest.fn()
    s.setup({ ...fullSetup, _sendAnalyticsEvent: send })
    return { s, storage, send }
  }

  it('opens the request exactly at 5, 15 and 25, storing every count', () => {
    const { s, storage, send } = store()
    const openedAt: number[] = []
    for (let n = 1; n <= 30; n += 1) {
      s.incrementPerformedTriggeringReviewRequestActionsCount()
      if (s.bottomSheetStore.isDisplayed) {
        openedAt.push(n)
        s.bottomSheetStore.handleDismissed()
      }
    }
    expect(openedAt).toEqual([5, 15, 25])
    expect(send).toHaveBeenCalledWith('app_rate_request_sheet_opened')
    expect(storage.getNumber('performedRelatedActionsCount')).toBe(30)
  })

  it('goes on from the stored count and never opens once the user has rated', () => {
    const { s } = store({ performedRelatedActionsCount: 4, didReview: true })
    s.incrementPerformedTriggeringReviewRequestActionsCount()
    expect(s.bottomSheetStore.isDisplayed).toBe(false)
    expect(s._performedTriggeringReviewRequestActionsCount).toBe(5)
  })
})
