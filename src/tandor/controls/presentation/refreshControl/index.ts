import type { ReactElement, ReactNode } from 'react'
import type { StyleProp, ViewStyle } from 'react-native'

import type { ColorKey, ThemeVariant } from '@/tandor/theme'

export interface AppRefreshControlProps {
  refreshing: boolean
  onRefresh?: () => void
  color?: ColorKey
  theme?: ThemeVariant
  /** Refreshes on pull but keeps the Android spinner out of sight. */
  invisible?: boolean
  progressViewOffset?: number
  style?: StyleProp<ViewStyle>
  /** The scroll view, when the platform wraps it in its refresh control (the web does). */
  children?: ReactNode
}

export type AppRefreshControlComponent = (props: AppRefreshControlProps) => ReactElement | null

export { AppRefreshControl } from './AppRefreshControl'
