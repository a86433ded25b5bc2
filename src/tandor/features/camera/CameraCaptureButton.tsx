import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState } from 'react'
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native'
import Svg, { Circle, G } from 'react-native-svg'

import { tr } from '@/core/i18n/translation'
import { useThemeColors } from '@/tandor/theme/useThemeColors'
import { ms } from '@/tandor/metrics/ms'
import type { InnerCameraStore } from './InnerCameraStore'
import type { AppAsset } from './media/AppAsset'

export const CAPTURE_BUTTON_CENTER_SIZE = ms(60)
export const CAPTURE_BUTTON_CIRCLE_PROGRESS_GAP = ms(2)
export const CAPTURE_BUTTON_CIRCLE_PROGRESS_WIDTH = ms(4)
export const CAPTURE_BUTTON_TOTAL_SIZE =
  CAPTURE_BUTTON_CENTER_SIZE +
  2 * (CAPTURE_BUTTON_CIRCLE_PROGRESS_GAP + CAPTURE_BUTTON_CIRCLE_PROGRESS_WIDTH)

const HOLD_MS = 200

export interface CircularProgressProps {
  size: number
  ringWidth: number
  rotation: number
  scale?: number
  emptyColor: string
  progressColor: string
  minProgress: number
  maxProgress: number
  currentProgress: number
  innerCircleColor?: string
  innerCircleGap?: number
  shouldScaleInnerCircle?: boolean
  style?: StyleProp<ViewStyle>
}

/** The share of the ring left undrawn; an empty span draws no arc. */
export function ringDashOffset(circumference: number, min: number, max: number, current: number) {
  if (max === min) return circumference
  return (circumference * (max - current)) / (max - min)
}

export function CircularProgress(props: CircularProgressProps) {
  const { size, ringWidth, rotation, scale = 1, innerCircleGap = 0 } = props
  const r = (size - ringWidth) / 2
  const d = 2 * r
  const c = d * Math.PI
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

/** The shutter: a press shorter than 200 ms takes a photo (this camera records no video). */
export const CameraCaptureButton = observer(function CameraCaptureButton({
  store,
  onNextPress,
  onCaptureButtonGestureStart,
  style,
}: {
  store: InnerCameraStore
  onNextPress: (assets: AppAsset[]) => void
  isOnlyVideo?: boolean
  onCaptureButtonGestureStart?: () => void
  style?: StyleProp<ViewStyle>
}) {
  const colors = useThemeColors()
  const pressStart = useRef<number | undefined>(undefined)
  const [isHeld, setIsHeld] = useState(false)
  const isEnabled = !store.isSaving && store.isCameraInitialized && !store.isStoppedRecord

  const release = () => {
    const start = pressStart.current
    if (start !== undefined) {
      pressStart.current = undefined
      if (Date.now() - start < HOLD_MS) {
        void store.takePhoto().then((assets) => assets && onNextPress(assets))
      }
    }
    setTimeout(() => setIsHeld(false), 500)
  }
  // A disabled button ends what a press began.
  useEffect(() => {
    if (!isEnabled) release()
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isEnabled])

  return (
    <Pressable
      testID="camera-capture-button"
      accessibilityRole="button"
      accessibilityLabel={tr('qnapp:camera_takePhoto')}
      accessibilityState={{ disabled: !isEnabled }}
      disabled={!isEnabled}
      onPressIn={() => {
        onCaptureButtonGestureStart?.()
        pressStart.current = Date.now()
      }}
      onPressOut={release}
      onPress={release}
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
