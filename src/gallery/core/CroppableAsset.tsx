/*
 * Lets a photo be dragged and pinched inside the preview frame. During a gesture only the shared
 * values change, so movement does not wait for a React render; when it ends, the result is written
 * to the transformations store. The store's value then comes back through the observer and is
 * copied into the shared values again.
 */
import { observer } from 'mobx-react-lite'
import { useEffect } from 'react'
import { Image, View } from 'react-native'
import { Gesture, GestureDetector } from 'react-native-gesture-handler'
import Animated, { runOnJS, useAnimatedStyle, useSharedValue } from 'react-native-reanimated'

import {
  assetsTransformationsStore,
  clampTransformation,
  type AssetTransformation,
} from './AssetsTransformationsStore'
import type { GalleryAsset } from './GalleryStore'

/**
 * A photo covering the preview frame that the person can drag and pinch; the frame always stays
 * covered, and where it rests is kept in the transformations store.
 */
export const CroppableAsset = observer(function CroppableAsset({
  asset,
  isGesturesEnabled = true,
}: {
  asset: GalleryAsset
  isGesturesEnabled?: boolean
}) {
  const store = assetsTransformationsStore
  const frame = store.frame
  const base = store.getBaseSize(asset.id)
  const stored = store.getTransformation(asset.id)
  const scale = useSharedValue(stored.scale)
  const x = useSharedValue(stored.translateX)
  const y = useSharedValue(stored.translateY)
  const start = useSharedValue<AssetTransformation>(stored)

  // Brings the shared values in line when the stored transformation is replaced from outside a
  // gesture, such as when a new frame resets it to the identity.
  useEffect(() => {
    scale.value = stored.scale
    x.value = stored.translateX
    y.value = stored.translateY
  }, [stored, scale, x, y])

  const save = (t: AssetTransformation) => store.setTransformation(asset.id, t)
  // Clamps every step, so an edge never enters the frame. With a base 400 wide in a frame of 300
  // at scale 1, a shift of 80 stops at 50; at scale 2 the limit is 250.
  const apply = (t: AssetTransformation) => {
    'worklet'
    const clamped = clampTransformation(t, base, frame)
    scale.value = clamped.scale
    x.value = clamped.translateX
    y.value = clamped.translateY
  }
  // Gesture events report totals since their start, so updates are added to this snapshot, not to
  // the current position.
  const begin = () => {
    'worklet'
    start.value = { scale: scale.value, translateX: x.value, translateY: y.value }
  }
  const end = () => {
    'worklet'
    // The store lives on the JavaScript thread, while this worklet runs on the UI thread.
    runOnJS(save)({ scale: scale.value, translateX: x.value, translateY: y.value })
  }
  const pan = Gesture.Pan()
    .enabled(isGesturesEnabled)
    .onStart(begin)
    .onUpdate((e) => {
      apply({
        scale: scale.value,
        translateX: start.value.translateX + e.translationX,
        translateY: start.value.translateY + e.translationY,
      })
    })
    .onEnd(end)
  const pinch = Gesture.Pinch()
    .enabled(isGesturesEnabled)
    .onStart(begin)
    .onUpdate((e) => {
      // The event's scale is a factor: starting at 2, a pinch of 1.5 gives 3, and a pinch of 3
      // gives 6, which is clamped to 4.
      apply({ ...start.value, scale: start.value.scale * e.scale })
    })
    .onEnd(end)

  // Translation precedes scale, so shifts stay in frame units as the clamp expects, instead of
  // being multiplied by the zoom.
  const imageStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }))

  return (
    <GestureDetector gesture={Gesture.Simultaneous(pan, pinch)}>
      <View
        testID="gallery-croppable-asset"
        style={{
          width: frame.width,
          height: frame.height,
          overflow: 'hidden',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Animated.View style={[{ width: base.width, height: base.height }, imageStyle]}>
          <Image
            testID="gallery-preview-image"
            accessibilityLabel={asset.filename}
            source={{ uri: asset.url ?? asset.uri }}
            style={{ width: base.width, height: base.height }}
          />
        </Animated.View>
      </View>
    </GestureDetector>
  )
})
