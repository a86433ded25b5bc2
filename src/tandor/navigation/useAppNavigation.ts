import {
  StackActions,
  useNavigation,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  type Route,
} from '@react-navigation/native'

import type { AppParamList } from './routes'

type AnyState = NavigationState | PartialState<NavigationState>
type StackRoute = Route<string> | Omit<Route<string>, 'key'>

export interface AppNavigationExtras {
  dispatchNavigate(key: string, name: string, params?: object): void
  goToInclusive(name: string): boolean
  goToExclusive(name: string): boolean
  currentScreenName(): string | undefined
  getRoot(): AppNavigation
  getStack(): StackRoute[]
  getStepsForScreen(name: string): number | undefined
  getIndexOfScreen(name: string): number | undefined
}

/** A navigation object whose `navigate` and friends are checked against the app's routes. */
export type AppNavigation = NavigationProp<AppParamList> & AppNavigationExtras

const extended = new WeakSet<object>()

function stackOf(navigation: NavigationProp<ParamListBase>): StackRoute[] {
  try {
    const state = navigation.getState() as AnyState | undefined
    if (!state?.routes) return []
    const index = state.index ?? state.routes.length - 1
    return state.routes.slice(0, index + 1) as StackRoute[]
  } catch (error) {
    console.error('useAppNavigation.getStack failed', error)
    return []
  }
}

function stepsFor(stack: StackRoute[], name: string): number | undefined {
  if (stack.length === 0) return undefined
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i].name === name) return stack.length - 1 - i
  }
  return undefined
}

/**
 * Returns to the stack's route at `position`, keeping its params. `popTo` is the stack's own way
 * back; it picks the topmost route of a name, so a repeated name higher up needs a plain pop.
 */
function goBackTo(
  navigation: NavigationProp<ParamListBase>,
  stack: StackRoute[],
  position: number,
) {
  const target = stack[position]
  const state = navigation.getState() as AnyState | undefined
  if (state?.type !== 'stack') {
    ;(navigation.navigate as (name: string, params?: object) => void).call(
      navigation,
      target.name,
      target.params,
    )
    return
  }
  const repeatedAbove = stack.slice(position + 1).some((route) => route.name === target.name)
  if (repeatedAbove) navigation.dispatch(StackActions.pop(stack.length - 1 - position))
  else navigation.dispatch(StackActions.popTo(target.name, target.params))
}

function goTo(navigation: NavigationProp<ParamListBase>, name: string, below: 0 | 1): boolean {
  const stack = stackOf(navigation)
  const steps = stepsFor(stack, name)
  if (steps === undefined) return false
  const position = stack.length - 1 - steps - below
  if (!stack[position]) return false
  goBackTo(navigation, stack, position)
  return true
}

/** Adds the app's operations to a navigation object, once, without replacing its own. */
export function extendNavigation(navigation: NavigationProp<ParamListBase>): AppNavigation {
  if (extended.has(navigation)) return navigation as AppNavigation
  const extras: AppNavigationExtras & { getId?: () => undefined } = {
    dispatchNavigate: (key, name, params) =>
      navigation.dispatch({ type: 'NAVIGATE', payload: { key, name, params } }),
    goToInclusive: (name) => goTo(navigation, name, 0),
    goToExclusive: (name) => goTo(navigation, name, 1),
    currentScreenName: () => {
      const state = navigation.getState() as AnyState | undefined
      if (!state || state.index === undefined) return undefined
      // The route at the index, not `routeNames[index]`: a stack's order is not its registration order.
      return state.routes[state.index]?.name
    },
    getRoot: () => {
      let root = navigation
      for (let parent = root.getParent(); parent; parent = parent.getParent()) root = parent
      return extendNavigation(root)
    },
    getStack: () => stackOf(navigation),
    getStepsForScreen: (name) => stepsFor(stackOf(navigation), name),
    getIndexOfScreen: (name) => {
      const index = stackOf(navigation).findIndex((route) => route.name === name)
      return index === -1 ? undefined : index
    },
  }
  if (typeof navigation.getId !== 'function') extras.getId = () => undefined
  const target = navigation as unknown as Record<string, unknown>
  for (const [key, value] of Object.entries(extras)) {
    if (!(key in target)) target[key] = value
  }
  extended.add(navigation)
  return navigation as AppNavigation
}

/** The navigation object of the calling view's navigator, with the app's operations. */
export function useAppNavigation(): AppNavigation {
  return extendNavigation(useNavigation<NavigationProp<ParamListBase>>())
}
