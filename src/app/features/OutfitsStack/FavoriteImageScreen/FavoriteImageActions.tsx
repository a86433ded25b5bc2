import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native'
import { observer } from 'mobx-react-lite'
import { useCallback, useEffect, type ComponentType } from 'react'
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native'

import { appAnalytics } from '@/core/analytics/appAnalytics'
import type { EcoLikedInferenceImageDTO } from '@/core/api/graphql/records'
import { tr, useAppTranslation } from '@/core/i18n/translation'
import { quendaNetworkHelper } from '@/core/network/quendaNetworkHelper'
import { imageDownloader } from '@/tandor/features/imageDownload/ImageDownloader'
import { isShareInProgress, shareImages } from '@/tandor/features/imageDownload/shareImages'
import { showQuendaConfirmAlert } from '@/tandor/alerts/showQuendaConfirmAlert'
import { showCommonToast } from '@/tandor/toasts/showCommonToast'
import { AppText } from '@/tandor/components/AppText'
import { QuendaButton } from '@/tandor/components/QuendaButton'
import { ms } from '@/tandor/metrics/ms'
import type { BottomSheetHandle } from '@/tandor/sheets/BottomSheet'
import { QuendaBottomSheet } from '@/tandor/sheets/QuendaBottomSheet'
import { IdentitiesBar } from '@/app/common/components/IdentitiesBar/IdentitiesBar'
import { identitiesStore } from '@/app/common/stores/identities/IdentitiesStore'
import type { OpenedFromParams } from '@/app/common/stores/inferenceCreation/InferenceCreationBottomSheetControls'
import { inferenceCreationStore } from '@/app/common/stores/inferenceCreation/InferenceCreationStore'
import { useNavigateToIdentitiesScreen } from '@/app/common/navigation/useNavigateToIdentitiesScreen'
import {
  DownloadIcon,
  LensIcon,
  MakeSimilarIcon,
  ShareIcon,
  ShopIcon,
  TrashIcon,
} from '@/app/features/OutfitsStack/components/FavoriteIcons'
import {
  ImageActionButtonBase,
  type ImageActionIconProps,
} from '@/app/features/OutfitsStack/components/ImageActionButtonBase'
import { favoriteImagesStore } from '@/app/common/stores/outfits/FavoriteImagesStore'
import { canOpenOutsideLink, imageSearchUrl, openOutsideLink } from './outsideLinks'

export type FavoriteRecord = EcoLikedInferenceImageDTO

export interface FavoriteActionProps {
  image: FavoriteRecord
  style?: StyleProp<ViewStyle>
  hasBorder?: boolean
  shouldShowTitle?: boolean
}

export const PULSE_DELAY_MS = 350

const iconOf =
  (Icon: typeof LensIcon) =>
  ({ fill, stroke }: ImageActionIconProps) => <Icon fill={fill} stroke={stroke} />
const LensActionIcon = iconOf(LensIcon)
const ShopActionIcon = iconOf(ShopIcon)
const ShareActionIcon = iconOf(ShareIcon)
const DownloadActionIcon = iconOf(DownloadIcon)
const TrashActionIcon = iconOf(TrashIcon)
const MakeSimilarActionIcon = iconOf(MakeSimilarIcon)

export interface FavoriteActionButtonProps extends Omit<FavoriteActionProps, 'image'> {
  /** Names the button for tests: "favorite-action-" and this. */
  action: string
  titleKey: string
  Icon: ComponentType<ImageActionIconProps>
  useFillForIconPainting?: boolean
  isLoading?: boolean
  onPress: () => unknown
}

/** One favourite action: its icon, and its title under it in the more sheet. */
export function FavoriteActionButton({
  action,
  titleKey,
  shouldShowTitle,
  ...button
}: FavoriteActionButtonProps) {
  const { t } = useAppTranslation()
  return (
    <ImageActionButtonBase
      testID={`favorite-action-${action}`}
      accessibilityLabel={t(titleKey)}
      titleKey={shouldShowTitle ? titleKey : undefined}
      {...button}
    />
  )
}

