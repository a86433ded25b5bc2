/*
 * Shows a requested onboarding as a drawing with a highlighted spot, in a modal layer above the
 * app. The outer component picks the store of the requested name, the middle one opens and closes
 * the layer as the store's flag changes, and the content draws the texts, button and arrow. The
 * flag in the store is the single switch: a tap reports its event and sets the flag to false, and
 * the layer is closed by the effect that watches it, not by the tap. Both the overlay and the
 * layer follow that flag, the layer with a delay.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState, type ComponentType } from 'react'
import { StyleSheet, View, useWindowDimensions } from 'react-native'

import { CircleWithHighlight } from '@/app/common/Onboarding/CircleWithHighlight'
import {
  OnboardingArrow,
  OnboardingProceedButton,
} from '@/app/common/Onboarding/OnboardingOverlayParts'
import { reportOnboardingEvent } from '@/app/common/Onboarding/onboardingEvents'
import {
  ModalOnboardingName,
  onboardingsStore,
  type ModalOnboardingStore,
} from '@/app/common/Onboarding/stores/OnboardingsStore'
import { useAppTranslation } from '@/core/i18n/translation'
import { TopModal, type TopModalHandle } from '@/tandor/components/TopModal'
import { ExtraStyleableText } from '@/tandor/controls/text/ExtraStyleableText'
import { edgeToEdge } from '@/tandor/metrics/edgeToEdge'
import { ms } from '@/tandor/metrics/ms'
import { IS_ANDROID } from '@/tandor/metrics/platformConstants'
import { baseTheme } from '@/tandor/theme'

/**
 * Used for the drawing's height and for its offset, which must agree or the arrow's lower end
 * leaves its place beside the button.
 */
const ARROW_HEIGHT = 144

interface ContentProps {
  store: ModalOnboardingStore
  /**
   * Ends the onboarding as skipped; a press outside the highlight calls it.
   */
  dismiss: () => void
  proceed: () => void
}

/** The drawing runs 5 % past the window's right edge: 409.5 by 525 on a 390-point window. */
export function modalOnboardingGeometry(windowWidth: number) {
  // All measures scale with the window's width. At 390 the wrap comes to rx 341.25, ry about
  // 356.1, cx about 240.9 and cy about 372.3.
  const svgWidth = 1.05 * windowWidth
  return {
    svgWidth,
    svgHeight: svgWidth * 1.2820512821,
    wrap: { rx: svgWidth / 1.2, ry: svgWidth / 1.15, cx: svgWidth / 1.7, cy: svgWidth / 1.1 },
  }
}

const InferenceCreationBottomSheetModalOnboardingContent = observer(
  function InferenceCreationBottomSheetModalOnboardingContent({
    store,
    dismiss,
    proceed,
  }: ContentProps) {
    const { t } = useAppTranslation()
    const { width, height } = useWindowDimensions()
    // The proceed button's lower edge, measured inside the texts column; that column starts at the
    // row's top, so the value holds for the arrow beside it too. The arrow waits until it is
    // known. With a button at y 200 and 40 high it is 240, the arrow's margin is 240 - 154 = 86,
    // and the arrow ends at 86 + 144 = 230, 10 above the edge.
    const [buttonBottom, setButtonBottom] = useState<number | undefined>(undefined)
    const geometry = modalOnboardingGeometry(width)
    const insets = edgeToEdge.windowMeasures
    const prefix = `qnapp:modalOnboarding_for_${store.name}`
    // Shared by the button and the highlighted spot, so both finish the onboarding alike. The
    // event is reported and the flag cleared before the store's optional onProceed runs, which
    // therefore finds the onboarding already over.
    const accept = () => {
      proceed()
      store.onProceed?.()
    }
    // The row claims touches that begin on it, so a tap on the texts is not passed on to a
    // responder around it and taken for a press outside.
    return (
      <CircleWithHighlight
        testID="modal-onboarding"
        isVisible={store.shouldShowStore.value}
        style={{ width, height }}
        svgWidth={geometry.svgWidth}
        svgHeight={geometry.svgHeight}
        wrapEllipseLayoutProps={geometry.wrap}
        highlightTargetLayout={store.highlightAreaLayout}
        defaultHighlightCircleScaleMultiplier={1.3}
        onOuterPress={dismiss}
        onHighlightPress={accept}
      >
        <View style={styles.row} onStartShouldSetResponder={() => true}>
          <View
            style={[
              styles.texts,
              {
                paddingBottom:
                  (IS_ANDROID ? insets.bottomSafeAreaInset : 0) +
                  insets.bottomSheetPaddingBottom +
                  ms(48) +
                  ms(18),
              },
            ]}
          >
            <ExtraStyleableText
              baseText={t(`${prefix}_title`)}
              baseTextProps={{ colorKey: 'universalLight', fontSize: ms(22), fontWeight: '500' }}
              extraTextProps={{ colorKey: 'universalLight', fontSize: ms(22), fontWeight: '500' }}
            />
            <View style={styles.gap}>
              <ExtraStyleableText
                baseText={t(`${prefix}_description`)}
                baseTextProps={{ colorKey: 'primarySubjectText', fontSize: ms(16) }}
                extraTextProps={{ colorKey: 'primarySubjectText', fontSize: ms(16) }}
              />
            </View>
            <OnboardingProceedButton
              testID="modal-onboarding-proceed"
              title={t(`${prefix}_proceedButtonTitle`)}
              onPress={accept}
              onLayout={(e) =>
                setButtonBottom(e.nativeEvent.layout.y + e.nativeEvent.layout.height)
              }
            />
          </View>
          {/* The head sits left in its drawing: the row is 5 % wider than the window, and so the
              arrow starts right of where it would on the window alone. Raised above the row so
              that its lower end lies 10 points above the proceed button's lower edge. */}
          {buttonBottom === undefined ? null : (
            <View
              testID="modal-onboarding-arrow"
              style={{ marginTop: buttonBottom - (ARROW_HEIGHT + 10) }}
              pointerEvents="none"
            >
              <OnboardingArrow
                width={101}
                height={ARROW_HEIGHT}
                d="M92 8 C40 18 24 70 38 132 M24 118 L38 134 L54 120"
              />
            </View>
          )}
        </View>
      </CircleWithHighlight>
    )
  },
)

