import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native'

import { useAppTranslation } from '@/core/i18n/translation'

/** The toolkit's spinner, named for a screen reader: a browser announces it as a progress bar. */
export function LoadingIndicator(props: ActivityIndicatorProps) {
  const { t } = useAppTranslation()
  return <ActivityIndicator accessibilityLabel={t('qnapp:a11y_loading')} {...props} />
}
