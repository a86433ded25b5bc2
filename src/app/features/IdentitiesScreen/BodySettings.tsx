/*
 * Draws the body controls that fit the selected identity's generation type: sliders for
 * 'BODY_DIMENSIONS', rows of variant buttons otherwise. The components are observers that read the
 * shared identitiesStore and write choices straight back to it, so a tap or drag returns as a new
 * render. A slider changes its dimension store while it moves and pushes the update when the drag
 * ends. The measure unit affects the texts, while the sliders keep working on the stored values.
 */
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { Pressable, View, useWindowDimensions } from 'react-native'
import { SvgUri } from 'react-native-svg'

import { identitiesStore } from '@/app/common/stores/identities/IdentitiesStore'
import {
  convertDetailedBodyDimensionValueToMeasureUnits,
  type DetailedBodyDimensionStore,
} from '@/app/common/stores/identities/DetailedIdentitySettingsStore'
import { varioqubAbTesting } from '@/core/remoteConfig/varioqubAbTesting'
import { useAppTranslation } from '@/core/i18n/translation'
import { AppText } from '@/tandor/components/AppText'
import {
  SelectorHeader,
  SelectorWithVariants,
} from '@/tandor/controls/selectors/SelectorWithVariants'
import { Slider } from '@/tandor/controls/slider/Slider'
import { ms } from '@/tandor/metrics/ms'
import { useThemeColors } from '@/tandor/theme/useThemeColors'
import { getSelectorContentColor } from './IdentitySelectors'

/**
 * The flag arrives as text, so it is compared with 'true' below; a missing config or a missing
 * flag hides the selector.
 */
const BREAST_FLAG = 'ModelSetup_ShowBaseBreastTypeSelector'
/**
 * Serves both as the card's padding and in the first estimate of the rail width, so the two change
 * together.
 */
const SIDE = ms(16)

/**
 * Returns a function that names the unit in the right plural form for a shown number. The number
 * may come as text and is cut to a whole one first: '5.5' asks for the plural of 5. Without a unit
 * the result is an empty string.
 */
function useUnitWord() {
  const { t } = useAppTranslation()
  return (unit: 'cm' | 'inch' | undefined, shown: number | string) =>
    unit
      ? t(`qnapp:identity_detailedBodySettings_measureUnits_${unit}`, {
          plural: Math.trunc(Number(shown)),
        })
      : ''
}

/**
 * The thumb is taller than the rail and sticks out by half the difference on each side: (24 - 4) /
 * 2 = 10 before scaling. The slider's vertical padding is derived from these two sizes.
 */
const RAIL_HEIGHT = ms(4)
const THUMB_SIZE = ms(24)

/** A variant's drawing: filled and stroked (shapes), or a thin stroke alone (thickness). */
const VectorDrawing = ({
  uri,
  color,
  size,
  thinStroke,
}: {
  /**
   * A variant may have no drawing; its button then stays empty but can still be selected.
   */
  uri?: string
  color: string
  size: number
  thinStroke?: boolean
}) =>
  uri ? (
    <SvgUri
      uri={uri}
      width={size}
      height={size}
      stroke={color}
      fill={thinStroke ? 'none' : color}
      strokeWidth={thinStroke ? ms(1.5) : undefined}
    />
  ) : null

/** A height variant is named with its unit ("150-160cm"); the text adds the unit of the language. */
export const heightRangeOf = (name: string) => name.replace(/\s*cm$/i, '')

/**
 * Shows a different set of rows for 'BODY_EXTENDED' and 'PARAMETERS'. With another type, or with
 * no identity selected, no row matches and the container is empty. Extended rows also need a
 * non-empty list, so a title never stands above no buttons.
 */
