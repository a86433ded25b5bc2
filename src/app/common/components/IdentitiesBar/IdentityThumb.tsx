/*
 * Draws one identity in the bar as a bordered touch tile. The item and the store together decide
 * between an add caption, a default portrait, the identity's own face photo and a plus icon. The
 * same flags settle the border, the accessibility label, and whether pressing and long-press
 * deletion are available. Separately, a shared value running from 1 to 0 drives opacity and scale,
 * so the parent can hide tiles one after another by giving each its own delay.
 */
import { observer } from 'mobx-react-lite'
import { useEffect } from 'react'
import { Image, StyleSheet, View } from 'react-native'
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated'

import type { IdentityDTO } from '@/core/api/graphql/records'
import { useAppTranslation } from '@/core/i18n/translation'
import { AppIconView } from '@/tandor/components/AppIconView'
import { AppText } from '@/tandor/components/AppText'
import { AppTouchable } from '@/tandor/components/AppTouchable'
import { ImageWithLoader } from '@/tandor/components/ImageWithLoader'
import { useTimeoutRef } from '@/tandor/controls/timeouts/useTimeout'
import { ms } from '@/tandor/metrics/ms'
import { FullViewLoader } from '@/tandor/toasts/FullViewLoader'
import { useThemeColors } from '@/tandor/theme/useThemeColors'
import {
  IDENTITY_THUMB_IMAGE_RADIUS,
  IDENTITY_THUMB_PADDING,
  IDENTITY_THUMB_PLACEHOLDER_ICON_SIZE,
  IDENTITY_THUMB_RADIUS,
  IDENTITY_THUMB_SIZE,
  type IdentitiesBarStore,
} from './identitiesBarStore'
import {
  checkIfIdentityIsDraft,
  PLACEHOLDER_IDENTITY_ID,
} from '@/app/common/stores/identities/IdentitiesStore'

/**
 * Drops every non-digit before converting, so 'POSITION_2' gives 2. A position without digits
 * gives 0 and therefore sorts ahead of 'POSITION_1'.
 */
const positionNumber = (position: string) => Number(position.replace(/\D/g, '')) || 0

/** The face photo with the lowest position number. */
export function firstFaceImageUrl(identity: IdentityDTO): string | undefined {
  // Sorts a copy, because sort works in place and would otherwise reorder the identity's own
  // array. A null or missing list counts as empty.
  const images = [...(identity.faceImages ?? [])].sort(
    (a, b) => positionNumber(a.position) - positionNumber(b.position),
  )
  // Only the first entry after sorting is consulted: if it has no file URL the result is
  // undefined, even when later photos have one.
  return images[0]?.image?.fileUrl ?? undefined
}

export interface IdentityThumbProps {
  store: IdentitiesBarStore
  item: IdentityDTO
  /** Its place in the bar, from 1: a picture alone gives a screen reader nothing to say. */
  number: number
  onPress: () => void
  onLongPress: () => void
  isHidden?: boolean
  /**
   * Milliseconds to wait before hiding starts; showing again has no delay.
   */
  hidingDelay?: number
  visibilityAnimConfig: { duration: number }
}