/**
 * Returns a component defined once at module level, so its identity stays the same between
 * renders. One created inside this function would be remounted on each render and lose its
 * measured button edge.
 */
export function getModalOnboardingContent(name: string): ComponentType<ContentProps> {
  if (name === ModalOnboardingName.inferenceCreationBottomSheet)
    return InferenceCreationBottomSheetModalOnboardingContent
  // Thrown while ModalOnboardingFor renders, so a newly added name needs its branch here before it
  // can be requested.
  throw new Error(
    `getModalOnboardingContent requested ModalOnboardingContent for ${name}, which is not provided`,
  )
}

const ModalOnboardingFor = observer(function ModalOnboardingFor({
  store,
}: {
  store: ModalOnboardingStore
}) {
  const modal = useRef<TopModalHandle>(null)
  const isShown = store.shouldShowStore.value
  // Runs on mount and when the flag or the name changes, so the display is reported once for each
  // time the flag turns true, not on each render. Mounted with the flag false, it merely schedules
  // a hide.
  useEffect(() => {
    if (isShown) {
      reportOnboardingEvent('onboarding_displayed', store.name)
      modal.current?.show()
    } else {
      // The overlay fades itself first; the layer it sits in goes after it.
      const timer = setTimeout(() => modal.current?.hide(), 350)
      // If the flag turns true again within the 350 ms, this drops the pending hide, which would
      // otherwise close the layer just reopened.
      return () => clearTimeout(timer)
    }
  }, [isShown, store.name])
  const Content = getModalOnboardingContent(store.name)
  return (
    <TopModal
      ref={modal}
      animationType="fade"
      isEdgeToEdge
      isStatusBarBgLight={baseTheme.themeVariant !== 'dark'}
    >
      <Content
        store={store}
        dismiss={() => {
          reportOnboardingEvent('onboarding_skipped', store.name)
          // Starts the closing: the overlay sees the flag fall at once, and the effect above hides
          // the layer 350 ms later.
          store.shouldShowStore.setValue(false)
        }}
        proceed={() => {
          reportOnboardingEvent('onboarding_finished', store.name)
          store.shouldShowStore.setValue(false)
        }}
      />
    </TopModal>
  )
})

/** The onboarding over the creation sheet's start button; drawn once a request was accepted. */
export const ModalOnboarding = observer(function ModalOnboarding() {
  const { requestedOnboardingName } = onboardingsStore.modalOnboardingsStore
  // The check is on the name, not on the flag: the modal stays mounted after the flag falls, which
  // the delayed hide relies on.
  if (!requestedOnboardingName) return null
  return (
    <ModalOnboardingFor
      store={onboardingsStore.modalOnboardingsStore.getStore(requestedOnboardingName)}
    />
  )
})

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  texts: { maxWidth: '70%', marginLeft: ms(16) },
  gap: { marginTop: ms(12), marginBottom: ms(12) },
})