export const SelectorsWithVariants = observer(function SelectorsWithVariants() {
  const { t } = useAppTranslation()
  const colors = useThemeColors()
  const identity = identitiesStore.selectedIdentity
  const type = identity?.generationType
  // Maps the selected and disabled flags to a theme colour name and looks it up, so texts,
  // drawings and icons in a row follow the same state.
  const color = (item: { isSelected?: boolean; isDisabled?: boolean }) =>
    colors[getSelectorContentColor(item)]
  const text = (value: string, item: { isSelected?: boolean; isDisabled?: boolean }) => (
    <AppText style={{ color: color(item), fontSize: ms(15), textAlign: 'center' }}>{value}</AppText>
  )
  // The extended rows are driven by variant lists from the store that can be missing, hence the ??
  // 0 checks before each of them.
  const extended = type === 'BODY_EXTENDED'
  const s = identitiesStore
  return (
    <View testID="body-settings-variants" style={{ gap: ms(16) }}>
      {extended && (s.bodyHeightVariants?.length ?? 0) > 0 && (
        <SelectorWithVariants
          headerProps={{ title: t('qnapp:identity_HEIGHT_variantsBasedSelector_title') }}
          buttonsProps={{
            buttonAccentStyle: 'border',
            isScrollable: true,
            options: s.bodyHeightVariants,
            onSelect: (item) => s.selectBodyHeightVariant(item.name),
            // The name is the key for selection, while the label drops the unit: '150-160cm'
            // becomes '150-160', and the translation puts its own unit around the range.
            renderButtonContent: (item) =>
              text(
                t('qnapp:identity_HEIGHT_variantsBasedSelector_selectorRange', {
                  range: heightRangeOf(item.name),
                }),
                item,
              ),
          }}
        />
      )}
      {extended && (s.bodyShapeVariants?.length ?? 0) > 0 && (
        <SelectorWithVariants
          headerProps={{ title: t('qnapp:identity_bodyShape_variantsBasedSelector_title') }}
          buttonsProps={{
            buttonAccentStyle: 'border',
            options: s.bodyShapeVariants,
            onSelect: (item) => s.selectBodyShapeVariant(item.name),
            // The button holds just a picture, so a screen reader needs this translated name.
            accessibilityLabelOf: (item) => t(`qnapp:identity_bodyShape_${item.name}`),
            renderButtonContent: (item) => (
              <VectorDrawing uri={item.imageUrl} color={color(item)} size={ms(40)} />
            ),
          }}
        />
      )}
      {type === 'PARAMETERS' && (
        <SelectorWithVariants
          headerProps={{ title: t('qnapp:identityBodyTypeSelector_title') }}
          buttonsProps={{
            buttonAccentStyle: 'border',
            options: s.baseBodySizes,
            onSelect: (item) => s.setSelectedBaseBodySize(item.optionType),
            // Letter buttons are named by their letter; pictures by the body type they show.
            accessibilityLabelOf: (item) =>
              'text' in item ? item.text : t(`qnapp:identityBodyType_${item.optionType}`),
            // Options come in two kinds, told apart by their text property: a letter, or an icon.
            // Icons are drawn either by fill or by stroke, so the state colour has to go to the
            // matching property, or the icon wouldn't follow the selection.
            renderButtonContent: (item) =>
              'text' in item ? (
                <AppText
                  testID={`body-type-${item.optionType}`}
                  style={{ color: color(item), fontSize: ms(20) }}
                >
                  {item.text}
                </AppText>
              ) : (
                <item.Icon
                  width={ms(36)}
                  height={ms(36)}
                  {...(item.iconColorOption === 'fill'
                    ? { fill: color(item) }
                    : { stroke: color(item) })}
                />
              ),
          }}
        />
      )}
      {extended && (s.bodyThicknessVariants?.length ?? 0) > 0 && (
        <SelectorWithVariants
          headerProps={{ title: t('qnapp:identityBodyTypeSelector_title') }}
          buttonsProps={{
            buttonAccentStyle: 'border',
            options: s.bodyThicknessVariants,
            onSelect: (item) => s.selectBodyThicknessVariant(item.name),
            accessibilityLabelOf: (item) => t(`qnapp:identity_bodyThickness_${item.name}`),
            // Thickness drawings are outlines: with a fill their shape would be covered by one
            // solid colour.
            renderButtonContent: (item) => (
              <VectorDrawing uri={item.imageUrl} color={color(item)} size={ms(40)} thinStroke />
            ),
          }}
        />
      )}
      {type === 'PARAMETERS' &&
        s.selectedGender === 'FEMALE' &&
        varioqubAbTesting.cachedConfig?.[BREAST_FLAG] === 'true' && (
          <SelectorWithVariants
            headerProps={{ title: t('qnapp:identityBreastSizeSelector_title') }}
            buttonsProps={{
              buttonAccentStyle: 'border',
              options: s.breastTypes,
              onSelect: (item) => s.setSelectedBreastType(item.optionType),
              accessibilityLabelOf: (item) => t(`qnapp:breastSize_${item.optionType}`),
              // An option without an icon gets an empty button rather than an attempt to render a
              // missing component.
              renderButtonContent: (item) =>
                'Icon' in item ? (
                  <item.Icon width={ms(36)} height={ms(36)} stroke={color(item)} />
                ) : null,
            }}
          />
        )}
      {extended && (s.legLengthVariants?.length ?? 0) > 0 && (
        <SelectorWithVariants
          headerProps={{ title: t('qnapp:identity_LEG_LENGTH_variantsBasedSelector_title') }}
          buttonsProps={{
            buttonAccentStyle: 'border',
            isScrollable: true,
            options: s.legLengthVariants,
            // Leg length is selected by its value, unlike the other variant rows, which pass the
            // name.
            onSelect: (item) => s.selectLegLengthVariant(item.value),
            renderButtonContent: (item) => text(String(item.value), item),
          }}
        />
      )}
    </View>
  )
})

