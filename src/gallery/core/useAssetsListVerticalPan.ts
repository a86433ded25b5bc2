import { useMemo, useRef } from 'react'
import { Gesture, type GestureType } from 'react-native-gesture-handler'
import {
  runOnJS,
  useAnimatedProps,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated'

export enum PannableViewPosition {
  /** The preview pushed away above; the grids fill the screen. */
  dockedTop = 'dockedTop',
  /** The preview shown above the grids. */
  dockedBottom = 'dockedBottom',
}

/** How far a drag carries on after its release, as the selector's snap reckons it. */
const RELEASE_LOOKAHEAD_S = 0.2

/**
 * Where a released drag rests: the nearer of the two docks to where it is heading. `offset` runs
 * from 0 (preview shown) to -distance (preview pushed away).
 */
export function restingPosition(
  offset: number,
  velocity: number,
  distance: number,
): PannableViewPosition {
  'worklet'
  const aimed = offset + RELEASE_LOOKAHEAD_S * velocity
  return aimed < -distance / 2 ? PannableViewPosition.dockedTop : PannableViewPosition.dockedBottom
}

/**
 * The offset a drag asks for, within the two docks. A drag down from the top dock moves the grids
 * only once the shown grid is scrolled to its start; a drag up from the bottom only when the grid
 * holds more than fits under the preview.
 */
export function draggedOffset(
  startOffset: number,
  translation: number,
  distance: number,
  listScrollY: number,
  canDockTop: boolean,
): number {
  'worklet'
  if (translation > 0 && listScrollY > 0) return startOffset
  if (translation < 0 && !canDockTop) return startOffset
  return Math.min(0, Math.max(-distance, startOffset + translation))
}

/**
 * The asset screen's vertical pan: dragging the grids up pushes the preview away and gives the
 * grids the whole screen; dragging them down at their start brings the preview back.
 * `distance` is the preview's height; `visibleListHeight` what the grids show under it.
 */
export function useAssetsListVerticalPan({
  handlePositionChange,
  distance,
  visibleListHeight,
}: {
  handlePositionChange?: (position: PannableViewPosition) => void
  distance: number
  visibleListHeight: number
}) {
  const offset = useSharedValue(0)
  const startOffset = useSharedValue(0)
  const isPanning = useSharedValue(false)
  const listScrollY = useSharedValue(0)
  const isPanEnabled = useSharedValue(true)
  const pannedListContentHeight = useSharedValue(0)
  const position = useSharedValue(PannableViewPosition.dockedBottom)
  const panGestureRef = useRef<GestureType | undefined>(undefined)
  const onChange = useRef(handlePositionChange)
  onChange.current = handlePositionChange
  const report = (next: PannableViewPosition) => onChange.current?.(next)

  const panGesture = useMemo(
    () =>
      Gesture.Pan()
        .withRef(panGestureRef)
        .activeOffsetY([-12, 12])
        .failOffsetX([-24, 24])
        .onStart(() => {
          startOffset.value = offset.value
          isPanning.value = true
        })
        .onUpdate((e) => {
          if (!isPanEnabled.value) return
          offset.value = draggedOffset(
            startOffset.value,
            e.translationY,
            distance,
            listScrollY.value,
            pannedListContentHeight.value > visibleListHeight,
          )
        })
        .onFinalize((e) => {
          isPanning.value = false
          const next = restingPosition(offset.value, e.velocityY, distance)
          offset.value = withTiming(next === PannableViewPosition.dockedTop ? -distance : 0)
          if (next !== position.value) {
            position.value = next
            runOnJS(report)(next)
          }
        }),
    // `report` reads the latest handler through its ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [distance, visibleListHeight],
  )

  const pannedPreviewStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: offset.value }],
  }))
  const pannedListStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: offset.value }],
  }))
  // The grids scroll only while they have the screen; below the preview a drag moves them.
  const pannedListAnimatedProps = useAnimatedProps(() => ({
    scrollEnabled: position.value === PannableViewPosition.dockedTop,
  }))
  const handlePannedListScroll = useAnimatedScrollHandler((e) => {
    listScrollY.value = e.contentOffset.y
  })

  return {
    position,
    pannedPreviewStyle,
    pannedListStyle,
    panGesture,
    panGestureRef,
    pannedListAnimatedProps,
    pannedListOnStartShouldSetResponderCapture: () => isPanning.value,
    handlePannedListScroll,
    isPanEnabled,
    pannedListContentHeight,
  }
}

export type AssetsListVerticalPan = ReturnType<typeof useAssetsListVerticalPan>
