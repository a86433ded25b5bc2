/*
 * Counts triggering actions, opens a rating sheet when the count hits a configured number, and
 * sends the chosen rating on to the app's store page or to support. The constructor restores the
 * count and the rated flag from key-value storage, and both are written back when they change.
 * Texts, links, counts and the analytics sender come in through setup, and without counts nothing
 * opens. handleRatePress reads the stars held by the rating store, records the review, opens a
 * link and hides the sheet, while handleReviewRequestDismiss resets the stars. One shared instance
 * is created on import, and its members are exported as standalone functions.
 */
import { action, computed, makeObservable, observable, observableRef } from 'mobx'
import type { ComponentType } from 'react'
import { Platform } from 'react-native'

import { tr } from '@/core/i18n/translation'
import { WithLog } from '@/core/logging/WithLog'
import { createKeyValueStorage, type KeyValueStorage } from '@/core/storage/keyValueStorage'
import { linkOpener } from '@/platform/links'
import { openDeeplink } from '@/tandor/controls/links/openDeeplink'
import { BaseBottomSheetStore } from '@/tandor/modalSheets/BaseBottomSheetStore'
import { showNotification } from '@/tandor/toasts/showNotification'
import { RatingStore } from './RatingStore'

export const APP_REVIEW_REQUEST_STORAGE_ID = 'appReviewRequestStore'
/**
 * Under a renamed key the flag would read as absent, and a user who has already rated would be
 * asked again at the next configured count.
 */
const DID_REVIEW_KEY = 'didReview'
const PERFORMED_ACTIONS_COUNT_KEY = 'performedRelatedActionsCount'

export type AppReviewAnalyticsSender = (name: string, options?: { rating?: number }) => void

export interface AppReviewRequestExtraStyling {
  emptyRatingStarColorKey?: string
  cancelButtonBorderColorKey?: string
  cancelButtonBackgroundColorKey?: string
  cancelButtonTextColorKey?: string
  disabledProceedButtonBackgroundColorKey?: string
  disabledProceedButtonTextColorKey?: string
  proceedButtonBackgroundColorKey?: string
  proceedButtonTextColorKey?: string
}

/**
 * Every member is optional, so setup can be called in several parts. The names must match the
 * store's fields, because setup copies values across by key.
 */
export interface AppReviewRequestSetup {
  BottomSheetIcon?: ComponentType<Record<string, unknown>>
  extraStyling?: AppReviewRequestExtraStyling
  _sendAnalyticsEvent?: AppReviewAnalyticsSender
  _appStoreAppReviewPageUrl?: string
  _googlePlayAppPageUrl?: string
  _supportUrl?: string
  /**
   * Exact counts, not thresholds: with [5, 15, 25] the 5th action can open the sheet and the 6th
   * cannot.
   */
  _countsOfPerformedTriggeringReviewRequestActionsAtWhichShouldRequestReview?: number[]
  bottomSheetTitleKey?: string
  bottomSheetMessageKey?: string
  bottomSheetCancelButtonTitleKey?: string
  bottomSheetRateButtonTitleKey?: string
}

/** What the store hands to the outside world; tests pass their own. */
export interface AppReviewRequestEffects {
  openStorePage(url: string): void
  openSupport(url: string): void
  showThanks(message: string): void
  wait(ms: number): Promise<void>
}

const defaultEffects: AppReviewRequestEffects = {
  // openStorePage returns nothing, so a rejected open is swallowed here; otherwise it would
  // surface as an unhandled rejection.
  openStorePage: (url) => void linkOpener.openUrl(url).catch(() => false),
  openSupport: (url) => void openDeeplink(url),
  showThanks: (message) => showNotification(message, { type: 'success' }),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
}

/** Android lets the thanks message start before the sheet's closing animation takes the frame. */
const ANDROID_DISMISS_DELAY_MS = 32

/** The store-rating request; the app hands it its texts, links and counts at start-up. */
export class AppReviewRequestStore extends WithLog implements AppReviewRequestSetup {
  /**
   * The explicit undefined creates the property before makeObservable runs, since MobX throws on
   * an annotation for a field that does not exist.
   */
  BottomSheetIcon?: ComponentType<Record<string, unknown>> = undefined
  extraStyling?: AppReviewRequestExtraStyling = undefined
  _sendAnalyticsEvent?: AppReviewAnalyticsSender = undefined
  _appStoreAppReviewPageUrl?: string = undefined
  _googlePlayAppPageUrl?: string = undefined
  _supportUrl?: string = undefined
  _countsOfPerformedTriggeringReviewRequestActionsAtWhichShouldRequestReview?: number[] = undefined
  bottomSheetTitleKey?: string = undefined
  bottomSheetMessageKey?: string = undefined
  /**
   * This title and the rate button's have defaults, so isSetup can become true without setup
   * passing them.
   */
  bottomSheetCancelButtonTitleKey = 'cancel'
  bottomSheetRateButtonTitleKey = 'appReviewRequest_rate'
  readonly bottomSheetStore = new BaseBottomSheetStore('AppReviewRequestBottomSheetStore')
  readonly ratingStore = new RatingStore()
  _didReview: boolean
  _performedTriggeringReviewRequestActionsCount: number

