import { NavigationContext } from '@react-navigation/native'
import { observer } from 'mobx-react-lite'
import {
  Suspense,
  use,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react'
import { StyleSheet, View } from 'react-native'

import { ErrorFallbackView } from '@/tandor/components/ErrorBoundary'
import { useThemeColors } from '@/tandor/theme/useThemeColors'

type Loaded<P> = { Component: ComponentType<P> } | { error: unknown }

export interface LazyScreen<P> {
  /** The screen to hand the navigator: the same component every time. */
  (props: P): ReactNode
  /** Starts loading the module now, before the screen is first shown; a failed load is tried again later. */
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

type Navigation = NonNullable<React.ContextType<typeof NavigationContext>>
type Listener = () => void

/**
 * A route's focus event fires when the route is focused, which for a screen that waited for its
 * module was before its content mounted: a navigator inside it would never tell its first screen
 * that it has the focus, nor would a focus listener added on mount hear it. This hands the content
 * a navigation whose focus listeners, added while it first mounts, hear the focus once, as they
 * would have had the content mounted with the route.
 */
function FocusReplay({ children }: { children: ReactNode }) {
  const navigation = useContext(NavigationContext)
  const pending = useRef<Set<Listener> | null>(new Set())
  const replaying = useMemo(() => {
    if (!navigation) return navigation
    const proxy: Navigation = Object.create(navigation)
    proxy.addListener = ((type: string, callback: Listener) => {
      const off = (navigation.addListener as (t: string, c: Listener) => () => void)(type, callback)
      if (type !== 'focus' || !pending.current) return off
      pending.current.add(callback)
      return () => {
        pending.current?.delete(callback)
        off()
      }
    }) as Navigation['addListener']
    return proxy
  }, [navigation])
  // Runs after the content's own effects, which add the listeners.
  useEffect(() => {
    const listeners = pending.current
    pending.current = null
    if (listeners && navigation?.isFocused()) for (const listener of listeners) listener()
  }, [navigation])
  return <NavigationContext.Provider value={replaying}>{children}</NavigationContext.Provider>
}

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

  function Loader({ replayFocus, props }: { replayFocus: boolean; props: P }) {
    const [, setAttempt] = useState(0)
    const result = Ready ? { Component: Ready } : use(start())
    if ('error' in result) {
      const retry = () => {
        loading = undefined
        setAttempt((n) => n + 1)
      }
      return <ErrorFallbackView area={`lazy-${name}`} onRetry={retry} />
    }
    const content = <result.Component {...props} />
    return replayFocus ? <FocusReplay>{content}</FocusReplay> : content
  }

  function Screen(props: P) {
    // Fixed for the screen's life, so that its tree keeps its shape and its content its state.
    const [mountedBeforeLoad] = useState(() => !Ready)
    return (
      <Suspense fallback={fallback}>
        <Loader replayFocus={mountedBeforeLoad} props={props} />
      </Suspense>
    )
  }
  Screen.displayName = `Lazy(${name})`
  // A load ahead that failed (offline, say) is not kept: the first visit then loads again rather
  // than showing a failure nobody saw happen.
  Screen.preload = () =>
    start().then((result) => {
      if ('error' in result && !Ready) loading = undefined
      return result
    })
  return Screen
}

const styles = StyleSheet.create({ screen: { flex: 1 } })
