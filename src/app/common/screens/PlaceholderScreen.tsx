/*
 * Draws the common header over an empty page and takes its title and test id from the current
 * route, so one component can serve many routes.
 */
import { useRoute } from '@react-navigation/native'
import { observer } from 'mobx-react-lite'
import { View } from 'react-native'

import { baseTheme } from '@/tandor/theme'
import { CommonScreenHeaderView } from '@/app/common/components/CommonScreenHeaderView'
import { useBottomTabNavBarMeasures } from '@/app/common/navigation/BottomTabNavigatorBar/measures'

/** Stands for a screen whose feature comes later: its header titled by its route. */
export const PlaceholderScreen = observer(function PlaceholderScreen() {
  // The name is shown untranslated: `GalleryScreen` gives that title and the test id
  // `screen-GalleryScreen`.
  const route = useRoute()
  const { screenWithBottomTabNavBarPaddingBottomStyle } = useBottomTabNavBarMeasures()
  return (
    <View
      testID={`screen-${route.name}`}
      style={[baseTheme.baseScreenLayout, screenWithBottomTabNavBarPaddingBottomStyle]}
    >
      <CommonScreenHeaderView title={route.name} />
    </View>
  )
})
