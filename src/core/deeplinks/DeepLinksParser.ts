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
  boundDeepLinkOptions,
  CREATION_OPTION_RULES,
  MAX_DEEP_LINK_LENGTH,
  missingRequiredParams,
  RESERVED_PARAM_KEYS,
  type LinkNavigators,
  type LinkRoutes,
} from './deepLinkPolicy'

export type DeepLinkActionHandler = (actionName: string, options: DeepLinkOptions) => void

/** The part of a navigator's state that says which routes it has mounted now. */
export interface MountedNavigatorState {
  routeNames?: readonly string[]
  routes?: readonly { name: string; state?: MountedNavigatorState }[]
}

/** What the parser needs of a navigation object. */
export interface DeepLinkNavigation {
  navigate: (name: never, params?: never) => void
  /** The state of the navigator this object belongs to; without it every known route counts. */
  getState?: () => MountedNavigatorState | undefined
  getParent?: () => DeepLinkNavigation | undefined
}

/** The navigation state of the whole tree, reached from any screen's navigation object. */
function rootStateOf(navigation: DeepLinkNavigation): MountedNavigatorState | undefined {
  let current = navigation
  for (let parent = current.getParent?.(); parent; parent = current.getParent?.()) current = parent
  return current.getState?.()
}

/** Every navigator drawn now, the root first. */
function mountedStates(root: MountedNavigatorState | undefined): MountedNavigatorState[] {
  const found: MountedNavigatorState[] = []
  const visit = (state: MountedNavigatorState | undefined) => {
    if (!state) return
    found.push(state)
    for (const route of state.routes ?? []) visit(route.state)
  }
  visit(root)
  return found
}

/** Whether the rest of a link's path is drawn below a navigator that has its first route. */
function hasMountedPath(state: MountedNavigatorState, names: readonly string[]): boolean {
  let current: MountedNavigatorState | undefined = state
  for (const name of names) {
    // A navigator not drawn yet cannot say; its routes were checked against the app's own list.
    if (!current?.routeNames) return true
    if (!current.routeNames.includes(name)) return false
    current = current.routes?.find((route) => route.name === name)?.state
  }
  return true
}

/**
 * Whether the tree has the link's routes now: a screen that a switch or the session leaves out
 * (the debug screen, the sign-in stack once an e-mail is linked) is known to the app but not
 * drawn, and a link to it navigates nowhere. A link may start at any navigator, as a navigation
 * request does.
 */
export function areMountedRouteNames(
  names: readonly string[],
  root: MountedNavigatorState | undefined,
): boolean {
  const states = mountedStates(root)
  if (!states.length) return true
  return states.some(
    (state) => state.routeNames?.includes(names[0]) && hasMountedPath(state, names),
  )
}

export interface DeepLinksParserInit {
  baseScheme: string
  /** The app's routes with the rules of their params; a link naming others is ignored. */
  routes: LinkRoutes
  /** Each navigator's own routes, so that a link's path is one the app's tree has. */
  navigators: LinkNavigators
  handleActionRequest: DeepLinkActionHandler
}

export class DeepLinksParser extends WithLog {
  navigationDeepLinkScheme?: string
  private _handleActionRequest?: DeepLinkActionHandler
  private _routes: LinkRoutes = {}
  private _navigators: LinkNavigators = {}

  constructor() {
    super('DeepLinksParser', true)
  }

  init({ baseScheme, routes, navigators, handleActionRequest }: DeepLinksParserInit) {
    this.navigationDeepLinkScheme = `${baseScheme}navigation/`
    this._routes = routes
    this._navigators = navigators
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
    const accepted = this._navigateBasedOnDeepLinkNavigationData(navigationPart, navigation)
    if (actionPart === undefined) return
    // The action belongs to the place the link names: a refused place refuses its action too.
    if (!accepted) {
      this._log('handleDeepLink | navigation was refused - the action is ignored')
      return
    }
    this._actBasedOnDeepLinkActionData(actionPart)
  }

  /** Answers false when it refused the link's navigation part; an empty one is no refusal. */
  private _navigateBasedOnDeepLinkNavigationData(
    navigationPart: string,
    navigation: DeepLinkNavigation,
  ): boolean {
    const { head: address, optionsText, position } = splitAtQuestionMark(navigationPart)
    const names = address.split('/')
    this._log('navigateBasedOnDeepLinkNavigationData', {
      navigationPart,
      optionsPosition: position,
      address,
      names,
    })
    if (!names[0]) return true
    if (!areAllowedRouteNames(names, this._routes, this._navigators)) {
      this._log(
        'navigateBasedOnDeepLinkNavigationData | the link names a route the app does not have - ignored',
        { names: names.map((n) => n.slice(0, 64)) },
        true,
        true,
      )
      return false
    }
    if (!areMountedRouteNames(names, rootStateOf(navigation))) {
      this._log(
        'navigateBasedOnDeepLinkNavigationData | the link names a route that is not open to the user now - ignored',
        { names: names.map((n) => n.slice(0, 64)) },
        true,
        true,
      )
      return false
    }
    // The options are the params of the innermost route, checked against that route's rules.
    const rules = this._routes[names[names.length - 1]]
    const { options, dropped } = boundDeepLinkOptions(
      parseDeepLinkOptions(optionsText),
      rules,
      RESERVED_PARAM_KEYS,
    )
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
      return false
    }
    const request = buildNavigateRequest(names, options)
    this._log(
      'navigateBasedOnDeepLinkNavigationData',
      JSON.stringify({ optionsText, options, nested: request.params, request }, null, 2),
    )
    navigation.navigate(request.name as never, request.params as never)
    return true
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
    const { options, dropped } = boundDeepLinkOptions(
      parseDeepLinkOptions(optionsText),
      CREATION_OPTION_RULES,
    )
    if (dropped.length) this._log('_actBasedOnDeepLinkActionData | dropped options', { dropped })
    this._handleActionRequest?.(actionName, options)
  }
}