/**
 * An action that hands the image out (a shop link, a share): it waits while a creation starts or
 * a share runs.
 */
const OutgoingActionButton = observer(function OutgoingActionButton(
  props: Omit<FavoriteActionButtonProps, 'isLoading' | 'useFillForIconPainting'>,
) {
  return (
    <FavoriteActionButton
      useFillForIconPainting
      {...props}
      isLoading={inferenceCreationStore.isCreating || isShareInProgress.get()}
    />
  )
})

export const GoogleLensFavoriteImageButton = observer(function GoogleLensFavoriteImageButton({
  image,
  ...look
}: FavoriteActionProps) {
  if (image.nude) return null
  const onPress = async () => {
    const fileUrl = image.image?.fileUrl
    if (!fileUrl) return
    // The picture's address goes out only on this press, never ahead of it.
    const url = imageSearchUrl(fileUrl)
    if (!canOpenOutsideLink(url)) return
    appAnalytics.reportEvent({ name: 'fav_image_google_lens_opened' })
    await openOutsideLink(url)
  }
  return (
    <FavoriteActionButton
      action="lens"
      titleKey="qnapp:favoriteImage_googleLensButtonTitle"
      Icon={LensActionIcon}
      {...look}
      onPress={onPress}
    />
  )
})

const shopLinkOf = (image: FavoriteRecord) => {
  const links = image.collectionItem?.links
  return typeof links === 'string' && links.length > 0 ? links : undefined
}

export const OpenFavoriteImageShopLinkButton = observer(function OpenFavoriteImageShopLinkButton({
  image,
  ...look
}: FavoriteActionProps) {
  const link = shopLinkOf(image)
  if (!link) return null
  const onPress = async () => {
    if (!canOpenOutsideLink(link)) return
    const itemId = image.collectionItem?.id || 'UNKNOWN'
    appAnalytics.reportEvent({
      name: 'fav_image_shop_link_opened',
      payload: { link, collectionItemId: itemId },
      reesPayload: { label: link, category: itemId },
    })
    await openOutsideLink(link)
  }
  return (
    <OutgoingActionButton
      action="shop"
      titleKey="qnapp:favoriteImage_openShopLinkButtonTitle"
      Icon={ShopActionIcon}
      {...look}
      onPress={onPress}
    />
  )
})

export const ShareFavoriteImageButton = observer(function ShareFavoriteImageButton({
  image,
  ...look
}: FavoriteActionProps) {
  if (image.nude) return null
  const onPress = async () => {
    const fileUrl = image.image?.fileUrl
    // A press while a share fetches its picture or shows its sheet starts no second one.
    if (!fileUrl || isShareInProgress.get()) return
    appAnalytics.reportEvent({ name: 'fav_image_share_sheet_shown' })
    if (!(await shareImages([fileUrl]))) showCommonToast(tr('qnapp:favoriteImage_shareFailedToast'))
  }
  return (
    <OutgoingActionButton
      action="share"
      titleKey="qnapp:favoriteImage_shareButtonTitle"
      Icon={ShareActionIcon}
      {...look}
      onPress={onPress}
    />
  )
})

export const DownloadFavoriteImageButton = observer(function DownloadFavoriteImageButton({
  image,
  ...look
}: FavoriteActionProps) {
  if (image.nude) return null
  const onPress = () => {
    appAnalytics.reportEvent({ name: 'fav_image_download_requested' })
    // A press while a download runs is counted but starts nothing.
    if (imageDownloader.isLoading) return
    return imageDownloader.downloadImage(image.image?.fileUrl ?? undefined)
  }
  return (
    <FavoriteActionButton
      action="download"
      titleKey="qnapp:favoriteImage_downloadButtonTitle"
      Icon={DownloadActionIcon}
      {...look}
      isLoading={imageDownloader.isLoading}
      onPress={onPress}
    />
  )
})

