/*
 * Turns a list of tags into chips labelled with a translated name. Pressing a chip that has a link
 * passes the link to the shared opener along with the current route, which becomes the place that
 * back navigation returns to. Chips without a link are disabled.
 */
import { useRoute } from '@react-navigation/native'
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native'

import { useAppTranslation } from '@/core/i18n/translation'
import { localDeepLinkOpener } from '@/app/common/components/localDeepLinkOpener'
import { AppText } from '@/tandor/components/AppText'
import { ScalableTouchable } from '@/tandor/gestures/ScalableTouchable'
import { ms } from '@/tandor/metrics/ms'
import { useThemeColors } from '@/tandor/theme'

export interface ImageTag {
  /**
   * Serves as translation key, fallback label, test id and React key, so names must be unique
   * within one list.
   */
  name: string
  deepLink?: string | null
}

export interface ImageTagsListProps {
  tags?: readonly ImageTag[] | null
  style?: StyleProp<ViewStyle>
  horizontal?: boolean
  parentStackName?: string
}

function TagView({ name, deepLink, parentStackName }: ImageTag & { parentStackName?: string }) {
  const { t } = useAppTranslation()
  const colors = useThemeColors()
  // Needs a surrounding navigation screen, because the route read here becomes the return point.
  const route = useRoute()
  const translated = t(name)
  // A translation containing '!!' is discarded for the raw name, so a tag named summer would then
  // read #summer.
  const label = `#${translated.includes('!!') ? name : translated}`
  const onPress = () => {
    if (!deepLink) return
    const params = route.params as object | undefined
    // With a parent stack the return point is nested: navigate goes to that stack and names this
    // screen and its params inside it. Without one it targets the route directly.
    localDeepLinkOpener.openLocalDeepLink(
      deepLink,
      parentStackName ? [parentStackName, { screen: route.name, params }] : [route.name, params],
    )
  }
  return (
    <ScalableTouchable
      testID={`image-tag-${name}`}
      accessibilityLabel={label}
      shouldChangeOpacity
      disabled={!deepLink}
      onPress={onPress}
      style={[styles.chip, { backgroundColor: colors.universalLight2 }]}
    >
      <AppText fontSize={ms(11)} fontWeight="500" colorKey="universalLight">
        {label}
      </AppText>
    </ScalableTouchable>
  )
}

/** An image's tags as "#" chips; a chip with an in-app link opens it and remembers the way back. */
export function ImageTagsList({
  tags,
  style,
  horizontal = true,
  parentStackName,
}: ImageTagsListProps) {
  // Null, undefined and an empty list all draw nothing, not even the styled container.
  if (!tags?.length) return null
  return (
    <View
      pointerEvents="box-none"
      style={[horizontal ? styles.row : styles.column, style]}
      testID="image-tags-list"
    >
      {tags.map((tag) => (
        <TagView key={tag.name} {...tag} parentStackName={parentStackName} />
      ))}
    </View>
  )
}

// Lets a single chip be used on its own through the list component.
ImageTagsList.TagView = TagView

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: ms(4) },
  column: { flexDirection: 'column', alignItems: 'flex-start', gap: ms(4) },
  chip: { borderRadius: ms(6), paddingHorizontal: ms(8), paddingVertical: ms(4) },
})
