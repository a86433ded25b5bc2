/*
 * Draws the outfits tab and decides when the rater opens by itself. A route parameter asks for the
 * rater; on focus the screen resets that parameter and tells the not-rated store to show it. The
 * header follows the favourites store: selecting images swaps its left child for a cancel button,
 * or a spinner while work is running. The components observe the stores, so a change there redraws
 * them without props.
 */
import { useFocusEffect } from '@react-navigation/native'
import { observer } from 'mobx-react-lite'
import { useCallback } from 'react'
import { Pressable, StyleSheet, View } from 'react-native'

import { LoadingIndicator } from '@/tandor/components/LoadingIndicator'
import { useAppTranslation } from '@/core/i18n/translation'
import { isShareInProgress } from '@/tandor/features/imageDownload/shareImages'
import { AppText } from '@/tandor/components/AppText'
import { baseTheme } from '@/tandor/theme/BaseTheme'
import { useThemeColors } from '@/tandor/theme/useThemeColors'
import { CommonScreenHeaderView } from '@/app/common/components/CommonScreenHeaderView'
import { FavoriteImagesListView } from '@/app/features/OutfitsStack/FavoriteImages/FavoriteImagesListView'
import { favoriteImagesStore } from '@/app/common/stores/outfits/FavoriteImagesStore'
import { ImagesRater } from '@/app/features/OutfitsStack/ImagesRater/ImagesRater'
import { notRatedImagesStore } from '@/app/common/stores/outfits/NotRatedImagesStore'
import { ms, WINDOW_HEIGHT } from '@/tandor/metrics/ms'
import { useAppNavigation } from '@/tandor/navigation/useAppNavigation'
import { useRouteParams } from '@/tandor/navigation/useRouteParams'
import type { OutfitsScreenParams } from '@/tandor/navigation/routes'
import type { ScreenName } from '@/tandor/navigation/ScreenName'

/**
 * The parameter may be a boolean or a string. Any non-empty string counts as set, whatever it
 * says; undefined, false and an empty string do not.
 */
export const isSet = (value: OutfitsScreenParams['shouldShowNotRatedImagesImmediately']) =>
  value === true || (typeof value === 'string' && value.length > 0)

/** While favourites are selected: Cancel, or a spinner while the selection downloads or shares. */
const SelectionHeaderButton = observer(function SelectionHeaderButton() {
  const { t } = useAppTranslation()
  const colors = useThemeColors()
  // With the spinner in place of the button, the selection cannot be cancelled from the header
  // during a download or share.
  if (favoriteImagesStore.isDownloadingSelectedImages || isShareInProgress.get())
    return <LoadingIndicator testID="favorites-selection-busy" color={colors.accent} />
  return (
    <Pressable
      testID="favorites-cancel-selection"
      accessibilityRole="button"
      onPress={() => favoriteImagesStore.deselectAllImages()}
    >
      <AppText colorKey="accent" fontSize={ms(20)} allowFontScaling={false}>
        {t('qnapp:cancel')}
      </AppText>
    </Pressable>
  )
})

const OutfitsHeader = observer(function OutfitsHeader() {
  const hasSelected = favoriteImagesStore.hasSelectedImages
  return (
    <CommonScreenHeaderView
      testID="outfits-header"
      shouldShowLeftChild={!hasSelected}
      rightChild={hasSelected ? <SelectionHeaderButton /> : undefined}
    />
  )
})

/** The outfits tab: favourites under the banner, with the rater laid over everything. */
export const OutfitsScreen = observer(function OutfitsScreen() {
  const navigation = useAppNavigation()
  const shouldShow = useRouteParams<ScreenName.OutfitsScreen>()?.shouldShowNotRatedImagesImmediately

  useFocusEffect(
    useCallback(() => {
      // Resetting the parameter below changes shouldShow and runs this effect again while the
      // screen is focused; this check ends that second run.
      if (!isSet(shouldShow)) return
      // Cleared first, so the next focus does not open the rater again.
      const timer = setTimeout(() => {
        navigation.setParams({ shouldShowNotRatedImagesImmediately: false })
        void notRatedImagesStore.showImagesRater()
      }, 0)
      // Losing focus before the timer fires cancels the opening and leaves the parameter set, so
      // the next focus tries again.
      return () => clearTimeout(timer)
    }, [navigation, shouldShow]),
  )

  return (
    <View style={[baseTheme.baseScreenLayout, styles.fill]}>
      <OutfitsHeader />
      <FavoriteImagesListView />
      <ImagesRater style={{ height: WINDOW_HEIGHT }} />
    </View>
  )
})

const styles = StyleSheet.create({ fill: { flex: 1 } })
