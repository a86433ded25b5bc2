/*
 * Draws a bar pinned to the bottom edge that slides up while the favourites store says the
 * multiselect controls should show, and down by its own height when it does not. It stays mounted
 * either way; out of sight it lets touches through and is hidden from screen readers. Its buttons
 * delete, download or share the selection through that store, which also owns the loading flags
 * read here. Each press goes through the network helper first, and deletion then asks for
 * confirmation. The busy state is shared, so one running action puts a spinner on all the buttons.
 */
import { observer } from 'mobx-react-lite'
import { useRef, type ComponentType, type ReactElement } from 'react'
import { Pressable, StyleSheet, View } from 'react-native'
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated'

import { LoadingIndicator } from '@/tandor/components/LoadingIndicator'
import { tr, useAppTranslation } from '@/core/i18n/translation'
import { quendaNetworkHelper } from '@/core/network/quendaNetworkHelper'
import { isShareInProgress } from '@/tandor/features/imageDownload/shareImages'
import { showQuendaConfirmAlert } from '@/tandor/alerts/showQuendaConfirmAlert'
import { useAnimatedTarget } from '@/tandor/animations/useAnimatedTarget'
import { AppText } from '@/tandor/components/AppText'
import { ms } from '@/tandor/metrics/ms'
import { quendaThemeWrap } from '@/tandor/theme/QuendaThemeWrap'
import { useThemeColors } from '@/tandor/theme/useThemeColors'
import { CommonBlurView } from '@/app/common/components/CommonBlurView'
import { useBottomTabNavBarMeasures } from '@/app/common/navigation/BottomTabNavigatorBar/measures'
import type { FavoriteIconProps } from '@/app/features/OutfitsStack/components/FavoriteIcons'
import {
  DownloadIcon,
  ShareIcon,
  TrashIcon,
} from '@/app/features/OutfitsStack/components/FavoriteIcons'
import { favoriteImagesStore } from '@/app/common/stores/outfits/FavoriteImagesStore'

// Small enough for the button to fit the tab bar's height.
const ICON_SIZE = ms(20)

interface IconButtonProps {
  onPress: () => unknown
  /**
   * Hides the icon and counter by opacity and lays the spinner over them, so the button keeps its
   * size while busy.
   */
  isLoading: boolean
  Icon: ComponentType<FavoriteIconProps>
  iconColor: string
  /**
   * Which paint prop of the icon gets iconColor; the other is passed as undefined. Stroke is the
   * default, so a filled icon has to ask for fill.
   */
  iconColorOption?: 'stroke' | 'fill'
  /**
   * 0 draws no counter and leaves the number out of the accessibility label; with 3, the label
   * reads as the title followed by 3.
   */
  counterValue: number
  label: string
  testID: string
}

const IconButton = observer(function IconButton({
  onPress,
  isLoading,
  Icon,
  iconColor,
  iconColorOption = 'stroke',
  counterValue,
  label,
  testID,
}: IconButtonProps) {
  const colors = useThemeColors()
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      // The counter it shows is part of its name.
      accessibilityLabel={counterValue !== 0 ? `${label} ${counterValue}` : label}
      onPress={() => void quendaNetworkHelper.runIfNetworkIsAvailable(onPress)}
      style={[styles.button, { borderColor: colors.lightenedBorder }]}
    >
      <View style={isLoading && styles.invisible}>
        <Icon
          size={ICON_SIZE}
          stroke={iconColorOption === 'stroke' ? iconColor : undefined}
          fill={iconColorOption === 'fill' ? iconColor : undefined}
        />
      </View>
      {counterValue !== 0 ? (
        <View
          style={[
            styles.counter,
            { backgroundColor: colors.accent },
            isLoading && styles.invisible,
          ]}
        >
          <AppText
            testID={`${testID}-counter`}
            colorKey="universalDark"
            fontSize={ms(8)}
            fontWeight="700"
            allowFontScaling={false}
          >
            {counterValue}
          </AppText>
        </View>
      ) : null}
      {isLoading ? (
        <View style={styles.spinner} pointerEvents="none">
          <LoadingIndicator color={colors.mainText} />
        </View>
      ) : null}
    </Pressable>
  )
})

/**
 * Runs from a press, not a render, so it takes its texts from tr instead of the translation hook.
 */
const confirmDislike = () =>
  showQuendaConfirmAlert({
    title: tr('qnapp:dislikeMultipleImagesBottomSheetConfirm_title'),
    message: tr('qnapp:dislikeImageBottomSheetConfirm_description'),
    confirmButtonLabel: tr('qnapp:dislikeImageBottomSheetConfirm_confirmButtonLable'),
    // No list of images is handed over: the store decides what is selected at the moment of
    // confirming, not when the alert opened.
    onConfirm: () => favoriteImagesStore.dislikeSelectedImages(),
  })

