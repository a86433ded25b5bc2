/*
 * Lets the user remake a favourite with another background through a two-step sheet: choose a
 * background prompt, then confirm it next to the identities. The choice lives in
 * inferenceCreationStore and the current step in a module-wide controls object, so buttons that
 * share an id act on the same sheet. Opening refreshes the prompts and shows the sheet; the first
 * press of its button locks the choice, a later one starts the creation. Dismissing the sheet
 * clears both choice and step.
 */
import { action, makeObservable, observable } from 'mobx'
import { observer } from 'mobx-react-lite'
import { useCallback, useEffect, useRef, useState } from 'react'
import { Pressable, StyleSheet, View } from 'react-native'
import type { ScrollView } from 'react-native'

import { appAnalytics } from '@/core/analytics/appAnalytics'
import { InferencePromptKind } from '@/core/api/graphql/enums'
import type { InferencePromptDTO } from '@/core/api/graphql/records'
import { AppScrollView } from '@/tandor/components/AppScrollViews'
import { useAppTranslation } from '@/core/i18n/translation'
import { WithLog } from '@/core/logging/WithLog'
import { quendaNetworkHelper } from '@/core/network/quendaNetworkHelper'
import { AppIconView } from '@/tandor/components/AppIconView'
import { AppText } from '@/tandor/components/AppText'
import { LoadingIndicator } from '@/tandor/components/LoadingIndicator'
import { LoadFailedNote } from '@/tandor/components/LoadFailedNote'
import { QuendaButton } from '@/tandor/components/QuendaButton'
import { QuendaLogosStore } from '@/tandor/components/QuendaLogosStore'
import { ms } from '@/tandor/metrics/ms'
import type { BottomSheetHandle } from '@/tandor/sheets/BottomSheet'
import { QuendaBottomSheet } from '@/tandor/sheets/QuendaBottomSheet'
import { useThemeColors } from '@/tandor/theme/useThemeColors'
import { identitiesStore } from '@/app/common/stores/identities/IdentitiesStore'
import { inferenceCreationStore } from '@/app/common/stores/inferenceCreation/InferenceCreationStore'
import type { PromptsListStore } from '@/app/common/stores/inferenceCreation/PromptsListStore'
import { MakeSimilarWithSelectedBackgroundIcon } from '@/app/features/OutfitsStack/components/FavoriteIcons'
import type { ImageActionIconProps } from '@/app/features/OutfitsStack/components/ImageActionButtonBase'
import {
  createFromSheet,
  CreationSheetIdentitiesBar,
  FavoriteActionButton,
  isCreationBusy,
  SheetRegistry,
  useCreationSheetDetour,
  type SheetActionProps,
} from './FavoriteImageActions'

const SCROLL_TO_END_DELAY_MS = 16
/** The confirmation stays off this long once shown: a double tap must not also confirm it. */
export const CONFIRMATION_DWELL_MS = 400

/** The step all change-background sheets share, and where each instance keeps its sheet. */
export class MakeSimilarInferenceWithSelectedBackgroundSheetControls extends WithLog {
  /**
   * False is the choosing step, true the confirming one. There is one flag for all ids, so it
   * describes whichever sheet is open.
   */
  didLockPromptSelection = false
  /**
   * Maps a button's id to its mounted sheet, which lets a button without a sheet open the one
   * registered by another with the same id. It is not listed as observable below, so components
   * should look a sheet up when they need it, not while rendering.
   */
  readonly sheets = new SheetRegistry()

  constructor() {
    super('MakeSimilarInferenceWithSelectedBackgroundSheetControls', false)
    // The members are listed by hand because MobX's makeAutoObservable does not accept a class
    // that extends another. The field initialisers have run by now, right after super returned, so
    // the arrow function already exists and can be marked as an action.
    makeObservable(this, {
      didLockPromptSelection: observable,
      setDidLockPromptSelection: action,
    })
  }

  setDidLockPromptSelection = (value: boolean) => {
    this._log('setDidLockPromptSelection', value)
    this.didLockPromptSelection = value
  }
}

