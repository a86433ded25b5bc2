import { BottomSheetHost } from '@/tandor/sheets'
import { PortalHost } from '@gorhom/portal'
import { Suspense, type ReactNode } from 'react'
import { LogBox, StyleSheet } from 'react-native'
import { GestureHandlerRootView } from 'react-native-gesture-handler'
import { SafeAreaProvider } from 'react-native-safe-area-context'

import { QuendaApollo } from '@/core/api/apolloClient'
import { PhoneFrame } from '@/tandor/components/PhoneFrame'
import { layoutMeasuring } from '@/tandor/metrics/layoutMeasuring'
import { NavigationProvider } from '@/tandor/navigation'
import { AppFallbackView } from './AppFallbackView'

LogBox.ignoreLogs([
  'Non-serializable values were found in the navigation state',
  '[mobx] Out of bounds read',
  'Require cycle: node_modules/tandor',
  'Require cycle: src/tandor',
  'ViewPropTypes will be removed',
  'new NativeEventEmitter() was called with a non-null argument without the required',
  '`new NativeEventEmitter()` was called with a non-null argument without the required `removeListeners` method',
  'source.uri should not be an empty string',
])

// Before any view mounts: the start measures some forty views for their layout events.
layoutMeasuring.batchLayoutMeasuring()

/** Everything every screen lives inside. */
export function Provider({ children }: { children: ReactNode }) {
  return (
    <GestureHandlerRootView testID="app-root" style={styles.root}>
      <PhoneFrame>
        <Suspense fallback={<AppFallbackView />}>
          <SafeAreaProvider>
            <BottomSheetHost>
              {/* Links are handled by the app itself; child navigation lets them name nested routes. */}
              <NavigationProvider navigationInChildEnabled>
                <QuendaApollo>
                  {/* The sheet host's own portal provider serves this host too: a second
                      provider here would hide the sheets' host from them, and no sheet would show. */}
                  {children}
                  <PortalHost name="root" />
                </QuendaApollo>
              </NavigationProvider>
            </BottomSheetHost>
          </SafeAreaProvider>
        </Suspense>
      </PhoneFrame>
    </GestureHandlerRootView>
  )
}

const styles = StyleSheet.create({ root: { flex: 1 } })
