import { NavigationContainer } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { act, render, screen } from '@testing-library/react-native'
import type { ReactElement } from 'react'

import { i18n, initTranslations } from '@/core/i18n/translation'
import { AppIconView } from '@/tandor/components/AppIconView'
import { AppText } from '@/tandor/components/AppText'
import { AppTouchable } from '@/tandor/components/AppTouchable'
import { NavBackButton } from '@/tandor/components/NavBackButton'
import { QuendaButton } from '@/tandor/components/QuendaButton'
import { XalTextButton } from '@/tandor/components/XalTextButton'
import { CloseButton } from '@/tandor/controls/layout/CloseButton'
import { SelectorVariantButton } from '@/tandor/controls/selectors/SelectorWithVariants'
import { baseTheme } from '@/tandor/theme'

const Stack = createNativeStackNavigator()

/** A view that needs a navigator, drawn as the only screen of one. */
function inNavigator(element: ReactElement) {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Screen">{() => element}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  )
}

const Icon = () => <AppIconView type="icClose" width={10} height={10} />

beforeAll(async () => {
  baseTheme.setTheme('theme2', 'light')
  await initTranslations()
})
afterEach(async () => await act(() => void i18n.changeLanguage('en')))

describe('every kit touchable is named by what it shows, in the user language', () => {
  it.each<[string, () => ReactElement, string, string, ('button' | 'radio')?]>([
    [
      'AppTouchable with a text',
      () => (
        <AppTouchable onPress={() => {}}>
          <AppText>{i18n.t('qnapp:retry')}</AppText>
        </AppTouchable>
      ),
      'Retry',
      'Повторить',
    ],
    [
      'QuendaButton with a title',
      () => <QuendaButton title={i18n.t('qnapp:cancel')} onPress={() => {}} />,
      'Cancel',
      'Отмена',
    ],
    [
      'QuendaButton with an icon only',
      () => (
        <QuendaButton
          Icon={Icon}
          accessibilityLabel={i18n.t('qnapp:a11y_close')}
          onPress={() => {}}
        />
      ),
      'Close',
      'Закрыть',
    ],
    [
      'XalTextButton while it loads',
      () => <XalTextButton title="qnapp:retry" isLoading onPress={() => {}} />,
      'Retry',
      'Повторить',
    ],
    ['CloseButton', () => <CloseButton onPress={() => {}} />, 'Close', 'Закрыть'],
    ['NavBackButton', () => inNavigator(<NavBackButton backTo="prevScreen" />), 'Back', 'Назад'],
    [
      'SelectorVariantButton with a text',
      () => (
        <SelectorVariantButton onPress={() => {}}>
          <AppText>{i18n.t('qnapp:ok')}</AppText>
        </SelectorVariantButton>
      ),
      'OK',
      'ОК',
      'radio',
    ],
  ])('%s', async (_name, make, english, russian, role = 'button') => {
    for (const [language, name] of [
      ['en', english],
      ['ru', russian],
    ]) {
      await act(() => i18n.changeLanguage(language))
      const view = await render(make())
      expect(screen.getByRole(role, { name })).toBeTruthy()
      await view.unmount()
    }
  })
})
