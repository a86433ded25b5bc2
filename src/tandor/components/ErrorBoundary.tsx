import { Component, type ErrorInfo, type ReactNode } from 'react'
import { StyleSheet, View } from 'react-native'

import { tr } from '@/core/i18n/translation'
import { logRenderError } from '@/core/logging/renderErrors'
import { ms } from '@/tandor/metrics/ms'
import { useThemeColors } from '@/tandor/theme/useThemeColors'
import { AppText } from './AppText'
import { QuendaButton } from './QuendaButton'

export interface ErrorFallbackProps {
  area: string
  onRetry(): void
}

/** What shows in place of a part of the app that failed to draw: never a blank page. */
export function ErrorFallbackView({ area, onRetry }: ErrorFallbackProps) {
  // Read without the hook, which would wait for the dictionaries: the root's fallback may show
  // before they load, and then the English texts stand in.
  const t = (key: string, english: string) => tr(key, { defaultValue: english })
  const colors = useThemeColors()
  return (
    <View
      testID={`error-fallback-${area}`}
      style={[styles.fallback, { backgroundColor: colors.primary }]}
    >
      <AppText colorKey="mainText" fontSize={ms(22)} fontWeight="500" textAlign="center">
        {t('qnapp:errorBoundary_title', 'Something went wrong')}
      </AppText>
      <AppText colorKey="tipsText" fontSize={ms(15)} textAlign="center">
        {t('qnapp:errorBoundary_message', 'This part of the app could not be shown. Try again.')}
      </AppText>
      <QuendaButton
        testID={`error-fallback-retry-${area}`}
        accentType="filled"
        title={t('qnapp:errorBoundary_retry', 'Try again')}
        onPress={onRetry}
      />
    </View>
  )
}

export interface AppErrorBoundaryProps {
  /** Names the part of the app in the log line and the fallback's test id. */
  area: string
  /** Runs before the children are drawn anew, to put back a state that would fail again. */
  onRetry?: () => void
  children: ReactNode
}

interface State {
  hasError: boolean
  attempt: number
}

/**
 * Catches a render error below it, logs it and shows the fallback; the retry draws the children
 * anew from scratch (a stack starts again at its first screen).
 */
export class AppErrorBoundary extends Component<AppErrorBoundaryProps, State> {
  state: State = { hasError: false, attempt: 0 }

  static getDerivedStateFromError(): Partial<State> {
    return { hasError: true }
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    logRenderError(this.props.area, error, info.componentStack)
  }

  private _retry = () => {
    this.props.onRetry?.()
    this.setState(({ attempt }) => ({ hasError: false, attempt: attempt + 1 }))
  }

  render() {
    if (this.state.hasError)
      return <ErrorFallbackView area={this.props.area} onRetry={this._retry} />
    return (
      <View key={this.state.attempt} style={styles.content}>
        {this.props.children}
      </View>
    )
  }
}

const styles = StyleSheet.create({
  content: { flex: 1 },
  fallback: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: ms(16),
    paddingHorizontal: ms(24),
  },
})
