import { observer } from 'mobx-react-lite'
import { Suspense, use, useState, type ComponentType, type ReactNode } from 'react'
import { StyleSheet, View } from 'react-native'

import { ErrorFallbackView } from '@/tandor/components/ErrorBoundary'
import { useThemeColors } from '@/tandor/theme/useThemeColors'

type Loaded<P> = { Component: ComponentType<P> } | { error: unknown }

export interface LazyScreen<P> {
  /** The screen to hand the navigator: the same component every time. */
  (props: P): ReactNode
  /** Starts loading the module now, before the screen is first shown. */
  preload(): Promise<unknown>
}

/** The screen's colour while its module loads (a moment on the web, nothing on devices). */
const LoadingScreen = observer(function LoadingScreen({ name }: { name: string }) {
  const colors = useThemeColors()
  return (
    <View
      testID={`lazy-screen-loading-${name}`}
      style={[styles.screen, { backgroundColor: colors.primary }]}
    />
  )
})

/**
 * A screen whose module loads on first use: `import()` puts it in a chunk of its own on the web
 * (devices bundle it in place). A failed load (offline, say) shows the retry fallback instead of
 * sending the error to the stack's boundary, and the retry loads again.
 */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  /** What shows while the module loads; the screen's colour by default. */
  fallback: ReactNode = <LoadingScreen name={name} />,
): LazyScreen<P> {
  let loading: Promise<Loaded<P>> | undefined
  let Ready: ComponentType<P> | undefined
  const start = () =>
    (loading ??= load().then(
      (Component) => {
        Ready = Component
        return { Component }
      },
      (error: unknown) => {
        console.warn(`lazyScreen | ${name} failed to load`, error)
        return { error }
      },
    ))

  function Loader(props: P) {
    const [, setAttempt] = useState(0)
    if (Ready) return <Ready {...props} />
    const result = use(start())
    if ('error' in result) {
      const retry = () => {
        loading = undefined
        setAttempt((n) => n + 1)
      }
      return <ErrorFallbackView area={`lazy-${name}`} onRetry={retry} />
    }
    const { Component } = result
    return <Component {...props} />
  }

  // Always the same tree, so that a screen drawn again after its load keeps its state.
  function Screen(props: P) {
    return (
      <Suspense fallback={fallback}>
        <Loader {...props} />
      </Suspense>
    )
  }
  Screen.displayName = `Lazy(${name})`
  Screen.preload = start
  return Screen
}

const styles = StyleSheet.create({ screen: { flex: 1 } })