export const DislikeFavoriteImageButton = observer(function DislikeFavoriteImageButton({
  image,
  ...look
}: FavoriteActionProps) {
  const isPending = favoriteImagesStore.isDislikePending(image.id)
  const onPress = () => {
    // A press while its deletion is on its way asks nothing again.
    if (isPending) return
    showQuendaConfirmAlert({
      title: tr('qnapp:dislikeImageBottomSheetConfirm_title'),
      message: tr('qnapp:dislikeImageBottomSheetConfirm_description'),
      confirmButtonLabel: tr('qnapp:dislikeImageBottomSheetConfirm_confirmButtonLable'),
      onConfirm: () =>
        favoriteImagesStore.dislikeImage({ imageId: image.id, inferenceId: image.inferenceId }),
    })
  }
  return (
    <FavoriteActionButton
      action="delete"
      titleKey="qnapp:favoriteImage_deleteButtonTitle"
      Icon={TrashActionIcon}
      {...look}
      isLoading={isPending}
      onPress={onPress}
    />
  )
})

/**
 * Sheets of the actions that have one, by the id of the instance that drew them. Each showing is
 * counted, so an answer for a press made in an earlier showing leaves the sheet open now alone.
 */
export class SheetRegistry {
  private readonly _sheets = new Map<string, BottomSheetHandle | null>()
  private readonly _showings = new Map<string, number>()
  private readonly _shown = new Set<string>()
  set(id: string, sheet: BottomSheetHandle | null) {
    this._sheets.set(id, sheet)
  }
  get(id: string): BottomSheetHandle | null | undefined {
    return this._sheets.get(id)
  }
  show(id: string) {
    this._showings.set(id, this.showingOf(id) + 1)
    this._shown.add(id)
    this.get(id)?.show()
  }
  /** The sheet closed, by the user or by a hide. */
  dismissed(id: string) {
    this._shown.delete(id)
  }
  showingOf(id: string): number {
    return this._showings.get(id) ?? 0
  }
  isStillShowing(id: string, showing: number): boolean {
    return this._shown.has(id) && this.showingOf(id) === showing
  }
}

export const makeSimilarSheets = new SheetRegistry()

/**
 * Writes the shown image into the hosting route, so the detour through the identities screen
 * brings the viewer back at it, and answers that route as the way back.
 */
export function useReturnTarget(imageId: string): OpenedFromParams {
  const navigation = useNavigation()
  const route = useRoute()
  useEffect(() => {
    const params = route.params as { initialImageId?: string } | undefined
    if (params?.initialImageId !== imageId)
      navigation.setParams({ initialImageId: imageId } as never)
  }, [imageId, navigation, route.params])
  return [route.name, { ...(route.params as object), initialImageId: imageId }] as OpenedFromParams
}

/**
 * Starts a creation from the sheet `id` of `sheets` and acts on its answer: a success closes the
 * sheet and pulses the tab. Only while the sheet shows as it did at the press: one closed and
 * opened again since, for this favourite or another, is the user's new choice and stays.
 */
export async function createFromSheet(
  sheets: SheetRegistry,
  id: string,
  sourceImageId: string,
  runIdentitiesStep: () => void,
) {
  const showing = sheets.showingOf(id)
  const result = await inferenceCreationStore.createInference({ sourceImageId })
  if (result === 'creationSucceeded')
    setTimeout(
      () => inferenceCreationStore.requestInferenceCreationVisualResponse(),
      PULSE_DELAY_MS,
    )
  if (!sheets.isStillShowing(id, showing)) return
  if (result === 'identityIncomplete') runIdentitiesStep()
  else if (result === 'creationSucceeded') sheets.get(id)?.hide()
}

/** A creation may not start while a face photo uploads or another creation runs. */
export const isCreationBusy = () =>
  identitiesStore.isUploadingFaceImage || inferenceCreationStore.isCreating

/**
 * What the generation sheets of a favourite share: the identities refreshed whenever the viewer
 * gains focus, and the detour to the identities screen, which hides the sheet and opens it again
 * (`reopen`) on the way back to the same image. Answers the detour.
 */
