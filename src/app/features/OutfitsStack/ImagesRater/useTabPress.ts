/*
 * Climbs from the calling screen's navigator to the nearest tab navigator and listens there for
 * presses; outside any tab navigator it does nothing.
 */
import {
  useIsFocused,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native'
import { useEffect, useEffectEvent } from 'react'

type AnyNavigation = NavigationProp<ParamListBase>

/** Runs the callback when the tab holding the calling screen is pressed while it is focused. */
export function useTabPress(callback: () => void) {
  const navigation = useNavigation<AnyNavigation>()
  const isFocused = useIsFocused()
  const run = useEffectEvent(callback)
  useEffect(() => {
    let tabs: AnyNavigation | undefined = navigation
    while (tabs && tabs.getState()?.type !== 'tab') tabs = tabs.getParent()
    if (!tabs) return
    const tabNavigation = tabs as AnyNavigation & {
      addListener(
        type: 'tabPress',
        listener: (e: { defaultPrevented?: boolean }) => void,
      ): () => void
    }
    return tabNavigation.addListener('tabPress', (e) => {
      // Focus is read at once, since the press itself may focus the screen before the next frame.
      // defaultPrevented is read in that frame, after the other listeners had their chance to
      // prevent it.
      const wasFocused = navigation.isFocused()
      requestAnimationFrame(() => {
        if (wasFocused && !e.defaultPrevented) run()
      })
    })
  }, [navigation, isFocused])
}