/**
 * Two radio-like buttons that switch the unit for all the dimension texts. The unit lives in the
 * store, so the slider titles and range tips follow the change.
 */
export const MeasureUnitsSelector = observer(function MeasureUnitsSelector() {
  const { t } = useAppTranslation()
  const colors = useThemeColors()
  const current = identitiesStore.detailedSettingsMeasureUnits
  return (
    <View>
      <View style={{ flexDirection: 'row', gap: ms(8) }}>
        {(['cm', 'inch'] as const).map((unit) => {
          const label = t(`qnapp:identity_rangeBasedSelectors_measureUnitsSelector_value_${unit}`)
          // The current unit's button is disabled, so pressing it can't set the same unit again.
          // Both buttons keep a border of equal width, transparent when not current, so switching
          // doesn't shift the layout.
          const isCurrent = unit === current
          return (
            <Pressable
              key={unit}
              testID={`measure-unit-${unit}`}
              accessibilityRole="radio"
              accessibilityLabel={label}
              aria-checked={isCurrent}
              disabled={isCurrent}
              onPress={() => identitiesStore.setDetailedSettingsMeasureUnits(unit)}
              style={{
                flex: 1,
                alignItems: 'center',
                paddingVertical: ms(8),
                borderRadius: ms(20),
                borderWidth: ms(1),
                borderColor: isCurrent ? colors.tipsText : 'transparent',
                backgroundColor: colors.primary,
              }}
            >
              <AppText style={{ color: colors.mainText, fontSize: ms(15) }}>{label}</AppText>
            </Pressable>
          )
        })}
      </View>
      <AppText style={{ color: colors.tipsText, fontSize: ms(13), marginTop: ms(6) }}>
        {t('qnapp:identity_rangeBasedSelectors_measureUnitsSelector_tip')}
      </AppText>
    </View>
  )
})

/**
 * One body dimension: a title with the converted value and, when the range is known, a slider. The
 * slider reports values in the store's own scale; conversion happens just for the texts.
 */
