/*
 * Lays out the choice of sign-in methods: a header, a subtitle and description, the Apple, Google
 * and e-mail buttons, and a closing text. The screen passes the buttons no handlers or store, so
 * changes to what a press does belong in the buttons themselves. The header hides its left child,
 * which leaves the button on the right as its way out.
 */
import { observer } from 'mobx-react-lite'
import { StyleSheet, View } from 'react-native'

import { useAppTranslation } from '@/core/i18n/translation'
import { AppText } from '@/tandor/components/AppText'
import { NavBackButton } from '@/tandor/components/NavBackButton'
import { NAVIGATION_HEADER_HEIGHT, ms, windowDimensionsStore } from '@/tandor/metrics/ms'
import { baseTheme } from '@/tandor/theme/BaseTheme'
import { CommonScreenHeaderView } from '@/app/common/components/CommonScreenHeaderView'
import {
  AppleAuthButton,
  EmailAuthButton,
  GoogleAuthButton,
} from '@/app/features/AuthStack/components/AuthButtons'

/** The first screen of the sign-in stack: the ways to link an account that the flags allow. */
export const AuthTypeSelectionScreen = observer(function AuthTypeSelectionScreen() {
  // The bottom padding is worked out here and not in the style sheet, which is evaluated once at
  // load. It makes up for the inset and header above, so the centred content sits near the middle
  // of the whole screen.
  const { t } = useAppTranslation()
  return (
    <View testID="screen-AuthTypeSelectionScreen" style={baseTheme.baseScreenLayout}>
      <CommonScreenHeaderView
        shouldShowLeftChild={false}
        title={t('qnapp:authTypeSelectionScreenTitle')}
        rightChild={<NavBackButton testID="auth-close" />}
      />
      <View
        style={[
          styles.block,
          { paddingBottom: windowDimensionsStore.appTopInset + NAVIGATION_HEADER_HEIGHT },
        ]}
      >
        <AppText colorKey="mainText" fontSize={ms(22)} textAlign="center" allowFontScaling={false}>
          {t('qnapp:authTypeSelectionScreenSubTitle')}
        </AppText>
        <AppText
          colorKey="primarySubjectText"
          fontSize={ms(16)}
          textAlign="center"
          allowFontScaling={false}
          style={styles.description}
        >
          {t('qnapp:authTypeSelectionScreenDescription')}
        </AppText>
        <AppleAuthButton />
        <GoogleAuthButton />
        <EmailAuthButton />
        <AppText
          colorKey="primarySubjectText"
          fontSize={ms(16)}
          textAlign="center"
          allowFontScaling={false}
          style={styles.closing}
        >
          {t('qnapp:authTypeSelectionScreenSubDescription')}
        </AppText>
      </View>
    </View>
  )
})

/**
 * The block's gap adds to these margins: the first button stands ms(28) plus ms(8) below the
 * description.
 */
const styles = StyleSheet.create({
  block: { flex: 1, justifyContent: 'center', marginHorizontal: ms(40), gap: ms(8) },
  description: { marginTop: ms(12), marginBottom: ms(28) },
  closing: { marginTop: ms(24) },
})