/**
 * The bar's buttons. Out of sight they keep what they last showed: a page of favourites loading
 * changes their spinners, and a grid scrolled through loads fifty pages.
 */
const Buttons = observer(function Buttons() {
  const { t } = useAppTranslation()
  const colors = useThemeColors()
  // Holds the element drawn while hidden; null while the bar is shown.
  const drawnHidden = useRef<ReactElement | null>(null)
  const isShown = favoriteImagesStore.shouldShowMultiselectControls
  // Returning the very same element lets React skip the buttons below it. Leaving before the
  // loading flags are read also matters: MobX tracks only what the last render read, so later flag
  // changes no longer wake this component. Hooks must stay above this return, or their number
  // would differ between renders.
  if (isShown) drawnHidden.current = null
  else if (drawnHidden.current) return drawnHidden.current

  // A flag after a true one is neither read nor tracked, which is enough: the result is already
  // true, and the true flag's change brings a new render.
  const isLoading =
    favoriteImagesStore.isLoading ||
    favoriteImagesStore.isDownloadingSelectedImages ||
    isShareInProgress.get()
  const count = favoriteImagesStore.selectedImages.length
  const buttons = (
    <>
      <IconButton
        testID="favorites-delete-selected"
        label={t('qnapp:favoriteImage_deleteButtonTitle')}
        Icon={TrashIcon}
        iconColor={colors.error}
        counterValue={0}
        isLoading={isLoading}
        onPress={confirmDislike}
      />
      <IconButton
        testID="favorites-download-selected"
        label={t('qnapp:favoriteImage_downloadButtonTitle')}
        Icon={DownloadIcon}
        iconColor={colors.mainText}
        counterValue={count}
        isLoading={isLoading}
        onPress={downloadSelected}
      />
      <IconButton
        testID="favorites-share-selected"
        label={t('qnapp:favoriteImage_shareButtonTitle')}
        Icon={ShareIcon}
        iconColor={colors.mainText}
        iconColorOption="fill"
        counterValue={count}
        isLoading={isLoading}
        onPress={shareSelected}
      />
    </>
  )
  // The first render after hiding still draws from the store, and that result is the one kept. The
  // next showing clears it, so the buttons are then drawn with current values.
  if (!isShown) drawnHidden.current = buttons
  return buttons
})

/**
 * Wrapped rather than passed as bare methods, so the store stays the receiver of the call.
 */
const downloadSelected = () => favoriteImagesStore.downloadSelectedImages()
const shareSelected = () => favoriteImagesStore.shareSelectedImages()

/** The bar that takes the tab bar's place while favourites are selected. */
export const FavoriteImagesListMultiselectOptions = observer(
  function FavoriteImagesListMultiselectOptions() {
    const { height } = useBottomTabNavBarMeasures()
    const isShown = favoriteImagesStore.shouldShowMultiselectControls
    // Starts at the resting place, so mounting does not animate. The bar sits at the bottom edge,
    // so an offset equal to its height puts it just out of view: with a height of 80, 80 is hidden
    // and 0 is shown.
    const offset = useSharedValue(isShown ? 0 : height)
    useAnimatedTarget(offset, isShown ? 0 : height, (to) => withTiming(to))
    // Reads the shared value inside the animated style, so the slide's frames need no React
    // render.
    const slide = useAnimatedStyle(() => ({ transform: [{ translateY: offset.value }] }))
    return (
      <Animated.View
        testID="favorites-multiselect-bar"
        pointerEvents={isShown ? 'auto' : 'none'}
        aria-hidden={!isShown}
        style={[styles.bar, { height }, slide]}
      >
        <CommonBlurView
          blurType={quendaThemeWrap.isLightThemeEnabled ? 'chromeMaterialLight' : 'extraDark'}
          style={styles.plate}
        >
          <Buttons />
        </CommonBlurView>
      </Animated.View>
    )
  },
)

/**
 * The counter is placed absolutely in the button's corner, so its appearing does not widen the
 * button or shift its neighbours.
 */
const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  plate: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: ms(8),
    paddingTop: ms(8),
    paddingBottom: ms(16),
    borderTopLeftRadius: ms(16),
    borderTopRightRadius: ms(16),
    overflow: 'hidden',
  },
  button: {
    padding: ms(16),
    borderRadius: ms(12),
    borderWidth: ms(1),
    alignSelf: 'flex-start',
  },
  invisible: { opacity: 0 },
  counter: {
    position: 'absolute',
    top: ms(4),
    right: ms(4),
    minWidth: ms(16),
    minHeight: ms(16),
    borderRadius: ms(8),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 2,
  },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
})
