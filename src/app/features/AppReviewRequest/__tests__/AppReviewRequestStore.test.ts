import { AppReviewRequestStore } from '@/app/features/AppReviewRequest/AppReviewRequestStore'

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

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}))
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
    store.setup({ ...fullSetup, _supportUrl: '' })
    expect(store.isSetup).toBe(false)
    store.setup({ _supportUrl: fullSetup._supportUrl })
    expect(store.isSetup).toBe(true)
  })
})