/** One identity of the bar. */
export const IdentityThumb = observer(function IdentityThumb({
  store,
  item,
  number,
  onPress,
  onLongPress,
  isHidden,
  hidingDelay = 0,
  visibilityAnimConfig,
}: IdentityThumbProps) {
  const { t } = useAppTranslation()
  const colors = useThemeColors()
  const visibility = useSharedValue(1)
  const hiding = useTimeoutRef('IdentityThumb.hiding')
  const { duration } = visibilityAnimConfig

  // Depends on the duration number rather than the config object, so a new but equal config from
  // the parent does not restart the animation.
  useEffect(() => {
    // Drops a hide still waiting from the previous run; otherwise a tile shown again within its
    // delay would vanish afterwards.
    hiding.clear()
    if (isHidden) {
      hiding.timeoutRef.current = setTimeout(() => {
        visibility.value = withTiming(0, { duration })
      }, hidingDelay)
    } else {
      visibility.value = withTiming(1, { duration })
    }
  }, [isHidden, hidingDelay, duration, hiding, visibility])

  // Opacity and scale share one value: at 0.5 the tile is half transparent and half size. A
  // transform leaves layout alone, so a hidden tile keeps its space.
  const animatedStyle = useAnimatedStyle(() => ({
    opacity: visibility.value,
    transform: [{ scale: visibility.value }],
  }))

  const isSelected = item.id === store.selectedIdentity?.id
  const isDraft = checkIfIdentityIsDraft(item)
  const isPlaceholder = item.id === PLACEHOLDER_IDENTITY_ID
  // Takes precedence over the draft state: a draft with a default portrait is drawn and labelled
  // like an ordinary identity, though its border stays dashed.
  const showsDefault = store.showsDefaultPortrait(item)
  const imageUrl = showsDefault ? store.defaultPortraitUrl(item.gender) : firstFaceImageUrl(item)
  // Drives the long-press handler, its haptic and the accessible delete action together, so none
  // of them is offered without the others.
  const canDelete = !isDraft && !showsDefault && !isPlaceholder

  let content
  // Checked before the image, so a draft that already has a face photo still shows the add
  // caption. The plus icon is left for identities without a usable URL.
  if (isDraft && !showsDefault) {
    content = (
      <AppText colorKey="mainText" fontSize={ms(11)} fontWeight="600" textAlign="center">
        {t('qnapp:addNewIdentity')}
      </AppText>
    )
  } else if (imageUrl) {
    content = showsDefault ? (
      <Image source={{ uri: imageUrl }} style={StyleSheet.absoluteFill} resizeMode="cover" />
    ) : (
      <ImageWithLoader
        source={{ uri: imageUrl }}
        style={StyleSheet.absoluteFill}
        loaderSize="small"
      />
    )
  } else {
    content = (
      <AppIconView
        type="add"
        width={IDENTITY_THUMB_PLACEHOLDER_ICON_SIZE}
        height={IDENTITY_THUMB_PLACEHOLDER_ICON_SIZE}
        stroke={isSelected ? colors.accent : colors.lightBorder}
      />
    )
  }

  // A placeholder stays in the bar under a loader but cannot be pressed, since its touchable is
  // disabled.
  return (
    <Animated.View style={animatedStyle}>
      <AppTouchable
        testID={`identity-thumb-${item.id}`}
        accessibilityLabel={
          isDraft && !showsDefault
            ? t('qnapp:addNewIdentity')
            : t('qnapp:a11y_identity', { number })
        }
        disabled={isPlaceholder}
        onPress={onPress}
        onLongPress={canDelete ? onLongPress : undefined}
        hapticOnLongPress={canDelete}
        longPressAction={canDelete ? { label: t('qnapp:a11y_delete'), deletes: true } : undefined}
        style={[
          styles.frame,
          {
            borderStyle: isDraft ? 'dashed' : 'solid',
            borderColor: isSelected ? colors.tipsText : colors.lightenedBorder,
          },
        ]}
      >
        <View style={styles.image}>{content}</View>
        <FullViewLoader
          shouldShow={isPlaceholder}
          activityIndicatorSize="small"
          style={{ borderRadius: IDENTITY_THUMB_RADIUS }}
        />
      </AppTouchable>
    </Animated.View>
  )
})

const styles = StyleSheet.create({
  frame: {
    width: IDENTITY_THUMB_SIZE,
    height: IDENTITY_THUMB_SIZE,
    borderRadius: IDENTITY_THUMB_RADIUS,
    borderWidth: ms(1),
    padding: IDENTITY_THUMB_PADDING,
  },
  image: {
    flex: 1,
    borderRadius: IDENTITY_THUMB_IMAGE_RADIUS,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
})
