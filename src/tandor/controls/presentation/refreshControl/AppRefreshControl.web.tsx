import { observer } from 'mobx-react-lite'
import { ActivityIndicator, TouchableOpacity, View } from 'react-native'

import { useAppTranslation } from '@/core/i18n/translation'
import { AppText } from '@/tandor/components/AppText'
import { ms } from '@/tandor/metrics/ms'
import { baseTheme, colorOf } from '@/tandor/theme'
import type { AppRefreshControlComponent, AppRefreshControlProps } from './index'

/** Room the refresh button takes at the top of a list's content. */
export const appRefreshControlContentInset = ms(44)

/**
 * Browsers have no pull-to-refresh for scroll views, so the list carries a small refresh
 * button at its top edge instead; it turns into a spinner while refreshing.
 */
export const AppRefreshControl = observer(function AppRefreshControl({
  refreshing,
  onRefresh,
  color,
  theme,
  style,
  children,
}: AppRefreshControlProps) {
  const { t } = useAppTranslation()
  const palette = baseTheme.themeColors(theme)
  const tint = colorOf(palette, color ?? 'mainText') ?? palette.mainText
  // The spinner takes the asked colour; the label stays readable on the button's background.
  const label = palette.mainText
  return (
    <View style={[{ flex: 1 }, style]}>
      {children}
      {onRefresh && (
        <View
          pointerEvents="box-none"
          style={{ position: 'absolute', top: ms(8), left: 0, right: 0, alignItems: 'center' }}
        >
          <TouchableOpacity
            testID="refresh-control-button"
            accessibilityRole="button"
            accessibilityLabel={t('refresh')}
            disabled={refreshing}
            onPress={onRefresh}
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              gap: ms(6),
              paddingHorizontal: ms(12),
              paddingVertical: ms(6),
              borderRadius: 99,
              backgroundColor: colorOf(palette, 'lightenedAccent'),
              opacity: refreshing ? 0.8 : 1,
            }}
          >
            {refreshing ? (
              <ActivityIndicator size="small" color={tint} />
            ) : (
              <AppText colorString={label} fontSize={ms(14)} fontWeight="600">
                ↻
              </AppText>
            )}
            <AppText colorString={label} fontSize={ms(12)} fontWeight="600">
              {t('refresh')}
            </AppText>
          </TouchableOpacity>
        </View>
      )}
    </View>
  )
}) satisfies AppRefreshControlComponent
