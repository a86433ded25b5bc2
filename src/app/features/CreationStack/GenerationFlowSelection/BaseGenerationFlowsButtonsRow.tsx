/*
 * Draws three slanted picture tiles in a row and treats them as one touch surface. A press on the
 * row is matched against polygons computed for the row's width, and the name of the tile hit goes
 * into a shared value. An animated reaction on that value fades the pressed tile and later
 * restores the three, without a React render. On release the polygon test runs again, and the
 * entry's onPress is called only if the finger is still on the tile where it went down.
 */
import { memo, useMemo, type ComponentType } from 'react'
import { StyleSheet, View, type ImageSourcePropType } from 'react-native'
import { Gesture, GestureDetector } from 'react-native-gesture-handler'
import Animated, {
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated'
import { Image as SvgImage } from 'react-native-svg'

import { AppText } from '@/tandor/components/AppText'
import { ms } from '@/tandor/metrics/ms'
import { LeftButtonMaskSvg, MiddleButtonMaskSvg, RightButtonMaskSvg } from './FlowButtonMasks'
import {
  determinePointedButtonName,
  flowButtonsPolygons,
  flowButtonsSizes,
  type PressedButtonName,
} from './flowButtonsPolygons'

export interface FlowEntry {
  image: ImageSourcePropType
  title: string
  desc: string
  /**
   * Optional: a tile without it still fades under the finger but does nothing on release.
   */
  onPress?: () => void
  testID?: string
}

export const TO_ACTIVE_VALUES_ANIM_CONFIG = { duration: 100 }
export const TO_DEFAULT_VALUES_ANIM_CONFIG = { duration: 250 }
const PRESSED_OPACITY = 0.3
/**
 * Positions here match buttonsProps, which is indexed through this list; the opacities passed to
 * usePressFeedback follow the same order.
 */
const TILE_NAMES = ['left', 'middle', 'right'] as const

/** An opacity value and the style that applies it on the UI thread. */
export function useOpacityStyle(initial = 1) {
  const opacity = useSharedValue(initial)
  const style = useAnimatedStyle(() => ({ opacity: opacity.value }))
  return [opacity, style] as const
}

/**
 * Shows at most three words of the description, one to a line, at opacities 1, 0.75 and 0.5. Of a
 * five-word description the last two words are left out.
 */
function SideTexts({ title, desc, isRight }: { title: string; desc: string; isRight: boolean }) {
  const align = isRight ? 'right' : 'left'
  return (
    <View style={[styles.sideTexts, isRight ? { right: 12 } : { left: 12 }]} pointerEvents="none">
      <AppText
        colorKey="universalLight"
        fontSize={ms(22)}
        fontWeight="600"
        textAlign={align}
        style={styles.sideTitle}
      >
        {title}
      </AppText>
      {desc
        .split(' ')
        .slice(0, 3)
        .map((word, index) => (
          <AppText
            key={index}
            colorKey="universalLight"
            fontSize={ms(12)}
            fontWeight="500"
            textAlign={align}
            style={{ opacity: 1 - 0.25 * index }}
          >
            {word}
          </AppText>
        ))}
    </View>
  )
}

function Tile({
  entry,
  width,
  height,
  Mask,
  opacityStyle,
  name,
  left,
}: {
  entry: FlowEntry
  width: number
  height: number
  Mask: ComponentType<{ width: number; height: number; clipId?: string; children?: never }>
  opacityStyle: ReturnType<typeof useOpacityStyle>[1]
  name: (typeof TILE_NAMES)[number]
  /**
   * When set, takes the tile out of the row's flow, so that space-between pushes the two remaining
   * tiles to the edges.
   */
  left?: number
}) {
  // The prop type forbids children, while this tile passes the picture as a child for the mask to
  // clip; the cast bridges the two.
  const MaskWithImage = Mask as ComponentType<{
    width: number
    height: number
    clipId: string
    children: React.ReactNode
  }>
  return (
    <View
      testID={entry.testID}
      accessibilityRole="button"
      // Named by the title and description it shows, as a reader reads them.
      accessible
      style={[
        { width, height },
        left === undefined ? null : { position: 'absolute', left, top: 0 },
      ]}
    >
      <Animated.View style={[StyleSheet.absoluteFill, opacityStyle]}>
        <MaskWithImage width={width} height={height} clipId={`flow-tile-${name}`}>
          <SvgImage
            href={entry.image}
            x={0}
            y={0}
            width={name === 'middle' ? 197 : 133}
            height={252}
            preserveAspectRatio="xMidYMid slice"
          />
        </MaskWithImage>
        {name === 'middle' ? (
          <View style={styles.middleTexts} pointerEvents="none">
            <AppText
              colorKey="universalLight"
              fontSize={ms(29)}
              fontWeight="600"
              textAlign="center"
            >
              {entry.title}
            </AppText>
            <AppText colorKey="universalLight" fontSize={ms(14)} textAlign="center">
              {entry.desc}
            </AppText>
          </View>
        ) : (
          <SideTexts title={entry.title} desc={entry.desc} isRight={name === 'right'} />
        )}
      </Animated.View>
    </View>
  )
}

function usePressFeedback(
  pressed: SharedValue<PressedButtonName>,
  opacities: readonly SharedValue<number>[],
) {
  useAnimatedReaction(
    () => pressed.value,
    (name) => {
      // Only this branch brings a faded tile back, so the gesture has to return pressed to 'none'
      // after each press.
      if (name === 'none') {
        for (const o of opacities) o.value = withTiming(1, TO_DEFAULT_VALUES_ANIM_CONFIG)
        return
      }
      const index = name === 'left' ? 0 : name === 'middle' ? 1 : 2
      opacities[index].value = withTiming(PRESSED_OPACITY, TO_ACTIVE_VALUES_ANIM_CONFIG)
    },
  )
}

/** The three interlocking flow tiles; one tap recogniser and a polygon test pick the tile. */
export const BaseGenerationFlowsButtonsRow = memo(function BaseGenerationFlowsButtonsRow({
  width,
  buttonsProps,
}: {
  width: number
  /**
   * A new array here defeats the memo and rebuilds the gesture, so callers should keep it stable.
   */
  buttonsProps: readonly [FlowEntry, FlowEntry, FlowEntry]
}) {
  // Both depend on width alone; keeping the polygons' identity stable between renders lets the
  // gesture below be reused.
  const sizes = useMemo(() => flowButtonsSizes(width), [width])
  const polygons = useMemo(() => flowButtonsPolygons(width), [width])
  const pressed = useSharedValue<PressedButtonName>('none')
  const [leftOpacity, leftStyle] = useOpacityStyle()
  const [middleOpacity, middleStyle] = useOpacityStyle()
  const [rightOpacity, rightStyle] = useOpacityStyle()
  usePressFeedback(pressed, [leftOpacity, middleOpacity, rightOpacity])

  const gesture = useMemo(() => {
    const tapEnd = (x: number, y: number) => {
      // Touch coordinates are relative to the row, so the polygons must be in the row's
      // coordinates as well.
      const name = determinePointedButtonName([x, y], polygons)
      // Saved before the reset, because the comparison needs the tile on which the touch began.
      // Down on left and up on middle compares 'middle' with 'left', and nothing fires; a result
      // of 'none' fires nothing either.
      const wasPressed = pressed.value
      pressed.value = 'none'
      if (name !== 'none' && name === wasPressed) buttonsProps[TILE_NAMES.indexOf(name)].onPress?.()
    }
    return Gesture.Tap()
      .runOnJS(true)
      .onTouchesDown((event) => {
        const touch = event.changedTouches[0]
        // A second finger is ignored and leaves the tile chosen by the first one in place.
        if (!touch || event.numberOfTouches > 1) return
        pressed.value = determinePointedButtonName([touch.x, touch.y], polygons)
      })
      .onEnd((event, success) => {
        if (success) tapEnd(event.x, event.y)
      })
      .onFinalize((event) => {
        if (event.numberOfPointers === 1) tapEnd(event.x, event.y)
        // Finalize also runs for a tap that failed or was cancelled, so the fade is undone there
        // too.
        pressed.value = 'none'
      })
  }, [polygons, buttonsProps, pressed])

  const [left, middle, right] = buttonsProps
  return (
    <GestureDetector gesture={gesture}>
      <View
        testID="generation-flows-row"
        style={[styles.row, { width, height: Math.max(sizes.sideHeight, sizes.middleHeight) }]}
      >
        <Tile
          entry={left}
          name="left"
          width={sizes.sideWidth}
          height={sizes.sideHeight}
          Mask={LeftButtonMaskSvg}
          opacityStyle={leftStyle}
        />
        <Tile
          entry={middle}
          name="middle"
          width={sizes.middleWidth}
          height={sizes.middleHeight}
          Mask={MiddleButtonMaskSvg}
          opacityStyle={middleStyle}
          left={sizes.middleLeft}
        />
        <Tile
          entry={right}
          name="right"
          width={sizes.sideWidth}
          height={sizes.sideHeight}
          Mask={RightButtonMaskSvg}
          opacityStyle={rightStyle}
        />
      </View>
    </GestureDetector>
  )
})

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  sideTexts: { position: 'absolute', bottom: 30, maxWidth: '80%' },
  sideTitle: { marginBottom: 8 },
  middleTexts: { position: 'absolute', bottom: 30, left: 0, right: 0, alignItems: 'center' },
})
