/*
 * Shows the albums in sections and lets the user pick one for the gallery. The albums come from
 * the shared gallery store, which is asked to fetch them through both callbacks of the foreground
 * effect. A picked album is not returned as a result: it is written to that same store, and the
 * screen then goes back.
 */
import { useNavigation } from '@react-navigation/native'
import { observer } from 'mobx-react-lite'
import { useLayoutEffect } from 'react'
import { View } from 'react-native'

import { AppSectionList } from '@/tandor/components/AppScrollViews'
import { NavigationTextButton } from '@/gallery/components/NavigationButtons'
import { ScalingText } from '@/gallery/components/ScalingText'
import { useForegroundEffect } from '@/gallery/components/useForegroundEffect'
import { galleryStore } from '@/gallery/core/GalleryStore'
import { themeStore } from '@/gallery/settings/ThemeStore'
import { ms } from '@/tandor/metrics/ms'
import { GalleryAlbumListItem } from './GalleryAlbumListItem'

export const GalleryAlbumsScreen = observer(function GalleryAlbumsScreen() {
  const navigation = useNavigation()
  const t = themeStore.translation
  const albums = galleryStore.galleryAlbumsStore
  // `void` drops the promises: nothing here waits for a fetch, and the list shows whatever
  // `sectionedAlbums` holds meanwhile.
  useForegroundEffect({
    focusCallback: () => void albums.fetchAlbums(),
    foregroundCallback: () => void albums.fetchAlbums(),
  })
  // A layout effect sets the header before the screen is painted. `t` must stay a dependency:
  // `setTranslation` stores a new function on each call, and that change is what refreshes the
  // title and the cancel text.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: t('gallery_selectAlbum'),
      headerLeft: () => (
        <NavigationTextButton
          testID="gallery-albums-cancel"
          isWeak
          title={t('gallery_cancel')}
          onPress={() => navigation.goBack()}
        />
      ),
    })
  }, [navigation, t])
  return (
    <View
      testID="gallery-albums-screen"
      style={{ flex: 1, backgroundColor: themeStore.colors.primary, paddingHorizontal: ms(12) }}
    >
      <AppSectionList
        sections={albums.sectionedAlbums}
        keyExtractor={(album) => album.id}
        stickySectionHeadersEnabled={false}
        renderSectionHeader={({ section }) =>
          section.title ? (
            <ScalingText
              fontSize={ms(16)}
              fontWeight="500"
              lineHeight={ms(19)}
              letterSpacing={0}
              colorKey="primarySubjectText"
              style={{ marginTop: ms(20), marginBottom: ms(16) }}
            >
              {section.title}
            </ScalingText>
          ) : null
        }
        renderItem={({ item, index }) => (
          <GalleryAlbumListItem
            item={item}
            style={{ marginTop: index === 0 ? ms(4) : ms(16) }}
            onPress={(album) => {
              // The album is stored before leaving, so the choice is already in place when the
              // screen underneath comes back.
              galleryStore.setAlbum(album)
              navigation.goBack()
            }}
          />
        )}
      />
    </View>
  )
})

export default GalleryAlbumsScreen
