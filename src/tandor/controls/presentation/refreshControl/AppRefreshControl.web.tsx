import { observer } from 'mobx-react-lite'
import { TouchableOpacity, View } from 'react-native'

import { LoadingIndicator } from '@/tandor/components/LoadingIndicator'
import { useAppTranslation } from '@/core/i18n/translation'
import { AppText } from '@/tandor/components/AppText'
import { ms } from '@/tandor/metrics/ms'
import { baseTheme, colorOf } from '@/tandor/theme'
import type { AppRefreshControlComponent, AppRefreshControlProps } from './index'

/**
 * Browsers have no pull-to-refresh for scroll views, so a small refresh button sits in its own
 * row above the list (never over its content); it turns into a spinner while refreshing.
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
      {onRefresh && (
        <View style={{ paddingVertical: ms(4), alignItems: 'center' }}>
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
              <LoadingIndicator size="small" color={tint} />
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
      <View style={{ flex: 1 }}>{children}</View>
    </View>
  )
}) satisfies AppRefreshControlComponent