  constructor(
    private readonly _os: string = Platform.OS,
    private readonly _storage: KeyValueStorage = createKeyValueStorage(
      APP_REVIEW_REQUEST_STORAGE_ID,
    ),
    private readonly _effects: AppReviewRequestEffects = defaultEffects,
  ) {
    super('AppReviewRequestStore', true)
    this._didReview = _storage.getBoolean(DID_REVIEW_KEY) === true
    this._performedTriggeringReviewRequestActionsCount = this._readCount()
    // Members marked observableRef are tracked by reference: assigning a new array or object
    // notifies observers, changing one in place does not.
    makeObservable(this, {
      _didReview: observable,
      _performedTriggeringReviewRequestActionsCount: observable,
      incrementPerformedTriggeringReviewRequestActionsCount: action,
      _setDidReview: action,
      handleReviewRequestDismiss: action,
      BottomSheetIcon: observableRef,
      _sendAnalyticsEvent: observableRef,
      _appStoreAppReviewPageUrl: observable,
      _googlePlayAppPageUrl: observable,
      _supportUrl: observable,
      _countsOfPerformedTriggeringReviewRequestActionsAtWhichShouldRequestReview: observableRef,
      bottomSheetTitleKey: observable,
      bottomSheetMessageKey: observable,
      bottomSheetCancelButtonTitleKey: observable,
      bottomSheetRateButtonTitleKey: observable,
      extraStyling: observableRef,
      setup: action,
      updateStorePageUrl: action,
      isSetup: computed,
    })
  }

  /** A count that is not a whole number of actions (NaN never reaches a prompt count) starts anew. */
  private _readCount(): number {
    const count = this._storage.getNumber(PERFORMED_ACTIONS_COUNT_KEY)
    if (count !== undefined && Number.isSafeInteger(count) && count >= 0) return count
    // A text under the key reads as undefined yet is still contained, so this check tells a
    // damaged value from a first start, which stays silent. The bad value remains in storage until
    // the next increment overwrites it.
    if (count !== undefined || this._storage.contains(PERFORMED_ACTIONS_COUNT_KEY))
      this._warn('constructor | dropped a stored count that is not a count')
    return 0
  }

  /**
   * Any platform other than iOS falls to the Google Play link. The fields read here are
   * observable, so isSetup still reacts when the link changes.
   */
  private get _storePageUrl() {
    return this._os === 'ios' ? this._appStoreAppReviewPageUrl : this._googlePlayAppPageUrl
  }

  /**
   * Replaces only the running platform's link and leaves the other as it was. An empty url makes
   * isSetup false and a high rating throw.
   */
  updateStorePageUrl = (url: string) => {
    this._log('updateStorePageUrl', { url })
    if (this._os === 'ios') this._appStoreAppReviewPageUrl = url
    else this._googlePlayAppPageUrl = url
  }

  setup = (options: AppReviewRequestSetup) => {
    this._log('setup', options)
    for (const [key, value] of Object.entries(options)) {
      // Skipping undefined lets a later partial call keep earlier values: setup({ _supportUrl: x
      // }) changes that link alone. An empty string is not skipped and does overwrite.
      if (value !== undefined) (this as Record<string, unknown>)[key] = value
    }
  }

  /** One triggering action (a rated image); at a configured count the rating request opens. */
  incrementPerformedTriggeringReviewRequestActionsCount = () => {
    const newValue = this._performedTriggeringReviewRequestActionsCount + 1
    this._log('incrementPerformedTriggeringReviewRequestActionsCount', { newValue })
    this._performedTriggeringReviewRequestActionsCount = newValue
    // Stored before any check, so counting goes on across restarts, after a review and without a
    // setup.
    this._storage.set(PERFORMED_ACTIONS_COUNT_KEY, newValue)
    const counts = this._countsOfPerformedTriggeringReviewRequestActionsAtWhichShouldRequestReview
    // Only an exact hit passes. A configured count that goes by while no counts are set is not
    // made up for later.
    if (!counts?.includes(newValue) || this._didReview) return
    // Reached only when the sheet is due, so a missing sender goes unnoticed at other counts. The
    // new count is already stored when this throws, and the sheet stays closed.
    if (!this._sendAnalyticsEvent)
      throw new Error(
        'AppReviewRequestStore._sendAnalyticsEvent is not defined. Did you forget to call its setter?',
      )
    this._sendAnalyticsEvent('app_rate_request_sheet_opened')
    this.bottomSheetStore.show()
  }

