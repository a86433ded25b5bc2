/*
 * Draws the rating request as a bottom sheet driven by MobX stores: one says whether it is
 * displayed, one holds the chosen rating, one holds texts, icon and colours. Tapping a star writes
 * to the rating store, which re-renders this observer and enables the rate button. The buttons,
 * the sheet's own dismissal and the app's move to the background all go to handlers imported with
 * the stores, so the component keeps no state of its own beyond the sheet's ref.
 */
import { observer } from 'mobx-react-lite'
import { useRef } from 'react'
import { StyleSheet, TouchableOpacity, View } from 'react-native'

import { useAppTranslation } from '@/core/i18n/translation'
import { useActiveState } from '@/core/push/useActiveState'
import { AppText } from '@/tandor/components/AppText'
import { useSheetFollowing } from '@/tandor/alerts/useSheetFollowing'
import { edgeToEdge } from '@/tandor/metrics/edgeToEdge'
import { ms } from '@/tandor/metrics/ms'
import { BottomSheet, type BottomSheetHandle } from '@/tandor/sheets/BottomSheet'
import { baseTheme } from '@/tandor/theme/BaseTheme'
import { colorOf } from '@/tandor/theme/colorUtils'
import type { ColorKey } from '@/tandor/theme/palettes'
import {
  appReviewRequestBottomSheetStore,
  appReviewRequestRatingStore,
  appReviewRequestStore,
  handleDismissPress,
  handleRatePress,
  handleReviewRequestDismiss,
} from '@/app/common/stores/appReview/AppReviewRequestStore'
import { RatingStars } from './RatingStars'

/**
 * Falls back only when the name is missing; an empty string goes through as it is. The cast checks
 * nothing, so a configured name has to be a real palette key.
 */
const key = (value: string | undefined, fallback: ColorKey) => (value ?? fallback) as ColorKey

/** The store-rating request; it opens over whatever screen is showing at a configured count. */
export const AppReviewRequestBottomSheet = observer(function AppReviewRequestBottomSheet() {
  const { t } = useAppTranslation()
  const sheet = useRef<BottomSheetHandle>(null)
  // Read during render, inside the observer, so that a change of the flag renders the sheet again.
  const { isDisplayed } = appReviewRequestBottomSheetStore
  useSheetFollowing(sheet, isDisplayed)
  useActiveState({
    // Asks the store again instead of using `isDisplayed` from the render, so the answer is
    // current when the app leaves the foreground. Without the check, every move to the background
    // would count as a dismissal, even with no request open.
    backgroundListener: () => {
      if (appReviewRequestBottomSheetStore.isDisplayed) handleReviewRequestDismiss()
    },
  })

  // Styling is optional: the empty object lets each colour below be looked up and fall back
  // separately. The default covers `undefined` only, not null.
  const {
    BottomSheetIcon,
    extraStyling = {},
    bottomSheetTitleKey,
    bottomSheetMessageKey,
    bottomSheetCancelButtonTitleKey,
    bottomSheetRateButtonTitleKey,
  } = appReviewRequestStore
  const rating = appReviewRequestRatingStore.selectedRating
  // Zero stands for no star chosen yet. Until a star is picked the rate button is disabled and
  // takes the disabled colours.
  const hasRating = rating > 0
  const palette = baseTheme.colors
  const color = (value: string | undefined, fallback: ColorKey) =>
    colorOf(palette, key(value, fallback))
  // Kept apart from the other colours because it has no default: when it isn't configured, the
  // cancel button gets no background and shows only its border.
  const cancelBackground = extraStyling.cancelButtonBackgroundColorKey

  // The sheet itself stays mounted so that its ref remains usable, while its content exists only
  // as long as the request is displayed. Missing title or message keys are passed to the
  // translator as an empty string, and a missing icon leaves out its whole block, margins
  // included.
  return (
    <BottomSheet
      ref={sheet}
      testID="app-review-request-sheet"
      onDismiss={handleReviewRequestDismiss}
    >
      {isDisplayed ? (
        <View
          style={[
            styles.content,
            { paddingBottom: edgeToEdge.windowMeasures.bottomSheetPaddingBottom },
          ]}
        >
          {BottomSheetIcon ? (
            <View style={styles.icon}>
              <BottomSheetIcon width={ms(64)} height={ms(64)} />
            </View>
          ) : null}
          <AppText colorKey="mainText" fontSize={ms(22)} fontWeight="500" textAlign="center">
            {t(bottomSheetTitleKey ?? '')}
          </AppText>
          <AppText
            colorKey="primarySubjectText"
            fontSize={ms(14)}
            textAlign="center"
            style={styles.message}
          >
            {t(bottomSheetMessageKey ?? '')}
          </AppText>
          <RatingStars
            ratingStore={appReviewRequestRatingStore}
            emptyStarColorKey={key(extraStyling.emptyRatingStarColorKey, 'lightenedBorder')}
          />
          <View style={styles.buttons}>
            <TouchableOpacity
              testID="app-review-cancel"
              accessibilityRole="button"
              onPress={handleDismissPress}
              style={[
                styles.button,
                {
                  borderWidth: ms(1),
                  borderColor: color(extraStyling.cancelButtonBorderColorKey, 'lightBorder'),
                  backgroundColor: cancelBackground
                    ? colorOf(palette, key(cancelBackground, 'lightBorder'))
                    : undefined,
                },
              ]}
            >
              <AppText
                fontSize={ms(16)}
                fontWeight="500"
                textAlign="center"
                colorKey={key(extraStyling.cancelButtonTextColorKey, 'mainText')}
              >
                {t(bottomSheetCancelButtonTitleKey)}
              </AppText>
            </TouchableOpacity>
            <TouchableOpacity
              testID="app-review-rate"
              accessibilityRole="button"
              aria-disabled={!hasRating}
              disabled={!hasRating}
              onPress={() => void handleRatePress()}
              style={[
                styles.button,
                {
                  backgroundColor: hasRating
                    ? color(extraStyling.proceedButtonBackgroundColorKey, 'accent')
                    : color(
                        extraStyling.disabledProceedButtonBackgroundColorKey,
                        'lightenedBorder',
                      ),
                },
              ]}
            >
              <AppText
                fontSize={ms(16)}
                fontWeight="500"
                textAlign="center"
                colorKey={
                  hasRating
                    ? key(extraStyling.proceedButtonTextColorKey, 'primary')
                    : key(extraStyling.disabledProceedButtonTextColorKey, 'primarySubjectText')
                }
              >
                {t(bottomSheetRateButtonTitleKey)}
              </AppText>
            </TouchableOpacity>
          </View>
        </View>
      ) : null}
    </BottomSheet>
  )
})

/**
 * `content` centres its children, which would shrink the button row to its text; `stretch` gives
 * the row the full width, and `flex: 1` then splits it evenly between the two buttons.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingHorizontal: ms(16) },
  icon: { marginVertical: ms(32) },
  message: { marginTop: ms(12), marginBottom: ms(16) },
  buttons: {
    flexDirection: 'row',
    gap: ms(8),
    marginTop: ms(16),
    marginBottom: ms(24),
    alignSelf: 'stretch',
  },
  button: { flex: 1, borderRadius: ms(12), paddingVertical: ms(16), justifyContent: 'center' },
})
