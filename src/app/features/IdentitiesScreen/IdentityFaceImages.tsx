/*
 * Draws a row of square tiles, one per face slot, and turns a tile press into a gallery pick
 * followed by an upload. The slots come either from the default portraits for the identity's
 * gender or from the store's own face images, and that one choice also settles the image provider,
 * the highlight and whether a tile offers deletion. A press records the slot in the store before
 * the gallery opens, because the upload takes its target from that selected position and not from
 * an argument.
 */
import { observer } from 'mobx-react-lite'
import { View, useWindowDimensions } from 'react-native'

import { identitiesStore } from '@/app/common/stores/identities/IdentitiesStore'
import type { FaceSlot } from '@/app/common/stores/identities/IdentitiesDefaultImagesStore'
import { UploadableImageView } from '@/tandor/controls/selectors/UploadableImageView'
import { tr } from '@/core/i18n/translation'
import { ms } from '@/tandor/metrics/ms'
import { router } from '@/tandor/navigation/router'
import { useAppNavigation } from '@/tandor/navigation/useAppNavigation'
import { showCommonToast } from '@/tandor/toasts/showCommonToast'

const GAP = ms(12)
const SIDE = ms(16)

/** The two face photo tiles of the selected identity. */
export const IdentityFaceImages = observer(function IdentityFaceImages() {
  const navigation = useAppNavigation()
  const { width } = useWindowDimensions()
  // Two side margins and one gap are taken off before halving, so exactly two tiles fill the row.
  // With ms leaving numbers unchanged, a 390 wide window gives (390 - 32 - 12) / 2 = 173.
  const size = (width - 2 * SIDE - GAP) / 2
  const store = identitiesStore
  const identity = store.selectedIdentity
  const usesDefaults =
    store.shouldSelectedIdentityUseDefaultImages &&
    !store.isSelectedIdentityUsingUploadedDefaultImages
  const slots: FaceSlot[] = usesDefaults
    ? store.defaultFaceImagesStore.getDefaultFaceImages(identity?.gender)
    : store.faceImages
  // Index -1 matches no tile, so nothing is highlighted for default portraits, nor when every slot
  // already has a file.
  const firstEmpty = usesDefaults ? -1 : slots.findIndex((slot) => !slot.image?.image.fileUrl)
  const placeholder =
    store.selectedGender === 'MALE' ? 'maleSquareImagePlaceholder' : 'femaleSquareImagePlaceholder'

  const pick = (slot: FaceSlot) => {
    store.setSelectedImageKindAndPosition({ kind: 'FACE', position: slot.position })
    router.openGalleryScreen(navigation, {
      allowedSelectionModes: ['multi'],
      onSelectionEnd: (uris: string[]) =>
        void store
          .setAndUploadImagesAtSelectedPosition(uris)
          .catch(() => showCommonToast(tr('qnapp:identityFaceImageUploadFailed'))),
    })
  }

  return (
    <View style={{ flexDirection: 'row', gap: GAP }}>
      {slots.map((slot, index) => {
        const image = slot.image
        const fileUrl = image?.image.fileUrl
        const imageId = image?.id
        return (
          <UploadableImageView
            key={slot.position}
            testID={`identity-face-${slot.position}`}
            width={size}
            height={size}
            placeholderIconType={placeholder}
            placeholderButtonTitleKey="qnapp:uploadIdentityFacePhoto"
            image={fileUrl ? { id: imageId, remoteUrl: fileUrl } : undefined}
            imageComponentProvider={usesDefaults ? 'plain' : 'cachedRemote'}
            providedImageIsPlaceholder={usesDefaults}
            shouldHighlight={index === firstEmpty}
            onPress={() => pick(slot)}
            onDeleteRequest={
              usesDefaults || !fileUrl
                ? undefined
                : async () => {
                    // Read when the deletion is requested, not when the tile is drawn; if either
                    // id is absent, the request ends without a store call.
                    const identityId = store.selectedIdentity?.id
                    if (!imageId || !identityId) return
                    await store.deleteImage({ identityId, imageContainerId: imageId, kind: 'FACE' })
                  }
            }
          />
        )
      })}
    </View>
  )
})