export const SelectorWithSlider = observer(function SelectorWithSlider({
  store,
  railWidth,
}: {
  store: DetailedBodyDimensionStore
  railWidth: number
}) {
  const { t } = useAppTranslation()
  const colors = useThemeColors()
  const unitWord = useUnitWord()
  const unit = store.measureUnits
  // The value as the user reads it, in the chosen unit. The slider gets store.value instead, so
  // that it matches the unconverted minValue and maxValue.
  const shown = store.valueInSelectedMeasureUnits
  const range = store.range
  // Both ends must be present before the slider is drawn. The test is against null and undefined
  // rather than truthiness, because a minimum of 0 is a valid bound.
  const hasBounds =
    range?.min !== undefined && range?.max !== undefined && range.min !== null && range.max !== null
  // Frozen at mount: store.value changes during a drag, and passing it back as the initial value
  // would feed the slider its own movement. The screen gives BodySettings the identity's id as
  // key, so choosing another identity remounts this and takes a fresh value.
  const [initialValue] = useState(store.value)
  // Labels one end of the range. The bound is converted first, and the unit word is then chosen
  // for the converted number, since the plural depends on what is shown.
  const tip = (value: number) => {
    const converted = convertDetailedBodyDimensionValueToMeasureUnits(value, unit)
    return t('qnapp:identity_rangeBasedSelector_rangeBorderTip', {
      value: converted,
      units: unitWord(unit, converted),
    })
  }
  return (
    <View testID={`dimension-${store.dimensionName}`}>
      <SelectorHeader
        title={t(
          `qnapp:identity_${identitiesStore.selectedGender}_${store.dimensionName}_rangeBasedSelector_title`,
          {
            value: shown,
            units: unitWord(unit, shown),
          },
        )}
      />
      {hasBounds && (
        <Slider
          testID={`slider-${store.dimensionName}`}
          accessibilityLabel={t(
            `qnapp:identity_detailedBodySettings_${identitiesStore.selectedGender}_${store.dimensionName}_title`,
          )}
          accessibilityValueNow={store.value}
          accessibilityValueText={`${shown} ${unitWord(unit, shown)}`}
          railWidth={railWidth}
          railHeight={RAIL_HEIGHT}
          thumbSize={THUMB_SIZE}
          // The thumb stands out of the rail: room for it keeps the title's digits and the tips clear.
          style={{ paddingVertical: (THUMB_SIZE - RAIL_HEIGHT) / 2 + ms(4) }}
          thumbColor={colors.accent}
          railColor={colors.lightenedBorder}
          railFillColor={colors.accent}
          minValue={range.min as number}
          maxValue={range.max as number}
          step={range.step ?? undefined}
          initialValue={initialValue}
          shouldUseDefaultStepDelimeters
          onValueChange={(value) => store.setValue(value)}
          onPanEnd={(value) => store.setValueAndPushUpdate(value)}
          renderRangeValues={(min, max) => (
            <View
              style={{ flexDirection: 'row', justifyContent: 'space-between', marginTop: ms(6) }}
            >
              <AppText style={{ color: colors.tipsText, fontSize: ms(12) }}>{tip(min)}</AppText>
              <AppText style={{ color: colors.tipsText, fontSize: ms(12) }}>{tip(max)}</AppText>
            </View>
          )}
        />
      )}
    </View>
  )
})

/**
 * Lists the unit switch and one slider per dimension store, all sharing a single measured rail
 * width.
 */
export const SelectorsWithSliders = observer(function SelectorsWithSliders() {
  const { width } = useWindowDimensions()
  // A first guess for the frame before layout: the screen and this card each pad both sides by
  // SIDE, four in all. With a width of 390 and a SIDE of 16 that is 390 - 64 = 326. The layout
  // callback then replaces it with the measured width, which also follows later size changes.
  const [railWidth, setRailWidth] = useState(width - 4 * SIDE)
  return (
    <View
      testID="body-settings-sliders"
      style={{ gap: ms(16) }}
      onLayout={(e) => setRailWidth(e.nativeEvent.layout.width)}
    >
      <MeasureUnitsSelector />
      {identitiesStore.detailedSettingsDimensionsStores.map((store) => (
        <SelectorWithSlider key={store.dimensionName} store={store} railWidth={railWidth} />
      ))}
    </View>
  )
})

/** The settings of the selected identity's generation type. */
export const BodySettings = observer(function BodySettings() {
  const colors = useThemeColors()
  // Undefined while no identity is selected; the variants branch then draws no rows.
  const type = identitiesStore.selectedIdentity?.generationType
  return (
    <View
      testID="body-settings"
      style={{ backgroundColor: colors.lightenedBg, borderRadius: ms(16), padding: SIDE }}
    >
      {type === 'BODY_DIMENSIONS' ? <SelectorsWithSliders /> : <SelectorsWithVariants />}
    </View>
  )
})
