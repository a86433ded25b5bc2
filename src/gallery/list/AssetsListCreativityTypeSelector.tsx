/*
 * Shows the creativity types as a bar that slides sideways under a fixed middle point. `panOffset`
 * is the one value that moves it, whether from a drag, a snap or a tap. During a drag the type
 * follows the offset: a reaction finds the name under the middle and passes it to the gallery
 * store. After a tap it is the other way round: the type is set first and the bar then glides to
 * it, with `isProgrammaticallyScrolling` keeping the reaction quiet meanwhile.
 */
import { observer } from 'mobx-react-lite'
import { useCallback, useState } from 'react'
import { Pressable, type LayoutChangeEvent } from 'react-native'
import { Gesture, GestureDetector } from 'react-native-gesture-handler'
import Animated, {
  cancelAnimation,
  runOnJS,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated'

import { CommonBlurView } from '@/gallery/components/CommonBlurView'
import { ScalingText } from '@/gallery/components/ScalingText'
import { galleryStore } from '@/gallery/core/GalleryStore'
import type { CreativityTypeEnum } from '@/gallery/settings/constants'
import { gallerySettingsStore } from '@/gallery/settings/SettingsStore'
import { themeStore } from '@/gallery/settings/ThemeStore'
import { ms } from '@/tandor/metrics/ms'
import {
  centringOffset,
  CreativityTypeSelectorStore,
  displayedSelectorOffset,
  getSnapPoint,
  typeUnderSelectorOffset,
} from './CreativityTypeSelectorStore'

const NAME_SPACE = ms(10)

/**
 * The floating bar of creativity type names: the selected one stands under the middle of the
 * window; a tap on a name or a sideways drag, which snaps to the nearest name, changes the type.
 */
export const AssetsListCreativityTypeSelector = observer(function AssetsListCreativityTypeSelector({
  onPress,
  onLayout,
}: {
  onPress?: (type: CreativityTypeEnum) => void
  onLayout?: (event: LayoutChangeEvent) => void
}) {
  // A plain copy: the drag watcher runs on the animation thread.
  const types = gallerySettingsStore.availablePresentationTypes.slice()
  // Made once per mounted bar, so measured layouts outlive re-renders. The getter lets it read the
  // current types instead of those of the first render.
  const [store] = useState(
    () => new CreativityTypeSelectorStore(() => gallerySettingsStore.availablePresentationTypes),
  )
  const panOffset = useSharedValue(0)
  // Where the current drag began; `onUpdate` adds the finger's travel to it.
  const lastPanOffset = useSharedValue(0)
  const wrapWidth = useSharedValue(0)
  const isProgrammaticallyScrolling = useSharedValue(false)
  const { snapPoints, plainLayouts } = store
  const t = themeStore.translation

  const handleSelection = useCallback(
    (type: CreativityTypeEnum, isTap: boolean) => {
      // While the bar glides after a tap, further selections are ignored, taps included.
      if (isProgrammaticallyScrolling.value) return
      // Comes before the check for an unchanged type, so tapping the selected name still reaches
      // the caller. Drags do not call it.
      if (isTap) onPress?.(type)
      if (type === galleryStore.selectedCreativityType) return
      galleryStore.setSelectedCreativityType(type)
      const layout = store.layouts.get(type)
      // A drag already moves the bar itself, and an unmeasured name has no place to glide to; in
      // both cases the type is still set.
      if (!isTap || !layout) return
      // Raised before the animation starts. Otherwise gliding from the first name to the third
      // would select the second on the way.
      isProgrammaticallyScrolling.value = true
      const target = centringOffset(layout)
      lastPanOffset.value = withTiming(target)
      panOffset.value = withTiming(target, undefined, () => {
        // Runs when the glide ends and also when it is cut short, so a drag that interrupts it can
        // select names again.
        isProgrammaticallyScrolling.value = false
      })
    },
    [isProgrammaticallyScrolling, lastPanOffset, onPress, panOffset, store],
  )
  const selectFollowingDrag = useCallback(
    (type: CreativityTypeEnum) => handleSelection(type, false),
    [handleSelection],
  )

  // While dragged or settling, the name under the middle of the window is the selected type.
  useAnimatedReaction(
    () => panOffset.value,
    (offset) => {
      // This runs on the animation thread, so the store is reached through `runOnJS`.
      if (isProgrammaticallyScrolling.value) return
      const type = typeUnderSelectorOffset(offset, types, plainLayouts)
      if (type) runOnJS(selectFollowingDrag)(type)
    },
    [types, plainLayouts, selectFollowingDrag],
  )

  const setNameLayout = (type: CreativityTypeEnum, event: LayoutChangeEvent) => {
    store.setLayout(type, event.nativeEvent.layout)
    const selected = galleryStore.selectedCreativityType
    const layout = selected && store.layouts.get(selected)
    // Names report their layouts one at a time, so the bar waits for all of them before centring.
    // It jumps there without animation, and does so again when a name's layout changes later.
    if (store.areAllMeasured && layout) {
      panOffset.value = centringOffset(layout)
      lastPanOffset.value = panOffset.value
    }
  }

  // The pan takes over only after 8 points sideways; a smaller movement remains a tap on a name.
  const drag = Gesture.Pan()
    .activeOffsetX([-8, 8])
    .onStart(() => {
      // Stops a running snap or glide where it is, so the bar does not jump when caught in motion.
      cancelAnimation(panOffset)
      lastPanOffset.value = panOffset.value
    })
    .onUpdate((e) => {
      // `translationX` counts from the start of the gesture, so it is added to the fixed start:
      // from -40, a drag of 15 gives -25. Adding it to `panOffset` itself would count the same
      // travel repeatedly.
      panOffset.value = lastPanOffset.value + e.translationX
    })
    .onEnd((e) => {
      const target = getSnapPoint(panOffset.value, e.velocityX, snapPoints)
      panOffset.value = withSpring(target, { velocity: e.velocityX, mass: 0.75 }, (finished) => {
        // A spring cut short by a new drag must not write here, as that drag has already stored
        // its own start.
        if (finished) lastPanOffset.value = panOffset.value
      })
    })

  const barStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: displayedSelectorOffset(panOffset.value, wrapWidth.value) }],
  }))

  const { width } = gallerySettingsStore.windowMeasures
  const selected = galleryStore.selectedCreativityType
  return (
    <GestureDetector gesture={drag}>
      <Animated.View
        testID="gallery-creativity-type-selector"
        onLayout={(event) => {
          // The bar's left edge sits at the middle of the window, so `displayedSelectorOffset` is
          // given the measured width along with the pan offset.
          wrapWidth.value = event.nativeEvent.layout.width
          onLayout?.(event)
        }}
        style={[
          {
            position: 'absolute',
            left: width / 2,
            bottom: gallerySettingsStore.creativityTypeSelectorBottomOffset,
          },
          barStyle,
        ]}
      >
        <CommonBlurView
          style={{
            height: ms(43),
            borderRadius: 8,
            paddingHorizontal: ms(25),
            flexDirection: 'row',
            alignItems: 'center',
            overflow: 'hidden',
          }}
        >
          {types.map((type, index) => {
            const isSelected = type === selected
            // A type without a translation shows its own value in capitals.
            const label = t(type, { defaultValue: type }).toUpperCase()
            return (
              <Pressable
                key={type}
                testID={`gallery-creativity-type-${type}`}
                accessibilityRole="radio"
                accessibilityLabel={label}
                aria-checked={isSelected}
                onPress={() => handleSelection(type, true)}
                onLayout={(event) => setNameLayout(type, event)}
                style={{
                  marginLeft: index === 0 ? 0 : NAME_SPACE,
                  marginRight: index === types.length - 1 ? 0 : NAME_SPACE,
                }}
              >
                <ScalingText
                  colorKey={isSelected ? 'mainText' : 'lightenedText'}
                  fontSize={ms(16)}
                  fontWeight="600"
                  maxFontSizeMultiplier={1.3}
                  style={isSelected ? { textDecorationLine: 'underline' } : undefined}
                >
                  {label}
                </ScalingText>
              </Pressable>
            )
          })}
        </CommonBlurView>
      </Animated.View>
    </GestureDetector>
  )
})
