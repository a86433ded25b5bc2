import type { ScrollViewProps } from 'react-native'

/** What a recycling list's scroll view needs on this platform beyond the kit's scroll defaults. */
export type ListScrollDefaults = Pick<ScrollViewProps, 'scrollEventThrottle'>

export { LIST_SCROLL_DEFAULTS } from './listScrollDefaults'
