import { useFocusEffect } from '@react-navigation/native'
import { action, makeObservable, observableRef, reaction } from 'mobx'
import { useCallback, useEffect } from 'react'
import { BackHandler } from 'react-native'

import { deepLinksParser } from '@/core/deeplinks'
import { WithLog } from '@/core/logging/WithLog'
import { quendaNetworkHelper } from '@/core/network/quendaNetworkHelper'
import { launchLinks } from '@/platform/launchLink'

/** A route name and its params, as a navigate request takes them. */
export type DeepLinkReturnPoint = [string, object?]

export interface OpenerNavigation {
  navigate(...args: never[]): void
  popToTop?(): void
  setOptions(options: object): void
}

/** Opens the app's own links through the system and remembers the route that opened them. */
export class LocalDeepLinkOpener extends WithLog {
  lastDeepLinkOpenedFromParams?: DeepLinkReturnPoint = undefined

  constructor() {
    super('LocalDeepLinkOpener', true)
    makeObservable(this, {
      lastDeepLinkOpenedFromParams: observableRef,
      _setLastDeepLinkOpenedFromParams: action,
      _clearLastDeepLinkOpenedFromParams: action,
    })
  }

  _setLastDeepLinkOpenedFromParams = (value: DeepLinkReturnPoint) => {
    this._log('_setLastDeepLinkOpenedFromParams', value)
    this.lastDeepLinkOpenedFromParams = value
  }

  _clearLastDeepLinkOpenedFromParams = () => {
    this._log('_clearLastDeepLinkOpenedFromParams')
    this.lastDeepLinkOpenedFromParams = undefined
  }

  openLocalDeepLink = (link: string, returnPoint: DeepLinkReturnPoint) =>
    quendaNetworkHelper.runIfNetworkIsAvailable(async () => {
      this._log('openLocalDeepLink', { link })
      // Callers pass texts that come from the server (dictionaries, tags): only the app's own
      // navigation links are handed to the system, never an outside address.
      const prefix = deepLinksParser.navigationDeepLinkScheme
      if (!link || !prefix || !link.startsWith(prefix)) return
      if (!(await launchLinks.canOpen(link))) return
      void launchLinks.open(link)
      this._setLastDeepLinkOpenedFromParams(returnPoint)
    })

  handleGoBackRequest = (navigation: OpenerNavigation): boolean => {
    const returnPoint = this.lastDeepLinkOpenedFromParams
    this._log('handleGoBackRequest', returnPoint)
    if (!returnPoint) return false
    navigation.popToTop?.()
    const [name, params] = returnPoint
    ;(navigation.navigate as (name: string, params?: object) => void)(name, params)
    this._clearLastDeepLinkOpenedFromParams()
    return true
  }
}

export const localDeepLinkOpener = new LocalDeepLinkOpener()

/**
 * Used by the common header: while its screen has the focus, hardware back returns to the route
 * that opened an in-app link; the swipe-back gesture is off meanwhile. Unmounting forgets it.
 */
export function useBackToOpenedFromEffect(navigation: OpenerNavigation) {
  const opener = localDeepLinkOpener
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () =>
        opener.handleGoBackRequest(navigation),
      )
      return () => subscription.remove()
    }, [navigation, opener]),
  )
  useEffect(() => () => opener._clearLastDeepLinkOpenedFromParams(), [opener])
  useEffect(
    () =>
      reaction(
        () => opener.lastDeepLinkOpenedFromParams,
        (returnPoint) => navigation.setOptions({ gestureEnabled: !returnPoint }),
        { fireImmediately: true },
      ),
    [navigation, opener],
  )
}