/**
 * Created once at import and kept after any button unmounts. The step therefore does not reset by
 * itself; the reset on dismissal is what brings the next opening back to choosing.
 */
export const changeBackgroundSheetControls =
  new MakeSimilarInferenceWithSelectedBackgroundSheetControls()

/**
 * A function, so the list is looked up when needed and importing this module does not touch the
 * store's prompt lists.
 */
const backgroundPrompts = (): PromptsListStore =>
  inferenceCreationStore.inferencePromptsListsStore.getPromptsStore(InferencePromptKind.Background)

const ChangeBackgroundIcon = ({ fill, stroke }: ImageActionIconProps) => (
  <MakeSimilarWithSelectedBackgroundIcon fill={fill} stroke={stroke} />
)

/**
 * Both writes sit inside the callback: when the network helper does not run it, neither kind nor
 * id changes and the previous row stays marked.
 */
const choosePrompt = (prompt: InferencePromptDTO) =>
  quendaNetworkHelper.runIfNetworkIsAvailable(() => {
    inferenceCreationStore.inferencePromptsListsStore.setSelectedPromptKind(prompt.kind)
    inferenceCreationStore.setAdditionalCreationParams({ predefinedPromptId: prompt.id })
  })

export const PromptsListView = observer(function PromptsListView({
  promptsListStore,
}: {
  promptsListStore: PromptsListStore
}) {
  const { t } = useAppTranslation()
  const colors = useThemeColors()
  // Read from the shared creation parameters instead of local state, so the mark is still there
  // when the list is mounted again after going back from the confirming step.
  const chosen = inferenceCreationStore.additionalCreationParams?.predefinedPromptId
  // Loading is tested before failure, so the indicator wins if both flags are set; the rows appear
  // only when neither is.
  if (promptsListStore.isFetchingSelectedGenderItemsInitially)
    return <LoadingIndicator testID="background-prompts-loading" color={colors.accent} />
  if (promptsListStore.didSelectedGenderItemsFailToLoad)
    return (
      <LoadFailedNote
        text={t('qnapp:makeSimilarInferenceWithSelectedBackgroundSheet_loadFailed')}
        textTestID="background-prompts-failed"
        retryTestID="background-prompts-retry"
        onRetry={() => void quendaNetworkHelper.runIfNetworkIsAvailable(promptsListStore.refresh)}
      />
    )
  return (
    <View style={styles.rows}>
      {promptsListStore.selectedGenderItems.map((prompt) => {
        // With nothing chosen yet, chosen is undefined and matches no prompt's id, so the rows all
        // start unmarked.
        const isChosen = prompt.id === chosen
        const title = t(`qnapp:${prompt.nexusKey}`)
        return (
          <Pressable
            key={prompt.id}
            testID={`background-prompt-${prompt.id}`}
            accessibilityRole="radio"
            accessibilityLabel={title}
            aria-checked={isChosen}
            onPress={() => void choosePrompt(prompt)}
            style={[
              styles.row,
              isChosen
                ? { backgroundColor: colors.accent, borderColor: colors.accent }
                : { borderColor: colors.lightenedBorder },
            ]}
          >
            <AppIconView
              type={isChosen ? 'checkedRoundSelect' : 'uncheckedRoundSelect'}
              width={16}
              height={16}
              tint={isChosen ? colors.primary : colors.primarySubjectText}
              stroke={isChosen ? colors.primary : colors.primarySubjectText}
            />
            <AppText fontSize={ms(14)} colorKey={isChosen ? 'primary' : 'mainText'}>
              {title}
            </AppText>
          </Pressable>
        )
      })}
    </View>
  )
})

const ChosenPromptCard = observer(function ChosenPromptCard({ onPress }: { onPress: () => void }) {
  const { t } = useAppTranslation()
  const colors = useThemeColors()
  // The prompt may not be there yet; the card then shows no text instead of translating a key
  // built from undefined.
  const { value } = inferenceCreationStore.usePredefinedPrompt()
  return (
    <Pressable
      testID="background-chosen-prompt"
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, { backgroundColor: colors.lootboxCard }]}
    >
      <AppText fontSize={ms(14)} colorKey="mainText" textAlign="center">
        {value ? t(`qnapp:${value.nexusKey}`) : ''}
      </AppText>
    </Pressable>
  )
})

