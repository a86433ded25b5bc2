/*
 * Feeds the store's unrated images to the stack view and turns its like and dislike callbacks into
 * `rateImage` calls that differ only in `liked`. Reading `items` while rendering makes a change of
 * the list redraw the stack; the rating's promise is not awaited.
 */
import { observer } from 'mobx-react-lite'
import type { StyleProp, ViewStyle } from 'react-native'

import { notRatedImagesStore } from '@/app/features/OutfitsStack/stores/NotRatedImagesStore'
import { ImagesStackView } from './ImagesStackView'

/** The stack view bound to the not-rated images store. */
export const ImagesRaterImagesStackView = observer(function ImagesRaterImagesStackView({
  style,
}: {
  style?: StyleProp<ViewStyle>
}) {
  return (
    <ImagesStackView
      style={style}
      images={notRatedImagesStore.items}
      onLike={(image) =>
        void notRatedImagesStore.rateImage({
          imageId: image.id,
          inferenceId: image.inferenceId,
          liked: true,
        })
      }
      onDislike={(image) =>
        void notRatedImagesStore.rateImage({
          imageId: image.id,
          inferenceId: image.inferenceId,
          liked: false,
        })
      }
    />
  )
})
