/*
 * Draws the shutter with its progress ring and passes presses and volume changes to a
 * `CaptureButtonController`, which decides between photo and recording. The controller acts on the
 * camera store, and the store's observed state comes back as the ring's progress and the enabled
 * look. One controller lives as long as the mounted button and is handed the current props on each
 * render, so timers that fire later still reach the current store and handlers.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native'
import Svg, { Circle, G } from 'react-native-svg'

import { tr } from '@/core/i18n/translation'
import { volumeKeys } from '@/platform/volumeKeys'
import { haptic } from '@/tandor/components/haptic'
import { showNotification } from '@/tandor/toasts/showNotification'
import { useThemeColors } from '@/tandor/theme/useThemeColors'
import { ms } from '@/tandor/metrics/ms'
import { CaptureButtonController, type CaptureDeps } from './CaptureButtonController'
import { CleanersStore, type InnerCameraStore } from './InnerCameraStore'
import type { AppAsset } from './media/AppAsset'
import { saveToCameraRoll } from './media/mediaUtils'

export const CAPTURE_BUTTON_CENTER_SIZE = ms(60)
export const CAPTURE_BUTTON_CIRCLE_PROGRESS_GAP = ms(2)
export const CAPTURE_BUTTON_CIRCLE_PROGRESS_WIDTH = ms(4)
/**
 * Gap and ring lie on both sides of the disc: were `ms` to leave its inputs unchanged, 60 + 2 * (2
 * + 4) = 72.
 */
export const CAPTURE_BUTTON_TOTAL_SIZE =
  CAPTURE_BUTTON_CENTER_SIZE +
  2 * (CAPTURE_BUTTON_CIRCLE_PROGRESS_GAP + CAPTURE_BUTTON_CIRCLE_PROGRESS_WIDTH)

export interface CircularProgressProps {
  size: number
  ringWidth: number
  /**
   * In degrees. An SVG circle's stroke starts at three o'clock, so -90 makes the arc start at the
   * top.
   */
  rotation: number
  scale?: number
  emptyColor: string
  progressColor: string
  minProgress: number
  maxProgress: number
  currentProgress: number
  innerCircleColor?: string
  innerCircleGap?: number
  /**
   * Unless set, the disc keeps its size while the ring around it grows with `scale`.
   */
  shouldScaleInnerCircle?: boolean
  style?: StyleProp<ViewStyle>
}

/** The share of the ring left undrawn; an empty span draws no arc. */
export function ringDashOffset(circumference: number, min: number, max: number, current: number) {
  if (max === min) return circumference
  // With a span of 0 to 60 and 15 done, 45/60 of the circumference stays hidden and a quarter is
  // drawn; at `max` the offset is 0 and the ring is full.
  return (circumference * (max - current)) / (max - min)
}

export function CircularProgress(props: CircularProgressProps) {
  const { size, ringWidth, rotation, scale = 1, innerCircleGap = 0 } = props
  // A stroke straddles its path, so the radius stops half a ring width short of the box: size 72
  // and ring 4 give 34, and the stroke's outer edge reaches 36.
  const r = (size - ringWidth) / 2
  const d = 2 * r
  const c = d * Math.PI
  // What fits inside the ring's inner edge less the gap on both sides: 68 - 4 - 2 * 2 = 60, the
  // centre size the total was built from.
  const disc = d - ringWidth - 2 * innerCircleGap
  const centre = r + ringWidth / 2
  return (
    <View
      style={[
        {
          width: size * scale,
          height: size * scale,
          alignItems: 'center',
          justifyContent: 'center',
        },
        props.style,
      ]}
    >
      {props.innerCircleColor && (
        <View
          style={{
            width: disc,
            height: disc,
            borderRadius: disc / 2,
            backgroundColor: props.innerCircleColor,
            transform: [{ scale: props.shouldScaleInnerCircle ? scale : 1 }],
          }}
        />
      )}
      <View style={{ position: 'absolute' }}>
        <Svg width={size * scale} height={size * scale} viewBox={`0 0 ${size} ${size}`}>
          <G origin={`${centre}, ${centre}`} rotation={rotation}>
            <Circle
              cx={centre}
              cy={centre}
              r={r}
              stroke={props.emptyColor}
              strokeWidth={ringWidth}
              fill="none"
            />
            <Circle
              cx={centre}
              cy={centre}
              r={r}
              stroke={props.progressColor}
              strokeWidth={ringWidth}
              fill="none"
              strokeDasharray={`${c}`}
              strokeDashoffset={ringDashOffset(
                c,
                props.minProgress,
                props.maxProgress,
                props.currentProgress,
              )}
            />
          </G>
        </Svg>
      </View>
    </View>
  )
}

