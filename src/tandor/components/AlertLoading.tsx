import { action, makeObservable, observableRef } from 'mobx'
import { observer } from 'mobx-react-lite'
import { StyleSheet, View } from 'react-native'

import { LoadingIndicator } from '@/tandor/components/LoadingIndicator'
import type { SpinnerShowParams } from '@/tandor/theme/BaseTheme'

class AlertLoadingStore {
  params: SpinnerShowParams | undefined = undefined

  constructor() {
    makeObservable(this, { params: observableRef, show: action, hide: action })
  }

  show(params: SpinnerShowParams) {
    this.params = params
  }

  hide() {
    this.params = undefined
  }
}

export const alertLoadingStore = new AlertLoadingStore()

/** The full-screen loading overlay: a spinner over a dimmed screen. */
export function showAlertLoading(params: SpinnerShowParams): void {
  alertLoadingStore.show(params)
}

export function hideAlertLoading(): void {
  alertLoadingStore.hide()
}

/** Host of the loading overlay: mount once, last, above all screens (inside the app's frame). */
export const AlertLoadingHost = observer(function AlertLoadingHost() {
  const params = alertLoadingStore.params
  if (!params) return null
  return (
    <View
      testID="loading-overlay"
      style={[styles.overlay, { backgroundColor: params.overlayColor }]}
      // The overlay swallows every touch below it.
      onStartShouldSetResponder={() => true}
    >
      <LoadingIndicator size="large" color={params.color || undefined} animating={params.animate} />
    </View>
  )
})

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 2000,
    elevation: 2000,
    alignItems: 'center',
    justifyContent: 'center',
  },
})