/** The change-background action of a favourite and its two-step sheet. */
export const MakeSimilarInferenceWithSelectedBackgroundButton = observer(
  function MakeSimilarInferenceWithSelectedBackgroundButton({
    id,
    image,
    hasOwnSheet = true,
    ...look
  }: SheetActionProps) {
    const { t } = useAppTranslation()
    const controls = changeBackgroundSheetControls
    // Resolved at call time through the registry, so an instance drawn without its own sheet still
    // finds the one registered under its id.
    const sheetOf = useCallback(() => controls.sheets.get(id), [controls, id])
    // Attached only in the instance that draws the sheet and only while its content is mounted,
    // hence the optional call in unlock.
    const scroll = useRef<ScrollView>(null)
    // True for the first moments of the confirming step. The same button serves both steps, so
    // without it the second tap of a double tap would land on the confirmation.
    const [isConfirmationFresh, setIsConfirmationFresh] = useState(false)
    useEffect(() => {
      if (!isConfirmationFresh) return
      // A press at 0 ms locks the choice, a second tap at 200 ms finds the button disabled, and at
      // 400 ms it works again. The cleanup stops the timer if the component unmounts first.
      const timer = setTimeout(() => setIsConfirmationFresh(false), CONFIRMATION_DWELL_MS)
      return () => clearTimeout(timer)
    }, [isConfirmationFresh])
    const { isLoadingInitially } = inferenceCreationStore.usePredefinedPrompt()
    // The refresh is not awaited, so the sheet appears at once and the prompt list shows its own
    // loading or failed state meanwhile.
    const open = useCallback(() => {
      void backgroundPrompts().refresh()
      controls.sheets.show(id)
    }, [controls, id])
    // The hook gets the means to find this sheet, to open it again and to refresh the prompts on
    // focus. The step it returns goes to both the creation call and the identities bar, so both
    // leave the sheet and come back by the same route.
    const runIdentitiesStep = useCreationSheetDetour({
      name: 'MakeSimilarInferenceWithSelectedBackgroundButton',
      imageId: image.id,
      sheetOf,
      reopen: open,
      onFocus: () =>
        void quendaNetworkHelper.runOrQueueRequestSilently(() => backgroundPrompts().refresh()),
    })
    // Kept stable with useCallback because React detaches and reattaches a callback ref whenever
    // its identity changes, which would register the sheet anew on each render.
    const register = useCallback(
      (sheet: BottomSheetHandle | null) => {
        // React also calls the ref with null when the sheet detaches; only a real handle is
        // stored.
        if (sheet) controls.sheets.set(id, sheet)
      },
      [controls, id],
    )
    // Has to stay below the hooks. Turning a page hands the same mounted button another image, and
    // an early return above them would change the number of hooks between renders, which React
    // rejects.
    if (image.nude || image.disableBacks) return null

    // Copied during render, so the press handler keeps the step its button was showing even if the
    // shared flag changes before the callback runs.
    const isLocked = controls.didLockPromptSelection
    const hasPrompt = !!inferenceCreationStore.additionalCreationParams?.predefinedPromptId
    const isBusy = isCreationBusy()
    const proceed = () =>
      quendaNetworkHelper.runIfNetworkIsAvailable(async () => {
        // A press names the step its button showed: one of the choosing step only locks, also
        // when a first press has locked meanwhile.
        if (!isLocked) {
          controls.setDidLockPromptSelection(true)
          // Set together with the lock, so the confirming step first appears with its button
          // already disabled.
          setIsConfirmationFresh(true)
          return
        }
        // Reached only from a button drawn in the confirming step, by which time a prompt has been
        // chosen.
        await createFromSheet(controls.sheets, id, image.id, runIdentitiesStep)
      })
    // Only the step goes back; the chosen prompt stays in the store and its row is still marked.
    const unlock = () => {
      controls.setDidLockPromptSelection(false)
      // The full list is rendered only after the flag changes. Scrolling immediately would measure
      // the shorter confirming content, so the call waits a moment for the new layout.
      setTimeout(() => scroll.current?.scrollToEnd({ animated: true }), SCROLL_TO_END_DELAY_MS)
    }
    // Each text exists once per step. For "title", choosing gives
    // makeSimilarInferenceWithSelectedBackgroundSheet_title and confirming gives
    // makeSimilarInferenceWithSelectedBackgroundSheet_lockedPromptSelection_title, both under
    // qnapp. A new text needs both keys.
    const key = (name: string) =>
      `qnapp:makeSimilarInferenceWithSelectedBackgroundSheet_${isLocked ? 'lockedPromptSelection_' : ''}${name}`

    // The caller's look is spread after the title and icon but before isLoading and onPress, so
    // appearance can be overridden and behaviour cannot. Scrolling is off in the confirming step.
    // The proceed button drops its handler as well as looking disabled while it is busy, has no
    // prompt or was only just switched to confirming.
    return (
      <>
        <FavoriteActionButton
          action="change-background"
          titleKey="qnapp:favoriteImage_changeBackgroundButtonTitle"
          Icon={ChangeBackgroundIcon}
          useFillForIconPainting
          {...look}
          isLoading={identitiesStore.isLoadingIdentities || isLoadingInitially}
          onPress={() => {
            // Runs for copies without their own sheet too, so opening from the more sheet is
            // reported in the same way.
            open()
            appAnalytics.reportEvent({ name: 'fav_image_change_bg_sheet_shown' })
          }}
        />
        {hasOwnSheet ? (
          <QuendaBottomSheet
            ref={register}
            testID={`change-background-sheet-${id}`}
            handleColor="lightenedBorder"
            onDismiss={() => {
              // Choice and step are cleared together: a leftover step would open the next sheet on
              // the confirmation with no prompt to confirm.
              controls.sheets.dismissed(id)
              inferenceCreationStore.clearAdditionalCreationParams()
              controls.setDidLockPromptSelection(false)
            }}
            renderChildren={(padding) => (
              <AppScrollView
                ref={scroll}
                scrollEnabled={!isLocked}
                contentContainerStyle={[padding, { paddingTop: isLocked ? 18 : 26 }]}
              >
                {!isLocked ? (
                  <View style={styles.logo}>
                    <QuendaLogosStore.Square width={ms(48)} height={ms(48)} />
                  </View>
                ) : null}
                <AppText fontSize={ms(22)} fontWeight="500" colorKey="mainText" textAlign="center">
                  {t(key('title'))}
                </AppText>
                <AppText
                  fontSize={ms(14)}
                  colorKey="primarySubjectText"
                  textAlign="center"
                  style={styles.description}
                >
                  {t(key('description'))}
                </AppText>
                {isLocked ? (
                  <View style={styles.locked}>
                    <ChosenPromptCard onPress={unlock} />
                    <CreationSheetIdentitiesBar runIdentitiesStep={runIdentitiesStep} />
                  </View>
                ) : (
                  <PromptsListView promptsListStore={backgroundPrompts()} />
                )}
                <QuendaButton
                  testID={`change-background-proceed-${id}`}
                  style={styles.proceed}
                  accentType="filled"
                  title={t(key('proceedButtonTitle'))}
                  isDisabled={!hasPrompt || isConfirmationFresh}
                  isLoading={isBusy}
                  onPress={
                    isBusy || !hasPrompt || isConfirmationFresh ? undefined : () => void proceed()
                  }
                />
              </AppScrollView>
            )}
          />
        ) : null}
      </>
    )
  },
)

const styles = StyleSheet.create({
  logo: { alignItems: 'center', marginBottom: 32 },
  description: { marginTop: ms(8), marginBottom: ms(16) },
  rows: { gap: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ms(8),
    borderWidth: 1,
    borderRadius: 12,
    padding: ms(12),
  },
  card: { borderRadius: 12, padding: ms(16) },
  locked: { gap: ms(16) },
  proceed: { marginTop: 16 },
})
