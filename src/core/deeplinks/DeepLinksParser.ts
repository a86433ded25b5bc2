import { WithLog } from '@/core/logging/WithLog'
import {
  buildNavigateRequest,
  parseDeepLinkOptions,
  splitAtQuestionMark,
  splitDeepLinkBody,
  type DeepLinkOptions,
} from './deepLinkParts'
import {
  areAllowedRouteNames,
  CREATION_OPTION_LIMITS,
  filterDeepLinkOptions,
  keepListedValues,
  linkParamLimits,
  MAX_DEEP_LINK_LENGTH,
  missingRequiredParams,
  type LinkRoutes,
} from './deepLinkPolicy'

export type DeepLinkActionHandler = (actionName: string, options: DeepLinkOptions) => void

/** What the parser needs of a navigation object. */
export interface DeepLinkNavigation {
  navigate: (name: never, params?: never) => void
}

export interface DeepLinksParserInit {
  baseScheme: string
  /** The app's routes with the text params a link may give each; a link naming others is ignored. */
  routes: LinkRoutes
  handleActionRequest: DeepLinkActionHandler
}

export class DeepLinksParser extends WithLog {
  navigationDeepLinkScheme?: string
  private _handleActionRequest?: DeepLinkActionHandler
  private _routes: LinkRoutes = {}

  constructor() {
    super('DeepLinksParser', true)
  }

  init({ baseScheme, routes, handleActionRequest }: DeepLinksParserInit) {
    this.navigationDeepLinkScheme = `${baseScheme}navigation/`
    this._routes = routes
    this._handleActionRequest = handleActionRequest
  }

  handleDeepLink = ({
    deepLink,
    navigation,
  }: {
    deepLink: string
    navigation: DeepLinkNavigation
  }) => {
    this._log('handleDeepLink', { deepLink: deepLink.slice(0, 256) })
    const prefix = this.navigationDeepLinkScheme
    if (!prefix) {
      this._log(
        'trying to use DeepLinksParser w/o navigationDeepLinkScheme. Did you call init?',
        undefined,
        true,
        true,
      )
      return
    }
    if (!deepLink.startsWith(prefix)) {
      this._log(
        `DeepLink (${deepLink.slice(0, 256)}) doesn't start with _navigationDeepLinkScheme (${prefix})`,
      )
      return
    }
    if (deepLink.length > MAX_DEEP_LINK_LENGTH) {
      this._log(
        'handleDeepLink | link is too long - ignored',
        { length: deepLink.length },
        true,
        true,
      )
      return
    }
    const { navigationPart, actionPart } = splitDeepLinkBody(deepLink.slice(prefix.length))
    this._navigateBasedOnDeepLinkNavigationData(navigationPart, navigation)
    if (actionPart !== undefined) this._actBasedOnDeepLinkActionData(actionPart)
  }

  private _navigateBasedOnDeepLinkNavigationData(
    navigationPart: string,
    navigation: DeepLinkNavigation,
  ) {
    const { head: address, optionsText, position } = splitAtQuestionMark(navigationPart)
    const names = address.split('/')
    this._log('navigateBasedOnDeepLinkNavigationData', {
      navigationPart,
      optionsPosition: position,
      address,
      names,
    })
    if (!names[0]) return
    if (!areAllowedRouteNames(names, this._routes)) {
      this._log(
        'navigateBasedOnDeepLinkNavigationData | the link names a route the app does not have - ignored',
        { names: names.map((n) => n.slice(0, 64)) },
        true,
        true,
      )
      return
    }
    // The options are the params of the innermost route, checked against that route's list.
    const rules = this._routes[names[names.length - 1]]
    const bounded = filterDeepLinkOptions(parseDeepLinkOptions(optionsText), linkParamLimits(rules))
    const { options, dropped: unlisted } = keepListedValues(bounded.options, rules)
    const dropped = [...bounded.dropped, ...unlisted]
    if (dropped.length)
      this._log('navigateBasedOnDeepLinkNavigationData | dropped options', { dropped })
    const missing = missingRequiredParams(options, rules)
    if (missing.length) {
      this._log(
        'navigateBasedOnDeepLinkNavigationData | the route needs params the link lacks - ignored',
        { missing },
        true,
        true,
      )
      return
    }
    const request = buildNavigateRequest(names, options)
    this._log(
      'navigateBasedOnDeepLinkNavigationData',
      JSON.stringify({ optionsText, options, nested: request.params, request }, null, 2),
    )
    navigation.navigate(request.name as never, request.params as never)
  }

  private _actBasedOnDeepLinkActionData(actionPart: string) {
    const { head: actionName, optionsText, position } = splitAtQuestionMark(actionPart)
    this._log('_actBasedOnDeepLinkActionData', {
      actionPart,
      optionsPosition: position,
      actionName,
    })
    if (!actionName) {
      this._log('_actBasedOnDeepLinkActionData | actionName is not provided - aborting')
      return
    }
    const { options, dropped } = filterDeepLinkOptions(
      parseDeepLinkOptions(optionsText),
      CREATION_OPTION_LIMITS,
    )
    if (dropped.length) this._log('_actBasedOnDeepLinkActionData | dropped options', { dropped })
    this._handleActionRequest?.(actionName, options)
  }
}
