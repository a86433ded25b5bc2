/*
 * Draws the action column beside the favourite on screen, plus a "more" sheet that repeats the
 * actions with titles. The column creates the report sheet and passes the more button a getter for
 * it, which travels on to the report action inside the more sheet. The generation actions are
 * drawn in both places under one id, and the copies in the more sheet mount no sheet of their own.
 * The more sheet also carries the viewer's navigation and route along, so what is drawn in it acts
 * as if it sat in the column.
 */
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native'
import { observer } from 'mobx-react-lite'
import { useContext, useRef } from 'react'
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native'

import { ms, WINDOW_WIDTH } from '@/tandor/metrics/ms'
import type { BottomSheetHandle } from '@/tandor/sheets/BottomSheet'
import { QuendaBottomSheet } from '@/tandor/sheets/QuendaBottomSheet'
import { MoreIcon } from '@/app/features/OutfitsStack/components/FavoriteIcons'
import type { ImageActionIconProps } from '@/app/features/OutfitsStack/components/ImageActionButtonBase'
import { ReferenceImageView } from '@/app/features/OutfitsStack/components/ReferenceImageView'
import {
  ReportImageProblemButton,
  ReportImageProblemSheet,
} from '@/app/features/OutfitsStack/ReportImageProblem/ReportImageProblemButton'
import type { FittedSheetHandle } from '@/tandor/components/FittedSheet'
import {
  DislikeFavoriteImageButton,
  DownloadFavoriteImageButton,
  FavoriteActionButton,
  GoogleLensFavoriteImageButton,
  MakeSimilarInferenceButton,
  OpenFavoriteImageShopLinkButton,
  ShareFavoriteImageButton,
  type FavoriteRecord,
} from './FavoriteImageActions'
import { MakeSimilarInferenceWithSelectedBackgroundButton } from './MakeSimilarInferenceWithSelectedBackgroundButton'

/**
 * Shared by the column's two generation buttons and their copies in the more sheet. A copy opens
 * its sheet by this id, so giving it another one would point it at an entry that nothing here
 * fills.
 */
const COLUMN_ID = 'FavoriteImageButtons'
// The sheet host shows one sheet at a time, so the more sheet's generation and report actions open
// the sheets the column keeps instead of sheets of their own that would close with it.
const SHEET_PADDING = ms(23)
/**
 * Feeds both the width sum below and the gap of the wrapping row, so the two stay in step. If ms
 * left values unchanged, a window 390 wide would give (390 - 46 - 1 - 24) / 4 = 79.75 per action;
 * four of them with three gaps take 343 of the 344 available, and the spare 1 absorbs rounding
 * that would otherwise push the fourth onto the next row.
 */
const SHEET_GAP = ms(8)
// Four to a row, read once.
const SHEET_ACTION_WIDTH = (WINDOW_WIDTH - 2 * SHEET_PADDING - 1 - 3 * SHEET_GAP) / 4

/**
 * Defined at module level so its identity holds between renders; created inside the component it
 * would be a new type each time, and React would remount the icon.
 */
const MoreActionIcon = ({ stroke, fill }: ImageActionIconProps) => (
  <MoreIcon stroke={stroke} fill={fill} strokeWidth={3} />
)

/** The more action: every action again, titled, in a sheet that stays open while they run. */
export const FavoriteImageButtonsSheetButton = observer(function FavoriteImageButtonsSheetButton({
  image,
  style,
  hasBorder,
  reportSheetOf,
}: {
  image: FavoriteRecord
  style?: StyleProp<ViewStyle>
  hasBorder?: boolean
  /**
   * A getter instead of the handle: the column's ref is still null during its first render, and
   * filling a ref triggers no new render, so a handle passed by value could stay null.
   */
  reportSheetOf: () => FittedSheetHandle | null | undefined
}) {
  const sheet = useRef<BottomSheetHandle>(null)
  // The sheet is drawn above every screen: its actions still belong to the viewer's route.
  const navigation = useContext(NavigationContext)
  // Both contexts are read here, under the screen's providers, and provided again inside
  // renderChildren. Without that, navigation hooks in the sheet's actions would find whatever
  // providers surround the sheet host.
  const route = useContext(NavigationRouteContext)
  // Spread last on each action, so these values win over props set before it. An action that
  // renders nothing, as change-background does for some images, leaves no hole because the row
  // wraps around what is there.
  const item = { hasBorder: true, shouldShowTitle: true, style: { width: SHEET_ACTION_WIDTH } }
  return (
    <>
      <FavoriteActionButton
        action="more"
        titleKey="qnapp:favoriteImage_moreButtonTitle"
        Icon={MoreActionIcon}
        style={style}
        hasBorder={hasBorder}
        onPress={() => sheet.current?.show()}
      />
      <QuendaBottomSheet
        ref={sheet}
        testID="favorite-more-sheet"
        handleColor="lightenedBorder"
        renderChildren={(padding) => (
          <NavigationContext.Provider value={navigation}>
            <NavigationRouteContext.Provider value={route}>
              <View style={[padding, styles.sheetRows, { paddingHorizontal: SHEET_PADDING }]}>
                <GoogleLensFavoriteImageButton image={image} {...item} />
                <ShareFavoriteImageButton image={image} {...item} />
                <MakeSimilarInferenceButton
                  id={COLUMN_ID}
                  hasOwnSheet={false}
                  image={image}
                  {...item}
                />
                <MakeSimilarInferenceWithSelectedBackgroundButton
                  id={COLUMN_ID}
                  hasOwnSheet={false}
                  image={image}
                  {...item}
                />
                <ReportImageProblemButton image={image} sheetOf={reportSheetOf} {...item} />
                <OpenFavoriteImageShopLinkButton image={image} {...item} />
                <DownloadFavoriteImageButton image={image} {...item} />
                <DislikeFavoriteImageButton image={image} {...item} />
              </View>
            </NavigationRouteContext.Provider>
          </NavigationContext.Provider>
        )}
      />
    </>
  )
})

/** The viewer's action column for the image shown. */
export const FavoriteImageButtons = observer(function FavoriteImageButtons({
  image,
  style,
}: {
  image: FavoriteRecord
  /**
   * Applied after the column's own style, so the caller's values win; the viewer uses it to pin
   * the column to the lower right.
   */
  style?: StyleProp<ViewStyle>
}) {
  // Kept by the column because the report action sits in the more sheet, while the sheet it opens
  // has to outlast that one.
  const reportSheet = useRef<FittedSheetHandle>(null)
  return (
    <View style={[styles.column, style]} testID="favorite-actions">
      <ReferenceImageView width={52} originalImage={image} />
      <GoogleLensFavoriteImageButton image={image} />
      <OpenFavoriteImageShopLinkButton image={image} />
      <ShareFavoriteImageButton image={image} />
      <DownloadFavoriteImageButton image={image} />
      <DislikeFavoriteImageButton image={image} />
      <MakeSimilarInferenceWithSelectedBackgroundButton id={COLUMN_ID} image={image} />
      <MakeSimilarInferenceButton id={COLUMN_ID} image={image} />
      <FavoriteImageButtonsSheetButton image={image} reportSheetOf={() => reportSheet.current} />
      <ReportImageProblemSheet ref={reportSheet} image={image} />
    </View>
  )
})

/**
 * The column's 52 equals the width given to the reference thumbnail, and neither goes through ms;
 * change them together.
 */
const styles = StyleSheet.create({
  column: { width: 52, gap: 32, alignItems: 'center' },
  sheetRows: { flexDirection: 'row', flexWrap: 'wrap', gap: SHEET_GAP },
})
