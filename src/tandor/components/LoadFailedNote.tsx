import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native'

import { useAppTranslation } from '@/core/i18n/translation'
import { ms } from '@/tandor/metrics/ms'
import { AppText } from './AppText'
import { QuendaButton } from './QuendaButton'

export interface LoadFailedNoteProps {
  /** What could not be loaded, in the user's words. */
  text: string
  onRetry(): void
  /** On the note as a whole. */
  testID?: string
  /** On the text alone. */
  textTestID?: string
  retryTestID?: string
  /** Centred under a screen's header, at the start of a column, or beside its retry in a row. */
  layout?: 'centred' | 'start' | 'row'
  style?: StyleProp<ViewStyle>
}

/**
 * A read that failed, told where what it would have brought is drawn, with a retry: a list or a
 * screen that stays empty, or spins, would tell the user something untrue.
 */
export function LoadFailedNote({
  text,
  onRetry,
  testID,
  textTestID,
  retryTestID,
  layout = 'centred',
  style,
}: LoadFailedNoteProps) {
  const { t } = useAppTranslation()
  const isRow = layout === 'row'
  return (
    <View testID={testID} style={[styles[layout], style]}>
      <AppText
        testID={textTestID}
        colorKey="mainText"
        fontSize={isRow ? ms(14) : ms(16)}
        fontWeight="500"
        textAlign={layout === 'centred' ? 'center' : undefined}
        style={isRow ? styles.rowText : undefined}
      >
        {text}
      </AppText>
      <QuendaButton
        testID={retryTestID}
        accentType="filled"
        size="mini"
        title={t('qnapp:collectionScreen_retryButtonTitle')}
        onPress={onRetry}
      />
    </View>
  )
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', gap: ms(12) },
  start: { alignItems: 'flex-start', gap: ms(12) },
  row: { flexDirection: 'row', alignItems: 'center', gap: ms(12) },
  rowText: { flex: 1 },
})