const defaultDeps: CaptureDeps = {
  save: saveToCameraRoll,
  tick: () => haptic(),
  // The key has no namespace: it is the default dictionary's.
  notifyTooShort: () => showNotification(tr('videoTooShort')),
  now: () => Date.now(),
}

// A press keeps going however far the finger wanders.
const NO_RETENTION_LIMIT = { top: 100000, bottom: 100000, left: 100000, right: 100000 }

/**
 * The shutter: a tap takes a photo; where video is allowed a hold records, and the ring fills
 * towards the longest video. The volume keys take photos too.
 */
export const CameraCaptureButton = observer(function CameraCaptureButton({
  store,
  onNextPress,
  isOnlyVideo,
  onCaptureButtonGestureStart,
  style,
  deps = defaultDeps,
}: {
  /**
   * Must be an observable store: the button redraws when its saving, ready, stopped or
   * recorded-time state changes.
   */
  store: InnerCameraStore
  onNextPress: (assets: AppAsset[]) => void
  /**
   * When set, lifting the finger ends nothing; the next press does.
   */
  isOnlyVideo?: boolean
  onCaptureButtonGestureStart?: () => void
  style?: StyleProp<ViewStyle>
  /**
   * Read only when the controller is created, on the first render; a later value is ignored.
   */
  deps?: CaptureDeps
}) {
  const colors = useThemeColors()
  const [isHeld, setIsHeld] = useState(false)
  const props = { store, onNextPress, isOnlyVideo, onCaptureButtonGestureStart, setIsHeld }
  // Kept in state so that the pending press and its timers survive the redraws a recording causes.
  const [controller] = useState(() => new CaptureButtonController(props, deps))
  controller.update(props)
  const isEnabled = !store.isSaving && store.isCameraInitialized && !store.isStoppedRecord

  // Drops pending hold and held-look timers, so none of them starts a recording or sets state
  // after the button is gone.
  useEffect(() => () => controller.dispose(), [controller])
  // A disabled button ends what a press began: a pending tap takes its photo, a recording that
  // reached its length stops.
  useEffect(() => {
    // If the button mounts disabled this runs too; with no press to end, it only schedules the
    // reset of the held look.
    if (!isEnabled) controller.release()
  }, [isEnabled, controller])
  useEffect(() => {
    const cleaners = new CleanersStore()
    cleaners.add(volumeKeys.addListener(controller.volumeChanged))
    return cleaners.clean
  }, [store, onNextPress, controller])

  // One tap can reach `pressEnded` twice, through `onPressOut` and `onPress`. The first call
  // clears the press, so the second finds none and takes no further photo.
  return (
    <Pressable
      testID="camera-capture-button"
      accessibilityRole="button"
      accessibilityLabel={tr('qnapp:camera_takePhoto')}
      aria-disabled={!isEnabled}
      disabled={!isEnabled}
      pressRetentionOffset={NO_RETENTION_LIMIT}
      onPressIn={controller.pressBegan}
      onPressOut={controller.pressEnded}
      // A browser's quick click may end its press before it began it; the press then ends here.
      onPress={controller.pressEnded}
      style={style}
    >
      <CircularProgress
        rotation={-90}
        scale={isHeld ? 1.075 : 1}
        size={CAPTURE_BUTTON_TOTAL_SIZE}
        ringWidth={CAPTURE_BUTTON_CIRCLE_PROGRESS_WIDTH}
        innerCircleGap={CAPTURE_BUTTON_CIRCLE_PROGRESS_GAP}
        emptyColor={colors.universalLight}
        innerCircleColor={colors.universalLight}
        progressColor={colors.accent}
        minProgress={0}
        maxProgress={store.maxVideoRecordingLength}
        currentProgress={store.timeRecorded}
        style={{ opacity: isEnabled ? 1 : 0.6 }}
      />
    </Pressable>
  )
})
