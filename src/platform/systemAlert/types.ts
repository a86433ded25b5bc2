export type SystemAlertTheme = 'light' | 'dark'

/** What the themed system alert is asked to show; buttons are keyed by their position as text. */
export interface SystemAlertArgs {
  title?: string
  message?: string
  buttons: Record<string, string>[]
  type: string
  defaultValue?: string
  cancelButtonKey?: string
  destructiveButtonKey?: string
  keyboardType?: string
  theme?: SystemAlertTheme
}

/** Called once with the chosen button's key and, for a prompt, the entered text. */
export type SystemAlertCallback = (key: string, value?: string) => void

export interface SystemAlertModule {
  alertWithArgs(args: SystemAlertArgs, callback: SystemAlertCallback): void
  dismissTopPresented(): void
}
