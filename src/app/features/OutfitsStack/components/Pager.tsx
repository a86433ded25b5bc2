/*
 * Lays the items out in a horizontal strip whose pages are as wide as the strip itself. The
 * measured width drives everything else: it is passed to renderItem, sets the snapping distance
 * and turns the scroll offset into the selected index. The dots are placed from two further
 * measurements, the strip's bottom edge and their own height.
 */
import { useState, type ReactNode } from 'react'
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native'

import { AppScrollView } from '@/tandor/components/AppScrollViews'
import { SelectionIndicator } from '@/tandor/controls/presentation/SelectionIndicator'
import { ms } from '@/tandor/metrics/ms'
import { useThemeColors } from '@/tandor/theme/useThemeColors'

/**
 * What renderItem must apply to its page. Only the outer corners of the strip are rounded: the
 * first page gets the left radii, the last the right ones, and a single page gets all four.
 */
export interface PageStyle {
  width: number
  borderTopLeftRadius: number
  borderBottomLeftRadius: number
  borderTopRightRadius: number
  borderBottomRightRadius: number
}

export interface PagerProps<T> {
  style?: StyleProp<ViewStyle>
  borderRadius?: number
  selectionIndicatorBottomOffset?: number
  selectionIndicatorBaseColor?: string
  items?: readonly T[]
  renderItem: (item: T, pageStyle: PageStyle) => ReactNode
}

/** A strip that snaps page by page, with selection dots over its bottom edge. */
export function Pager<T>({
  style,
  borderRadius = ms(16),
  selectionIndicatorBottomOffset = ms(8),
  selectionIndicatorBaseColor,
  items,
  renderItem,
}: PagerProps<T>) {
  const colors = useThemeColors()
  // Zero until the first layout; until then pages have no width, snapping is off and the dots are
  // hidden.
  const [width, setWidth] = useState(0)
  // With a bottom edge at 300, an offset of 8 and dots 6 high, the dots start at 286.
  const [stripBottom, setStripBottom] = useState(0)
  const [dotsHeight, setDotsHeight] = useState(0)
  const [selectedIndex, setSelectedIndex] = useState(0)
  // Must stay below the hooks, since React needs the same hook calls on every render.
  if (!items?.length) return null
  const last = items.length - 1
  return (
    <View>
      <AppScrollView
        testID="pager-strip"
        horizontal
        style={[style, { borderRadius }]}
        snapToInterval={width || undefined}
        decelerationRate="fast"
        overScrollMode="never"
        bounces={false}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onLayout={(e) => {
          setWidth(e.nativeEvent.layout.width)
          setStripBottom(e.nativeEvent.layout.y + e.nativeEvent.layout.height)
        }}
        onScroll={(e) => {
          // Before the first layout the division below would give NaN or Infinity.
          if (!width) return
          // The index changes at the middle of a page: at width 360, offset 170 rounds to 0 and
          // offset 190 to 1.
          const index = Math.round(e.nativeEvent.contentOffset.x / width)
          if (index !== selectedIndex) setSelectedIndex(index)
        }}
      >
        {items.map((item, i) => (
          <View key={i}>
            {renderItem(item, {
              width,
              borderTopLeftRadius: i === 0 ? borderRadius : 0,
              borderBottomLeftRadius: i === 0 ? borderRadius : 0,
              borderTopRightRadius: i === last ? borderRadius : 0,
              borderBottomRightRadius: i === last ? borderRadius : 0,
            })}
          </View>
        ))}
      </AppScrollView>
      <SelectionIndicator
        style={[
          styles.dots,
          { top: stripBottom - selectionIndicatorBottomOffset - dotsHeight },
          !(width && dotsHeight) && styles.invisible,
        ]}
        onLayout={(e) => setDotsHeight(e.nativeEvent.layout.height)}
        indicesAmount={items.length}
        selectedIndex={selectedIndex}
        baseColor={selectionIndicatorBaseColor ?? colors.mainText}
      />
    </View>
  )
}

/**
 * The dots are made transparent instead of being left out, because their height is known only once
 * they have been laid out.
 */
const styles = StyleSheet.create({
  dots: { position: 'absolute', alignSelf: 'center' },
  invisible: { opacity: 0 },
})
