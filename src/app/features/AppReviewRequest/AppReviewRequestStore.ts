/*
 * Holds what the rating request needs to be shown: icon, texts, links, counts and the analytics
 * sender. Values arrive through `setup`, in one call or several, and `isSetup` tells whether the
 * required ones are all there. The store link depends on the platform: writing, reading and the
 * completeness check all use the field of the platform the store was created for.
 */
import { action, computed, makeObservable, observable, observableRef } from 'mobx'
import type { ComponentType } from 'react'
import { Platform } from 'react-native'

import { WithLog } from '@/core/logging/WithLog'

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
 * All members are optional, so a caller may pass just the part it wants to change.
 */
export interface AppReviewRequestSetup {
  BottomSheetIcon?: ComponentType<Record<string, unknown>>
  extraStyling?: AppReviewRequestExtraStyling
  _sendAnalyticsEvent?: AppReviewAnalyticsSender
  _appStoreAppReviewPageUrl?: string
  _googlePlayAppPageUrl?: string
  _supportUrl?: string
  _countsOfPerformedTriggeringReviewRequestActionsAtWhichShouldRequestReview?: number[]
  bottomSheetTitleKey?: string
  bottomSheetMessageKey?: string
  bottomSheetCancelButtonTitleKey?: string
  bottomSheetRateButtonTitleKey?: string
}

/** The store-rating request; the app hands it its texts, links and counts at start-up. */
export class AppReviewRequestStore extends WithLog implements AppReviewRequestSetup {
  /**
   * The explicit `undefined` makes each field exist on the instance before the constructor body
   * runs; `makeObservable` throws on an annotated field it cannot find.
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
   * These two button titles start with a value, so `isSetup` doesn't wait for the app to supply
   * them.
   */
  bottomSheetCancelButtonTitleKey = 'cancel'
  bottomSheetRateButtonTitleKey = 'appReviewRequest_rate'

  /**
   * The platform is a parameter so that a store can be made for either one, whatever device the
   * code runs on.
   */
  constructor(private readonly _os: string = Platform.OS) {
    super('AppReviewRequestStore', true)
    makeObservable(this, {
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

  /**
   * Any platform other than iOS uses the Google Play link.
   */
  private get _storePageUrl() {
    return this._os === 'ios' ? this._appStoreAppReviewPageUrl : this._googlePlayAppPageUrl
  }

  updateStorePageUrl = (url: string) => {
    this._log('updateStorePageUrl', { url })
    if (this._os === 'ios') this._appStoreAppReviewPageUrl = url
    else this._googlePlayAppPageUrl = url
  }

  setup = (options: AppReviewRequestSetup) => {
    this._log('setup', options)
    for (const [key, value] of Object.entries(options)) {
      // An option given as `undefined` keeps the earlier value or default, but an empty string
      // does overwrite it.
      if (value !== undefined) (this as Record<string, unknown>)[key] = value
    }
  }

  get isSetup(): boolean {
    // Empty strings and empty lists count as missing: `[]` fails, `[5]` passes. `extraStyling` is
    // left out of the list because the request can do without it, and only the current platform's
    // link is asked for.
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