  /**
   * Nothing in this class sets the flag back, so one call ends the requests for good, also after a
   * restart.
   */
  _setDidReview = () => {
    this._log('setDidReview')
    this._didReview = true
    this._storage.set(DID_REVIEW_KEY, true)
  }

  /**
   * Hides the sheet but leaves the stars alone; the sheet's own dismissal has to call
   * handleReviewRequestDismiss to clear them.
   */
  dismissReviewRequest = () => {
    this.bottomSheetStore.hide()
  }

  handleDismissPress = () => {
    this.dismissReviewRequest()
  }

  /** Every closing of the sheet ends here, so the next opening starts without stars. */
  handleReviewRequestDismiss = () => {
    this.bottomSheetStore.handleDismissed()
    this.ratingStore.setSelectedRating(0)
  }

  /**
   * Throws when the platform's link is undefined or empty, naming the field to set. Called from
   * handleRatePress, that rejects its promise before the thanks message and the hiding.
   */
  _goToStoreToReview = () => {
    const isIos = this._os === 'ios'
    const url = this._storePageUrl
    if (!url)
      throw new Error(
        `AppReviewRequestStore.[${isIos ? '_appStoreAppReviewPageUrl' : '_googlePlayAppPageUrl'}] is not defined. Did you forget to call AppReviewRequestStore.setup?`,
      )
    this._effects.openStorePage(url)
  }

  _goToSupport = () => {
    this._effects.openSupport(this._supportUrl ?? '')
  }

  handleRatePress = async () => {
    if (!this._sendAnalyticsEvent)
      throw new Error(
        'AppReviewRequestStore._sendAnalyticsEvent is not defined. Did you forget to call its setter?',
      )
    // Read once, so the analytics event and the choice of link work from the same number.
    const rating = this.ratingStore.selectedRating
    // Recorded before any link is opened, so the review counts as done even if a later step
    // throws.
    this._setDidReview()
    this._sendAnalyticsEvent('app_rated', { rating })
    // With FINE_RATING at 4, ratings 4 and 5 go to the store page; 3 and below, including 0 for no
    // stars, go to support.
    if (rating >= RatingStore.FINE_RATING) this._goToStoreToReview()
    else this._goToSupport()
    this._effects.showThanks(tr('appReviewRequest_thanksForFeedback'))
    if (this._os === 'android') await this._effects.wait(ANDROID_DISMISS_DELAY_MS)
    this.dismissReviewRequest()
  }

  /**
   * Looks only at the running platform's link, so a missing link for the other one does not
   * matter. extraStyling is left out because it may stay unset.
   */
  get isSetup(): boolean {
    // An empty array is truthy in JavaScript, so arrays are judged by length; an empty string
    // already counts as absent.
    const present = (v: unknown) => (Array.isArray(v) ? v.length > 0 : !!v)
    return [
      this.BottomSheetIcon,
      this._sendAnalyticsEvent,
      this._storePageUrl,
      this._supportUrl,
      this._countsOfPerformedTriggeringReviewRequestActionsAtWhichShouldRequestReview,
      this.bottomSheetTitleKey,
      this.bottomSheetMessageKey,
      this.bottomSheetCancelButtonTitleKey,
      this.bottomSheetRateButtonTitleKey,
    ].every(present)
  }
}

export const appReviewRequestStore = new AppReviewRequestStore()
/**
 * The exported handlers are arrow-function fields, so they keep their this when called detached
 * from the store. Turned into ordinary methods, they would lose it.
 */
export const incrementPerformedTriggeringReviewRequestActionsCount =
  appReviewRequestStore.incrementPerformedTriggeringReviewRequestActionsCount
export const handleRatePress = appReviewRequestStore.handleRatePress
export const handleDismissPress = appReviewRequestStore.handleDismissPress
export const handleReviewRequestDismiss = appReviewRequestStore.handleReviewRequestDismiss
export const dismissReviewRequest = appReviewRequestStore.dismissReviewRequest
export const appReviewRequestRatingStore = appReviewRequestStore.ratingStore
export const appReviewRequestBottomSheetStore = appReviewRequestStore.bottomSheetStore