export function useCreationSheetDetour({
  name,
  imageId,
  sheetOf,
  reopen,
  onFocus,
}: {
  name: string
  imageId: string
  sheetOf: () => BottomSheetHandle | null | undefined
  reopen: () => void
  onFocus?: () => void
}) {
  const returnTarget = useReturnTarget(imageId)
  useFocusEffect(
    useCallback(() => {
      console.log(`${name}.focusEffect.refresh`)
      void quendaNetworkHelper.runOrQueueRequestSilently(identitiesStore.refreshIdentitiesSilently)
      onFocus?.()
      // Once per focus; the name and the extra refresh are fixed for the button.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []),
  )
  return useNavigateToIdentitiesScreen({
    beforeNavigate: () => sheetOf()?.hide(),
    navigationBackParams: returnTarget,
    afterDismiss: () => setTimeout(reopen, 0),
  })
}

/** The identities to generate with; pressing the draft one takes the detour. */
export const CreationSheetIdentitiesBar = observer(function CreationSheetIdentitiesBar({
  runIdentitiesStep,
}: {
  runIdentitiesStep: () => void
}) {
  return (
    <IdentitiesBar
      shouldForceLoader={identitiesStore.isUploadingFaceImage}
      contentStyle={styles.centred}
      onItemPress={(isDraft) => {
        if (isDraft) void quendaNetworkHelper.runIfNetworkIsAvailable(runIdentitiesStep)
      }}
    />
  )
})

export interface SheetActionProps extends FavoriteActionProps {
  id: string
  /** False: only the button, which shows the sheet another instance keeps under `id`. */
  hasOwnSheet?: boolean
}

export const MakeSimilarInferenceButton = observer(function MakeSimilarInferenceButton({
  id,
  image,
  hasOwnSheet = true,
  ...look
}: SheetActionProps) {
  const { t } = useAppTranslation()
  const sheetOf = useCallback(() => makeSimilarSheets.get(id), [id])
  const runIdentitiesStep = useCreationSheetDetour({
    name: 'MakeSimilarInferenceButton',
    imageId: image.id,
    sheetOf,
    reopen: () => makeSimilarSheets.show(id),
  })
  const register = useCallback(
    (sheet: BottomSheetHandle | null) => {
      if (sheet) makeSimilarSheets.set(id, sheet)
    },
    [id],
  )
  if (image.nude || image.disableLookalike) return null
  const proceed = () =>
    quendaNetworkHelper.runIfNetworkIsAvailable(() =>
      createFromSheet(makeSimilarSheets, id, image.id, runIdentitiesStep),
    )
  const isBusy = isCreationBusy()
  return (
    <>
      <FavoriteActionButton
        action="make-similar"
        titleKey="qnapp:favoriteImage_makeSimilarInferenceButtonTitle"
        Icon={MakeSimilarActionIcon}
        {...look}
        isLoading={identitiesStore.isLoadingIdentities}
        onPress={() => {
          makeSimilarSheets.show(id)
          appAnalytics.reportEvent({ name: 'fav_image_make_similar_sheet_shown' })
        }}
      />
      {hasOwnSheet ? (
        <QuendaBottomSheet
          ref={register}
          testID={`make-similar-sheet-${id}`}
          handleColor="lightenedBorder"
          onDismiss={() => makeSimilarSheets.dismissed(id)}
          renderChildren={(padding) => (
            <View style={[padding, styles.sheet]}>
              <AppText fontSize={ms(22)} fontWeight="500" colorKey="mainText" textAlign="center">
                {t('qnapp:makeSimilarInferenceSheet_title')}
              </AppText>
              <AppText fontSize={ms(16)} colorKey="primarySubjectText" textAlign="center">
                {t('qnapp:makeSimilarInferenceSheet_description')}
              </AppText>
              <CreationSheetIdentitiesBar runIdentitiesStep={runIdentitiesStep} />
              <QuendaButton
                testID={`make-similar-proceed-${id}`}
                accentType="filled"
                title={t('qnapp:makeSimilarInferenceSheet_proceedButtonTitle')}
                isLoading={isBusy}
                onPress={isBusy ? undefined : () => void proceed()}
              />
            </View>
          )}
        />
      ) : null}
    </>
  )
})

const styles = StyleSheet.create({
  sheet: { gap: ms(16) },
  centred: { justifyContent: 'center', flexGrow: 1 },
})
