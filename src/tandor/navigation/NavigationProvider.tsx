import {
  DarkTheme,
  NavigationContainer,
  type DocumentTitleOptions,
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

// The page's own title (the app's name), read once in a browser before any screen sets one.
const pageTitle = typeof document === 'undefined' ? '' : document.title

/** A screen that clears its title leaves the page named after the app, never untitled. */
const documentTitle: DocumentTitleOptions = {
  formatter: (options, route) => (options?.title ?? route?.name) || pageTitle,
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
      documentTitle={documentTitle}
      onStateChange={(state) => {
        reporter(navigationRef.getCurrentRoute())
        onStateChange?.(state)
      }}
    >
      {children}
    </NavigationContainer>
  )
})
