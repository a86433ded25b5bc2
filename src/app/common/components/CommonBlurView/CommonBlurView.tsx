import { View } from 'react-native'

import { plateColor, type CommonBlurViewProps } from './index'

/** A translucent plate: Android and the browser draw no platform blur behind a bar. */
export function CommonBlurView({ children, style, blurType }: CommonBlurViewProps) {
  return <View style={[{ backgroundColor: plateColor(blurType) }, style]}>{children}</View>
}
