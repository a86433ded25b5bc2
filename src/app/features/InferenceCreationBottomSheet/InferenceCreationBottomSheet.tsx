import { observer } from 'mobx-react-lite'
import { StyleSheet, View } from 'react-native'

import { AppText } from '@/tandor/components/AppText'
import { AppTouchable } from '@/tandor/components/AppTouchable'
import { ms, windowDimensionsStore } from '@/tandor/metrics/ms'
import { useThemeColors } from '@/tandor/theme/useThemeColors'
import { inferenceCreationBottomSheetControls } from './stores/InferenceCreationBottomSheetControls'
import { inferenceCreationStore } from './stores/InferenceCreationStore'

/**
 * The one creation sheet. Until the creation feature comes it shows the parameters it was opened
 * with; dismissing it hides the controls and drops the parameters, as the real sheet will.
 */
export const InferenceCreationBottomSheet = observer(function InferenceCreationBottomSheet() {
  const colors = useThemeColors()
  if (!inferenceCreationBottomSheetControls.isShown) return null
  const params = inferenceCreationStore.additionalCreationParams ?? {}
  const dismiss = () => {
    inferenceCreationBottomSheetControls.hide()
    inferenceCreationStore.clearAdditionalCreationParams()
  }
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]}>
      <AppTouchable
        testID="inference-creation-sheet-backdrop"
        style={[StyleSheet.absoluteFill, { backgroundColor: colors.darkening }]}
        onPress={dismiss}
        hapticOnPress={false}
        activeOpacity={1}
      />
      <View
        testID="inference-creation-sheet"
        style={[
          styles.sheet,
          {
            backgroundColor: colors.bottomsheets,
            paddingBottom: ms(24) + windowDimensionsStore.appBottomInset,
          },
        ]}
      >
        <View style={[styles.handle, { backgroundColor: colors.lightenedBorder }]} />
        <AppText colorKey="mainText" fontSize={ms(16)} fontWeight="700">
          InferenceCreationBottomSheet
        </AppText>
        <View testID="inference-creation-sheet-options" style={styles.options}>
          {Object.entries(params).map(([key, value]) => (
            <AppText key={key} colorKey="primarySubjectText" fontSize={ms(14)}>
              {`${key}: ${value ?? ''}`}
            </AppText>
          ))}
        </View>
      </View>
    </View>
  )
})

const styles = StyleSheet.create({
  layer: { zIndex: 900, elevation: 900, justifyContent: 'flex-end' },
  sheet: {
    borderTopLeftRadius: ms(24),
    borderTopRightRadius: ms(24),
    paddingHorizontal: ms(20),
    paddingTop: ms(12),
    gap: ms(12),
  },
  handle: { alignSelf: 'center', width: ms(40), height: ms(4), borderRadius: ms(2) },
  options: { gap: ms(4) },
})
