import { useState, type ReactNode } from 'react'
import { StyleSheet, View } from 'react-native'
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated'
import Svg, { Circle, Path, Rect } from 'react-native-svg'

// Outlines on a 28 by 28 grid; a focused tab shows the same outline filled. The two looks are
// cross-faded on the UI thread rather than animating SVG colours, which the web cannot do there.
const ICON_SIZE = 28
const CREATE_SIZE = 34
const STROKE = 2

const OUTLINES: Record<string, string[]> = {
  HomeStack: ['M4 12.5 L14 4 L24 12.5 V23 Q24 24 23 24 H17.5 V17.5 H10.5 V24 H5 Q4 24 4 23 Z'],
  CollectionsStack: [
    'M10 4 L4 7.5 L6 12.8 L8.5 11.8 V24 H19.5 V11.8 L22 12.8 L24 7.5 L18 4 C17.2 5.8 15.8 6.8 14 6.8 C12.2 6.8 10.8 5.8 10 4 Z',
  ],
  OutfitsStack: [
    'M14 23.5 C14 23.5 4 17.6 4 10.9 C4 7.7 6.4 5.2 9.4 5.2 C11.4 5.2 13 6.3 14 8 C15 6.3 16.6 5.2 18.6 5.2 C21.6 5.2 24 7.7 24 10.9 C24 17.6 14 23.5 14 23.5 Z',
  ],
  ProfileStack: [
    'M14 14 C16.5 14 18.5 12 18.5 9.5 C18.5 7 16.5 5 14 5 C11.5 5 9.5 7 9.5 9.5 C9.5 12 11.5 14 14 14 Z',
    'M5 24 C5 19.5 9 16.5 14 16.5 C19 16.5 23 19.5 23 24 Z',
  ],
}

function Outline({ routeName, stroke, fill }: { routeName: string; stroke: string; fill: string }) {
  return (
    <Svg width={ICON_SIZE} height={ICON_SIZE} viewBox={`0 0 ${ICON_SIZE} ${ICON_SIZE}`}>
      {(OUTLINES[routeName] ?? OUTLINES.HomeStack).map((d) => (
        <Path
          key={d}
          d={d}
          stroke={stroke}
          strokeWidth={STROKE}
          strokeLinejoin="round"
          strokeLinecap="round"
          fill={fill}
        />
      ))}
    </Svg>
  )
}

function CreateButton({ ring, disc, plus }: { ring: string; disc: string; plus: string }) {
  const c = CREATE_SIZE / 2
  const long = 11.3
  const wide = 2.6
  return (
    <Svg width={CREATE_SIZE} height={CREATE_SIZE} viewBox={`0 0 ${CREATE_SIZE} ${CREATE_SIZE}`}>
      <Circle cx={c} cy={c} r={16} stroke={ring} strokeWidth={STROKE} fill={disc} />
      <Rect
        x={c - long / 2}
        y={c - wide / 2}
        width={long}
        height={wide}
        rx={wide / 2}
        fill={plus}
      />
      <Rect
        x={c - wide / 2}
        y={c - long / 2}
        width={wide}
        height={long}
        rx={wide / 2}
        fill={plus}
      />
    </Svg>
  )
}

export interface TabIconProps {
  routeName: string
  isFocused: boolean
  progress: SharedValue<number>
  focusedColor: string
  unfocusedColor: string
  backgroundColor: string
}

/** One of a tab's two looks, shown as far as the focus progress says (the filled one at 1). */
function TabIconLook({
  progress,
  isFocusedLook,
  children,
}: {
  progress: SharedValue<number>
  isFocusedLook: boolean
  children: ReactNode
}) {
  const style = useAnimatedStyle(() => ({
    opacity: isFocusedLook ? progress.value : 1 - progress.value,
  }))
  return <Animated.View style={[StyleSheet.absoluteFill, style]}>{children}</Animated.View>
}

export function TabIcon({
  routeName,
  isFocused,
  progress,
  focusedColor,
  unfocusedColor,
  backgroundColor,
}: TabIconProps) {
  // Each look is drawn from the first time the tab takes it and stays for the cross-fades after:
  // until then it would only be drawn transparent (a tab never focused has no filled look to
  // show, one never left no outline), so the bar's first drawing holds one look per tab.
  const [wasFocused, setWasFocused] = useState(isFocused)
  const [wasUnfocused, setWasUnfocused] = useState(!isFocused)
  if (isFocused && !wasFocused) setWasFocused(true)
  if (!isFocused && !wasUnfocused) setWasUnfocused(true)
  const isCreate = routeName === 'CreationStack'
  const size = isCreate ? CREATE_SIZE : ICON_SIZE
  return (
    <View style={{ width: size, height: size }}>
      {wasUnfocused ? (
        <TabIconLook progress={progress} isFocusedLook={false}>
          {isCreate ? (
            <CreateButton ring={unfocusedColor} disc={backgroundColor} plus={unfocusedColor} />
          ) : (
            <Outline routeName={routeName} stroke={unfocusedColor} fill="transparent" />
          )}
        </TabIconLook>
      ) : null}
      {wasFocused ? (
        <TabIconLook progress={progress} isFocusedLook>
          {isCreate ? (
            <CreateButton ring={focusedColor} disc={focusedColor} plus={backgroundColor} />
          ) : (
            <Outline routeName={routeName} stroke={focusedColor} fill={focusedColor} />
          )}
        </TabIconLook>
      ) : null}
    </View>
  )
}
