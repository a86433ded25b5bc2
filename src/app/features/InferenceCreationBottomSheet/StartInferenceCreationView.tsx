/*
 * Renders the creation sheet's content and ties a press on the start button to the creation of an
 * inference. The parameters, the predefined prompt and the collection data determine a basis, and
 * the basis picks the texts. A press passes the network gate, waits for an identity and then
 * enters a flow object that receives the check, the creation, the animation and its rollback as
 * callbacks. That flow outlives single renders, so whatever changes between renders reaches it
 * through refs.
 */
import { observer } from 'mobx-react-lite'
import { useRef, useState } from 'react'
import { StyleSheet, View } from 'react-native'
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated'

import { LoadingIndicator } from '@/tandor/components/LoadingIndicator'
import type { InferencePromptDTO } from '@/core/api/graphql/records'
import { useAppTranslation, type AppTranslate } from '@/core/i18n/translation'
import { errorText } from '@/core/logging/WithLog'
import { quendaNetworkHelper } from '@/core/network/quendaNetworkHelper'
import { AppText } from '@/tandor/components/AppText'
import { useTimeoutRef } from '@/tandor/controls/timeouts/useTimeout'
import { ms, WINDOW_WIDTH } from '@/tandor/metrics/ms'
import { useThemeColors } from '@/tandor/theme/useThemeColors'
import { IdentitiesBar } from '@/app/common/components/IdentitiesBar/IdentitiesBar'
import { identitiesStore } from '@/app/common/stores/identities/IdentitiesStore'
import { collectionsStore } from '@/app/common/stores/collections/CollectionsStore'
import { userCollectionStore } from '@/app/common/stores/userCollection/UserCollectionStore'
import {
  StartGenerationButton,
  type StartGenerationButtonHandle,
} from '@/app/features/InferenceCreationBottomSheet/StartGenerationButton'
import { inferenceCreationBottomSheetControls } from '@/app/common/stores/inferenceCreation/InferenceCreationBottomSheetControls'
import {
  inferenceCreationStore,
  type AdditionalCreationParams,
} from '@/app/common/stores/inferenceCreation/InferenceCreationStore'
import { useNavigateToIdentitiesScreen } from '@/app/common/navigation/useNavigateToIdentitiesScreen'
import { createStartPressFlow } from '@/app/features/InferenceCreationBottomSheet/startPressFlow'
import {
  ModalOnboardingName,
  onboardingsStore,
  type HighlightAreaLayout,
} from '@/app/common/Onboarding/stores/OnboardingsStore'
import {
  START_GENERATION_BUTTON_ICONS_BASE_MARGIN_RIGHT,
  START_GENERATION_BUTTON_WRAP_BASE_HEIGHT,
} from '@/app/features/InferenceCreationBottomSheet/StartGenerationButton'
import { edgeToEdge } from '@/tandor/metrics/edgeToEdge'
import { IS_ANDROID } from '@/tandor/metrics/platformConstants'

/** The sheet pads its content by this much on either side. */
const SHEET_HORIZONTAL_PADDING = ms(16)

/** The right end of the start button, where its icons sit, from the window's bottom-left. */
export function startButtonHighlightArea(): HighlightAreaLayout {
  // With a 400 wide window and unscaled sizes, x is 400 - 16 - 48 - 0.4 * 24 = 326.4. Android adds
  // the bottom safe area inset to y, other platforms do not.
  const side = START_GENERATION_BUTTON_WRAP_BASE_HEIGHT
  const measures = edgeToEdge.windowMeasures
  return {
    x:
      WINDOW_WIDTH -
      SHEET_HORIZONTAL_PADDING -
      side -
      0.4 * START_GENERATION_BUTTON_ICONS_BASE_MARGIN_RIGHT,
    y: measures.bottomSheetPaddingBottom + (IS_ANDROID ? measures.bottomSafeAreaInset : 0),
    width: side,
    height: side,
  }
}

/**
 * These names become part of the translation keys, so renaming one also means renaming its texts.
 */
export type CreationBasis =
  'PredefinedPrompt' | 'CustomPrompt' | 'PersonalCollectionItem' | 'CollectionItem' | 'Random'

/** What the next generation is based on; the first matching row wins. */
export function creationBasis(
  params: AdditionalCreationParams,
  prompt: { value?: InferencePromptDTO; isLoading: boolean },
): CreationBasis {
  // A prompt that is still loading already counts, so the texts do not first speak of another
  // basis and then switch.
  if (prompt.value || prompt.isLoading) return 'PredefinedPrompt'
  if (params.dressPrompt || params.environmentPrompt) return 'CustomPrompt'
  if (params.userCollectionItemId) return 'PersonalCollectionItem'
  // Both ids are needed: a collection without an item falls through to Random.
  if (params.collectionId && params.collectionItemId) return 'CollectionItem'
  return 'Random'
}

