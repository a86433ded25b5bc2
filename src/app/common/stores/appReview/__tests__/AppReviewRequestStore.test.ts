/*
 * Drives AppReviewRequestStore through link choice, setup, counting, rating and cancelling. The
 * counting and rating groups each build their store with a helper on fresh memory storage, so no
 * count or flag carries over between their tests. The rating helper also mocks the effects and
 * counts five actions, so its tests begin with the sheet open. The configured counts come from the
 * app's own constant, so changing that constant means changing the numbers expected here.
 */
import { AppReviewRequestStore } from '@/app/common/stores/appReview/AppReviewRequestStore'
import { createMemoryStorage } from '@/core/storage/keyValueStorage'
import { REVIEW_REQUEST_ACTION_COUNTS } from '@/app/features/AppReviewRequest'

/**
 * Holds everything isSetup asks for on either platform; tests spread it and override single
 * members.
 */
const fullSetup = {
  BottomSheetIcon: () => null,
  _sendAnalyticsEvent: () => {},
  _appStoreAppReviewPageUrl: 'https://apps.example/app?action=write-review',
  _googlePlayAppPageUrl: 'https://play.example/app',
  _supportUrl: 'https://quenda.example/support',
  // The counts the app itself sets up the store with.
  _countsOfPerformedTriggeringReviewRequestActionsAtWhichShouldRequestReview: [
    ...REVIEW_REQUEST_ACTION_COUNTS,
  ],
  bottomSheetTitleKey: 'qnapp:appReviewRequest_title',
  bottomSheetMessageKey: 'qnapp:appReviewRequest_message',
  bottomSheetCancelButtonTitleKey: 'qnapp:appReviewRequest_cancelButtonTitle',
  bottomSheetRateButtonTitleKey: 'qnapp:appReviewRequest_rateButtonTitle',
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}))
// Also puts back the console.warn spy that the stored-count test installs.
afterEach(() => jest.restoreAllMocks())

describe('AppReviewRequestStore', () => {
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
    // An empty support link counts as missing, so a single gap keeps isSetup false.
    store.setup({ ...fullSetup, _supportUrl: '' })
    expect(store.isSetup).toBe(false)
    // Passes the link alone, which shows that a second setup call adds to the first instead of
    // replacing it.
    store.setup({ _supportUrl: fullSetup._supportUrl })
    expect(store.isSetup).toBe(true)
  })
})

describe('counting the triggering actions', () => {
  // Seeds the storage before construction, because the store reads its count and flag only in the
  // constructor.
  const store = (initial: Record<string, number | boolean | string> = {}) => {
    const storage = createMemoryStorage(initial)
    const s = new AppReviewRequestStore('android', storage)
    const send = jest.fn()
    s.setup({ ...fullSetup, _sendAnalyticsEvent: send })
    return { s, storage, send }
  }

  it('opens the request exactly at 5, 15 and 25, storing every count', () => {
    const { s, storage, send } = store()
    const openedAt: number[] = []
    // Runs past 25 to show that nothing opens after the last configured count.
    for (let n = 1; n <= 30; n += 1) {
      s.incrementPerformedTriggeringReviewRequestActionsCount()
      if (s.bottomSheetStore.isDisplayed) {
        openedAt.push(n)
        // Closes the sheet by hand; left open, it would be recorded again for every following
        // action.
        s.bottomSheetStore.handleDismissed()
      }
    }
    expect(openedAt).toEqual([5, 15, 25])
    expect(send).toHaveBeenCalledWith('app_rate_request_sheet_opened')
    expect(storage.getNumber('performedRelatedActionsCount')).toBe(30)
  })

  it.each<[string, number | string]>([
    ['not a number', NaN],
    ['negative', -3],
    ['fractional', 2.5],
    ['endless', Infinity],
    ['beyond a whole count', 1e300],
    ['a text', '4'],
  ])('counts from none when the stored count is %s', (_name, stored) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {})
    const { s, storage } = store({ performedRelatedActionsCount: stored })
    // Four actions must not open the sheet and the fifth must, which pins the starting count to 0.
    // Had the text '4' been accepted as 4, the first action would already have opened it.
    for (let n = 1; n <= 4; n += 1) s.incrementPerformedTriggeringReviewRequestActionsCount()
    expect(s.bottomSheetStore.isDisplayed).toBe(false)
    s.incrementPerformedTriggeringReviewRequestActionsCount()
    expect(s.bottomSheetStore.isDisplayed).toBe(true)
    expect(storage.getNumber('performedRelatedActionsCount')).toBe(5)
    // One warning despite five actions, since the stored value is checked at construction and not
    // on each increment.
    expect(warn).toHaveBeenCalledTimes(1)
  })

  it('goes on from the stored count and never opens once the user has rated', () => {
    // The next action makes 5, a configured count, so the rated flag alone keeps the sheet closed.
    const { s } = store({ performedRelatedActionsCount: 4, didReview: true })
    s.incrementPerformedTriggeringReviewRequestActionsCount()
    expect(s.bottomSheetStore.isDisplayed).toBe(false)
    expect(s._performedTriggeringReviewRequestActionsCount).toBe(5)
  })
})

