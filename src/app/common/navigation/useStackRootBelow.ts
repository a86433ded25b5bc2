import { CommonActions, useNavigation, type NavigationState } from '@react-navigation/native'
import { useEffect } from 'react'

/**
 * A screen that a link opened as the only route of its stack gets the stack's first screen
 * below it, so that its back and close lead somewhere instead of doing nothing.
 */
export function stateWithRootBelow(state: NavigationState): NavigationState | undefined {
  if (state.type !== 'stack' || state.routes.length !== 1) return undefined
  const root = state.routeNames[0]
  if (!root || state.routes[0].name === root) return undefined
  return {
    ...state,
    index: 1,
    routes: [{ key: `${root}-below`, name: root }, ...state.routes],
  } as NavigationState
}

export function useStackRootBelow() {
  const navigation = useNavigation()
  useEffect(() => {
    const putRootBelow = () => {
      const next = stateWithRootBelow(navigation.getState() as NavigationState)
      if (next) navigation.dispatch(CommonActions.reset(next))
    }
    putRootBelow()
    // A stack whose module loaded on first use records its first state after its screens'
    // effects, over a reset made here; by the next frame it holds that state and can take one.
    const frame = requestAnimationFrame(putRootBelow)
    return () => cancelAnimationFrame(frame)
  }, [navigation])
}