/** A prompt's translated title, or its own title when the dictionaries lack it. */
export function promptTitleOf(t: AppTranslate, prompt: InferencePromptDTO | undefined) {
  if (!prompt) return ''
  const translated = t(`qnapp:${prompt.nexusKey}`)
  return !translated || translated.startsWith('!!') ? prompt.title : translated
}

/**
 * The horizontal padding is handed to each child and not set on the container, so the identities
 * bar can span the sheet's full width and pad only its content.
 */
export interface StartInferenceCreationViewProps {
  onCreationSucceeded: () => void
  paddingTop: number
  paddingHorizontal: number
  paddingBottom: number
}

const TEXTS_MS = 200

/** The creation sheet's content: what the generation is based on, the identity and the start. */
export const StartInferenceCreationView = observer(function StartInferenceCreationView({
  onCreationSucceeded,
  paddingTop,
  paddingHorizontal,
  paddingBottom,
}: StartInferenceCreationViewProps) {
  const { t } = useAppTranslation()
  const colors = useThemeColors()
  const params = inferenceCreationStore.additionalCreationParams ?? {}
  const prompt = inferenceCreationStore.usePredefinedPrompt()
  const userItemId = params.userCollectionItemId
  // A personal item takes precedence, so the collection id is dropped for it. The two collection
  // hooks are still called, since hooks may not be skipped between renders.
  const collectionId = userItemId ? '' : (params.collectionId ?? '')
  const { collection, isCollectionInitiallyLoading } = collectionsStore.useCollection(collectionId)
  const { collectionItems, areCollectionItemsInitiallyLoading } =
    collectionsStore.useCollectionItems(collectionId)
  const [isHidden, setIsHidden] = useState(false)
  const button = useRef<StartGenerationButtonHandle>(null)
  const buttonStart = useTimeoutRef('generationButtonSuccessAnimationTimeout')
  const textsFade = useTimeoutRef('textsSuccessAnimationTimeout')
  const textsOpacity = useSharedValue(1)
  const textsOffset = useSharedValue(0)
  const detour = useNavigateToIdentitiesScreen({
    navigationBackParams: inferenceCreationBottomSheetControls.openedFromParams,
    shouldHandleInferenceCreationSheet: true,
  })

  // The timing sits inside the style, so plain assignments to the two shared values fade and move
  // the texts, forwards and on rollback alike.
  const textsStyle = useAnimatedStyle(() => ({
    opacity: withTiming(textsOpacity.value, { duration: TEXTS_MS }),
    transform: [{ translateY: withTiming(textsOffset.value, { duration: TEXTS_MS }) }],
  }))

  // Undoes startAnimation from any point. Clearing both timeouts stops an animation that has not
  // begun yet, and pending is dropped explicitly because reverting the button leaves it as it is.
  const rollBack = () => {
    setIsHidden(false)
    button.current?.setIsSuccessAnimationStartPending(false)
    buttonStart.clear()
    textsFade.clear()
    textsOpacity.value = 1
    textsOffset.value = 0
    button.current?.revertSuccessAnimation()
  }

  // The flow below keeps the closures of the first render. Reading through refs gives it the
  // newest callback and detour instead of those passed at mount.
  const onCreationSucceededRef = useRef(onCreationSucceeded)
  onCreationSucceededRef.current = onCreationSucceeded
  const detourRef = useRef(detour)
  detourRef.current = detour
  // The showing of the sheet the running press was made in.
  const pressedShowing = useRef(0)
  const isPressedSheetShown = () =>
    inferenceCreationBottomSheetControls.isStillShowing(pressedShowing.current)
  // Made once per mount, so a second press during the first is refused by the same flow.
  const pressRef = useRef<(() => Promise<void>) | undefined>(undefined)
  pressRef.current ??= createStartPressFlow({
    check: () => {
      // Notes which showing the press belongs to before anything asynchronous happens; the guards
      // on success and closing compare against it once the answer arrives.
      pressedShowing.current = inferenceCreationBottomSheetControls.shownCount
      return inferenceCreationStore.checkIfAbleToCreateInference(identitiesStore.selectedIdentity)
    },
    create: () => inferenceCreationStore.createInference(),
    // Pending disables the button at once, its animation starts after 50 ms and the texts fade
    // from 100 ms. With 1580 ms of phases and a further 50 ms before onEnd, the end comes after
    // roughly 1680 ms.
    startAnimation: (onEnd) => {
      setIsHidden(true)
      button.current?.setIsSuccessAnimationStartPending(true)
      buttonStart.timeoutRef.current = setTimeout(() => {
        button.current?.runSuccessAnimation(() => setTimeout(onEnd, 50))
      }, 50)
      textsFade.timeoutRef.current = setTimeout(() => {
        textsOpacity.value = 0
        textsOffset.value = 4
      }, 100)
    },
    rollBack,
    // A creation answered after its sheet was closed leaves a sheet opened since, and the
    // screen that sheet goes back from, alone.
    onCreationSucceeded: () => {
      if (isPressedSheetShown()) onCreationSucceededRef.current()
    },
    closeAfterCreation: () => {
      if (isPressedSheetShown()) inferenceCreationBottomSheetControls.hide(true)
    },
    detour: () => detourRef.current(),
    holdForOnboarding: () =>
      onboardingsStore.modalOnboardingsStore.requestOnboarding({
        name: ModalOnboardingName.inferenceCreationBottomSheet,
        highlightAreaLayout: startButtonHighlightArea(),
        // Accepting the onboarding is a press again: through the network gate and the press's
        // own failure handling, not the bare flow.
        onProceed: () => onPressRef.current(),
      }),
  })

  // Waiting for the identity comes first because the flow's check reads the selected identity from
  // the store. A failure inside the flow is logged and goes no further, so accepting the
  // onboarding needs no handling of its own.
  const press = async () => {
    // On a slow network the press can come before the identities do: it waits for them.
    if (!(await inferenceCreationStore.awaitSelectedIdentity())) {
      console.warn('trying to proceed to inference creation w/o identitiesStore.selectedIdentity')
      return
    }
    try {
      await pressRef.current?.()
    } catch (e) {
      // The default portraits could not be uploaded: the press ends before anything starts.
      console.warn(`StartInferenceCreationView.press failed: ${errorText(e)}`)
    }
  }

  const onPress = () => void quendaNetworkHelper.runIfNetworkIsAvailable(press)
  // Declared after the flow that uses it, which works because the flow reads it only when the
  // onboarding is accepted, long after this render has assigned it.
  const onPressRef = useRef(onPress)
  onPressRef.current = onPress

  // This early return has to stay below all the hooks, or their number would differ between the
  // loading render and the next. Only initial loads replace the content; a later reload leaves the
  // texts and the button in place.
  if (
    prompt.isLoadingInitially ||
    isCollectionInitiallyLoading ||
    areCollectionItemsInitiallyLoading
  ) {
    return (
      <View style={{ paddingTop, paddingBottom }} testID="start-inference-creation-loading">
        <LoadingIndicator size="large" color={colors.accent} />
      </View>
    )
  }

  const basis = creationBasis(params, prompt)
  const userItem = userItemId ? userCollectionStore.getItem(userItemId) : undefined
  // The items may be undefined or lack this id; the name then falls back to an empty text below.
  const collectionItem = collectionItems?.find((item) => item.id === params.collectionItemId)
  // The title, the description and the button share one set of parameters, whichever of them a
  // text uses. For a personal item the collection name is a fixed translation, not a name from the
  // store.
  const textParams = {
    promptTitle: promptTitleOf(t, prompt.value),
    collectionName: userItemId
      ? t('qnapp:userCollection_displayedName')
      : (collection?.name ?? collection?.title ?? ''),
    collectionItemName: (userItemId ? userItem?.productName : collectionItem?.productName) ?? '',
  }
  // For a random start the title's key is qnapp:startGenerationBottomSheet_RandomBased_title.
  const key = (part: string) => `qnapp:startGenerationBottomSheet_${basis}Based_${part}`
  // An upload of a face image blocks the start just as a running creation does.
  const isLoading = identitiesStore.isUploadingFaceImage || inferenceCreationStore.isCreating

  return (
    <View testID="start-inference-creation" style={{ paddingTop, paddingBottom }}>
      <Animated.View style={textsStyle}>
        <AppText
          testID="start-inference-creation-title"
          colorKey="mainText"
          fontSize={ms(22)}
          fontWeight="500"
          textAlign="center"
          style={{ marginHorizontal: paddingHorizontal }}
        >
          {t(key('title'), textParams)}
        </AppText>
        <AppText
          colorKey="primarySubjectText"
          fontSize={ms(16)}
          textAlign="center"
          style={[styles.description, { marginHorizontal: paddingHorizontal }]}
        >
          {t(key('description'), textParams)}
        </AppText>
      </Animated.View>
      <IdentitiesBar
        isHidden={isHidden}
        shouldForceLoader={identitiesStore.isUploadingFaceImage}
        contentStyle={styles.barContent}
        contentPaddingHorizontal={paddingHorizontal}
        onItemPress={(isDraft) => {
          // Only a draft leads to the identities screen from here, and only with a network; for
          // other items this handler does nothing.
          if (isDraft) void quendaNetworkHelper.runIfNetworkIsAvailable(detour)
        }}
      />
      <StartGenerationButton
        ref={button}
        testID="start-generation-button"
        style={styles.button}
        marginHorizontal={paddingHorizontal}
        onPress={onPress}
        isLoading={isLoading}
        title={t(key('startButtonTitle'), textParams)}
      />
    </View>
  )
})

/**
 * The minimum width makes the bar's content at least as wide as its container, so a few identities
 * sit centred while a longer row can still grow beyond it.
 */
const styles = StyleSheet.create({
  description: { marginVertical: ms(12) },
  barContent: { flexGrow: 1, justifyContent: 'center', minWidth: '100%' },
  button: { marginTop: ms(16) },
})
