import {
  DarkTheme,
  NavigationContainer,
  type NavigationContainerProps,
} from '@react-navigation/native'
import { observer } from 'mobx-react-lite'
import { useRef, type ReactNode } from 'react'

import { baseTheme } from '@/tandor/theme/BaseTheme'
import { navigationRef } from './navigationRef'
import { createScreenReporter } from './screenReporting'

export type NavigationProviderProps = Omit<NavigationContainerProps, 'ref' | 'theme'> & {
  children: ReactNode
}

/** The navigation container: fills `navigationRef` and reports every screen change. */
export const NavigationProvider = observer(function NavigationProvider({
  children,
  onStateChange,
  ...containerProps
}: NavigationProviderProps) {
  const reporter = useRef(createScreenReporter()).current
  const theme = baseTheme.themeType ? baseTheme.navigationTheme : DarkTheme
  return (
    <NavigationContainer
      {...containerProps}
      ref={navigationRef}
      theme={theme}
      onStateChange={(state) => {
        reporter(navigationRef.getCurrentRoute())
        onStateChange?.(state)
      }}
    >
      {children}
    </NavigationContainer>
  )
})
