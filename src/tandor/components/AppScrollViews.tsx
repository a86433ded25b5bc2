import type { Ref } from 'react'
import {
  FlatList,
  ScrollView,
  SectionList,
  type FlatListProps,
  type ScrollViewProps,
  type SectionListProps,
} from 'react-native'
import Animated from 'react-native-reanimated'

import { useAppTranslation } from '@/core/i18n/translation'
import { pagerKeyProps } from './keyPress'

/**
 * The app's scrolling defaults: no indicators; dragging dismisses the keyboard; a tap on a control
 * in the content reaches it and leaves the keyboard open. The kit's views carry them as props,
 * since React ignores `defaultProps` on function components; a caller's own prop wins.
 */
export const SCROLL_DEFAULTS = {
  showsVerticalScrollIndicator: false,
  showsHorizontalScrollIndicator: false,
  keyboardDismissMode: 'interactive',
  keyboardShouldPersistTaps: 'handled',
} as const satisfies ScrollViewProps

/**
 * A pager (a view that snaps page by page) is a named group the keyboard can reach, so its pages
 * scroll with the arrow keys; its pages need not hold a control of their own.
 */
function usePagerProps(props: ScrollViewProps) {
  const { t } = useAppTranslation()
  if (!props.pagingEnabled && props.snapToInterval === undefined) return undefined
  return {
    ...pagerKeyProps(!!props.horizontal),
    focusable: true,
    role: 'group',
    accessibilityLabel: props.accessibilityLabel ?? t('qnapp:a11y_pages'),
  } as const satisfies ScrollViewProps
}

export function AppScrollView(props: ScrollViewProps & { ref?: Ref<ScrollView> }) {
  return <ScrollView {...SCROLL_DEFAULTS} {...usePagerProps(props)} {...props} />
}

export function AppFlatList<T>(props: FlatListProps<T> & { ref?: Ref<FlatList<T>> }) {
  return <FlatList {...SCROLL_DEFAULTS} {...usePagerProps(props)} {...props} />
}

export function AppSectionList<T, S>(
  props: SectionListProps<T, S> & { ref?: Ref<SectionList<T, S>> },
) {
  return <SectionList {...SCROLL_DEFAULTS} {...props} />
}

type AnimatedScrollViewProps = React.ComponentPropsWithRef<typeof Animated.ScrollView>

export function AnimatedAppScrollView(props: AnimatedScrollViewProps) {
  return <Animated.ScrollView {...SCROLL_DEFAULTS} {...props} />
}

type AnimatedFlatListProps<T> = React.ComponentPropsWithRef<typeof Animated.FlatList<T>>

export function AnimatedAppFlatList<T>(props: AnimatedFlatListProps<T>) {
  return <Animated.FlatList<T> {...SCROLL_DEFAULTS} {...props} />
}