describe('rating the app', () => {
  const make = (os: 'ios' | 'android', setup: Record<string, unknown> = {}) => {
    const storage = createMemoryStorage()
    const effects = {
      openStorePage: jest.fn(),
      openSupport: jest.fn(),
      showThanks: jest.fn(),
      wait: jest.fn(() => Promise.resolve()),
    }
    const s = new AppReviewRequestStore(os, storage, effects)
    const send = jest.fn()
    s.setup({ ...fullSetup, _sendAnalyticsEvent: send, ...setup })
    // Five actions reach the first configured count, which opens the sheet and sends the first
    // analytics event.
    for (let n = 0; n < 5; n += 1) s.incrementPerformedTriggeringReviewRequestActionsCount()
    return { s, storage, effects, send }
  }

  // Ratings 4 and 3 sit on either side of the limit between store page and support.
  it.each([
    ['ios', 5, 'openStorePage', 'https://apps.example/app?action=write-review'],
    ['android', 4, 'openStorePage', 'https://play.example/app'],
    ['android', 3, 'openSupport', 'https://quenda.example/support'],
    ['ios', 1, 'openSupport', 'https://quenda.example/support'],
  ] as const)('on %s a rating of %i opens %s', async (os, rating, opener, url) => {
    const { s, storage, effects, send } = make(os)
    expect(s.bottomSheetStore.isDisplayed).toBe(true)
    s.ratingStore.setSelectedRating(rating)
    await s.handleRatePress()
    expect(effects[opener]).toHaveBeenCalledWith(url)
    // Checks the last call because the helper's counting has already sent the sheet-opened event.
    expect(send).toHaveBeenLastCalledWith('app_rated', { rating })
    expect(effects.showThanks).toHaveBeenCalledTimes(1)
    expect(effects.wait).toHaveBeenCalledTimes(os === 'android' ? 1 : 0)
    expect(s.bottomSheetStore.isDisplayed).toBe(false)
    expect(storage.getBoolean('didReview')).toBe(true)
    // Rated: the later configured counts open nothing.
    for (let n = 6; n <= 25; n += 1) s.incrementPerformedTriggeringReviewRequestActionsCount()
    // The loop has passed 15 and 25, so a closed sheet here shows the rated flag at work.
    expect(s.bottomSheetStore.isDisplayed).toBe(false)
  })

  it('keeps the sheet open and shows no thanks when the store link is missing', async () => {
    const { s, effects, storage } = make('android')
    // Empties the link after the helper's setup, so the top rating runs into the throw for a
    // missing store page.
    s.updateStorePageUrl('')
    s.ratingStore.setSelectedRating(5)
    await expect(s.handleRatePress()).rejects.toThrow(
      'AppReviewRequestStore.[_googlePlayAppPageUrl] is not defined',
    )
    // The flag is written before the link is looked up, so it stays true although the press was
    // rejected.
    expect(storage.getBoolean('didReview')).toBe(true)
    expect(effects.showThanks).not.toHaveBeenCalled()
    expect(s.bottomSheetStore.isDisplayed).toBe(true)
  })

  it('clears the stars at every closing and opens again at the next count after a cancel', () => {
    const { s } = make('android')
    s.ratingStore.setSelectedRating(2)
    s.handleDismissPress()
    // No sheet is rendered here, so the test makes the call that follows a real closing.
    s.handleReviewRequestDismiss()
    expect(s.ratingStore.selectedRating).toBe(0)
    expect(s.ratingStore.stars.filter((star) => star.isSelected)).toHaveLength(0)
    // Continues from the helper's five actions to 15. Cancelling does not mark the app as rated,
    // so the sheet may open again.
    for (let n = 6; n <= 15; n += 1) s.incrementPerformedTriggeringReviewRequestActionsCount()
    expect(s.bottomSheetStore.isDisplayed).toBe(true)
  })

  it('counts without a set-up and opens nothing', () => {
    const storage = createMemoryStorage()
    // No setup is called, so the counts are undefined and the increment returns before it checks
    // for a sender; five actions pass without a throw.
    const s = new AppReviewRequestStore('web', storage)
    for (let n = 0; n < 5; n += 1) s.incrementPerformedTriggeringReviewRequestActionsCount()
    expect(storage.getNumber('performedRelatedActionsCount')).toBe(5)
    expect(s.bottomSheetStore.isDisplayed).toBe(false)
  })
})
