export interface StatusBarRequest {
  barStyle: 'dark-content' | 'light-content'
  animated: boolean
  translucent: boolean
  backgroundColor: string
}

/** The system status bar, asked imperatively (outside any view). */
export interface SystemStatusBar {
  apply(request: StatusBarRequest): void
}

export { systemStatusBar } from './systemStatusBar'
