/*
 * Holds the chosen display unit and one model per body dimension, and writes slider values into
 * the selected identity of a parent store. Values stay in the parent: the models derive range,
 * value and text from it through MobX computeds, so there is no second copy to keep in step. A
 * write goes through setValue, which changes the identity, marks the touched field and may
 * schedule a push. Changed ranges from the settings lead back into the same path by clamping. The
 * unit affects display text alone and is persisted in key-value storage.
 */
import { action, computed, makeObservable, observable, reaction } from 'mobx'

import type { IdentitySettingBodyDimensionName } from '@/core/api/graphql'
import type {
  IdentityBodyDimensionsSettingDTO,
  IdentitySettingBodyDimensionDTO,
} from '@/core/api/graphql/records'
import type { KeyValueStorage } from '@/core/storage/keyValueStorage'
import { WithLog } from '@/core/logging/WithLog'
import type { IdentitySettingsHost } from './identitiesDeps'
import { snakeToCamel } from './IdentitySettingsStore'

/**
 * The constant and the type below share one name, so callers can use it both as a value and as the
 * union of 'cm' and 'inch'.
 */
export const DetailedBodyDimensionMeasureUnit = { cm: 'cm', inch: 'inch' } as const
export type DetailedBodyDimensionMeasureUnit =
  (typeof DetailedBodyDimensionMeasureUnit)[keyof typeof DetailedBodyDimensionMeasureUnit]

/**
 * Units saved on a device are found under this exact text; changing it makes the next start fall
 * back to centimetres.
 */
export const MEASURE_UNITS_STORAGE_KEY = 'DetailedIdentitySettingsStore_measureUnits'

type DimensionKey = keyof Omit<IdentityBodyDimensionsSettingDTO, '__typename'>

export type DetailedSettingsParent = IdentitySettingsHost<'bodyDimensionsSetting'>

/** A value (centimetres when a unit is given) as display text with at most one decimal. */
export function convertDetailedBodyDimensionValueToMeasureUnits(
  value: number,
  measureUnits?: DetailedBodyDimensionMeasureUnit,
): string {
  // With inches, 180 becomes 70.866 and is shown as "70.9". Without a unit the number is not
  // converted at all.
  const converted = measureUnits ? value / (measureUnits === 'inch' ? 2.54 : 1) : value
  const text = converted.toFixed(1)
  // toFixed(1) leaves one decimal, so a final zero means ".0" and two characters go: 177.8 cm is
  // "70.0" inches, shown as "70". A whole number such as 100 loses only its decimal part.
  return text.endsWith('0') ? text.slice(0, -2) : text
}

function readMeasureUnits(
  storage: KeyValueStorage,
  onDropped: (problem: string) => void,
): DetailedBodyDimensionMeasureUnit {
  const stored = storage.getString(MEASURE_UNITS_STORAGE_KEY)
  if (stored === 'inch' || stored === 'cm') return stored
  // Nothing stored is an ordinary first start and stays silent; any other text is reported before
  // the default applies.
  if (stored !== undefined) onDropped('stored is not a unit')
  return 'cm'
}

/** The model behind one dimension slider: range, value, display text, and clamping into range. */
export class DetailedBodyDimensionStore extends WithLog {
  readonly dimensionName: IdentitySettingBodyDimensionName
  readonly shouldUseMeasureUnits: boolean
  private readonly _parent: DetailedSettingsParent
  private readonly _units: { readonly measureUnits: DetailedBodyDimensionMeasureUnit }

  constructor(opts: {
    parentIdentitiesStore: DetailedSettingsParent
    units: { readonly measureUnits: DetailedBodyDimensionMeasureUnit }
    dimensionName: IdentitySettingBodyDimensionName
    shouldUseMeasureUnits?: boolean
  }) {
    super(`${opts.dimensionName}_DetailedBodyDimensionStore`, false)
    this._parent = opts.parentIdentitiesStore
    this._units = opts.units
    this.dimensionName = opts.dimensionName
    // Leaving the option out counts as true; an explicit false is needed to turn units off.
    this.shouldUseMeasureUnits = opts.shouldUseMeasureUnits !== false
    // The second type argument is needed because the annotated name is private, which
    // makeObservable would otherwise refuse at compile time.
    makeObservable<DetailedBodyDimensionStore, '_formattedDimensionsName'>(this, {
      _formattedDimensionsName: computed,
      range: computed,
      value: computed,
      measureUnits: computed,
      valueInSelectedMeasureUnits: computed,
      setValue: action,
    })
    // Does not run for the range present at construction, only when the computed later yields a
    // different one. A value already outside the first range is left as it is until then.
    reaction(
      () => this.range,
      (range, previous) => this._onRangeChange(range, previous),
    )
  }

  private get _formattedDimensionsName(): DimensionKey {
    // The cast is not checked here; setValue tests the key before it writes.
    return snakeToCamel(this.dimensionName) as DimensionKey
  }

  get range(): IdentitySettingBodyDimensionDTO | undefined {
    return this._parent.identitySettingsStore.settings?.bodyDimensions?.find(
      (d) => d.name === this.dimensionName,
    )
  }

  get value(): number {
    // Zero stands for no selected identity, no setting or no value, so a caller cannot tell these
    // from a real zero.
    return (
      this._parent.selectedIdentity?.bodyDimensionsSetting?.[this._formattedDimensionsName] ?? 0
    )
  }

  get measureUnits(): DetailedBodyDimensionMeasureUnit | undefined {
    // Undefined tells the conversion to leave the number alone.
    return this.shouldUseMeasureUnits ? this._units.measureUnits : undefined
  }

  get valueInSelectedMeasureUnits(): string {
    return convertDetailedBodyDimensionValueToMeasureUnits(this.value, this.measureUnits)
  }

  setValue = (value: number, shouldPushUpdate?: boolean) => {
    this._log('setValue', value)
    const identity = this._parent.selectedIdentity
    // Also narrows the type, so identity can be used below without further null checks.
    if (!this._parent._hasSelectedIdentityGuard(identity)) return
    const key = this._formattedDimensionsName
    const setting = identity.bodyDimensionsSetting
    // Tests for the key and not its value, so a dimension that is present but null can still be
    // set.
    if (!setting || !(key in setting)) {
      const keys = setting ? Object.keys(setting).join(', ') : ''
      this._warn('setValue | no such body dimension', { key, keys })
      return
    }
    // The value is stored in centimetres for dimensions with units, whichever unit is displayed.
    // The identity is changed before it is touched and pushed, so both see the new value.
    setting[key] = value
    this._parent._touchSelectedIdentity(['bodyDimensionsSetting'])
    if (shouldPushUpdate) this._parent.debouncedPushSelectedIdentityUpdate()
  }

  setValueAndPushUpdate = (value: number) => this.setValue(value, true)

  /** Pulls the value back into a changed range, for identities described by their dimensions. */
  private _onRangeChange(
    range: IdentitySettingBodyDimensionDTO | undefined,
    previous: IdentitySettingBodyDimensionDTO | undefined,
  ) {
    this._log('range changed, checking if value requires adjustment', {
      previous,
      range,
      value: this.value,
    })
    // Settings that go away also arrive here, as an undefined range, and leave the value
    // unchanged.
    if (!range || typeof range.min !== 'number' || typeof range.max !== 'number') {
      this._warn('range is invalid', range)
      return
    }
    // Other generation types do not send these values to the generation; they stay untouched.
    if (this._parent.selectedIdentity?.generationType !== 'BODY_DIMENSIONS') return
    this.clampIntoRange(true)
  }

  /** Sets a value outside the range to its nearer end, scheduling the push when asked. */
  clampIntoRange = (shouldPushUpdate: boolean) => {
    const range = this.range
    if (!range) return
    // With a range of 150 to 200, a value of 140 becomes 150 and 210 becomes 200; both ends
    // themselves are allowed. The value is read again for the second test, after a possible first
    // write.
    if (this.value < range.min) this.setValue(range.min, shouldPushUpdate)
    if (this.value > range.max) this.setValue(range.max, shouldPushUpdate)
  }
}

/** The display unit and one store per body dimension. */
export class DetailedIdentitySettingsStore extends WithLog {
  measureUnits: DetailedBodyDimensionMeasureUnit
  readonly dimensionsStores: DetailedBodyDimensionStore[]
  private readonly _storage: KeyValueStorage

  constructor(parent: DetailedSettingsParent, storage: KeyValueStorage) {
    super('DetailedIdentitySettingsStore', false)
    this._storage = storage
    // The callback uses this, so the read has to come after super.
    this.measureUnits = readMeasureUnits(storage, (problem) =>
      this._warn('constructor | dropped the stored measure units', { problem }),
    )
    makeObservable(this, { measureUnits: observable, setMeasureUnits: action })
    // Passes the store itself as the source of units, so a later unit change reaches the models'
    // computeds; passing the current string would freeze it.
    const make = (name: IdentitySettingBodyDimensionName, shouldUseMeasureUnits = true) =>
      new DetailedBodyDimensionStore({
        parentIdentitiesStore: parent,
        units: this,
        dimensionName: name,
        shouldUseMeasureUnits,
      })
    // The last entry turns units off, so leg length is shown as the plain number even when inches
    // are chosen.
    this.dimensionsStores = [
      make('HEIGHT'),
      make('CHEST'),
      make('WAIST'),
      make('HIPS'),
      make('LEG_LENGTH', false),
    ]
  }

  /**
   * Switches the display and remembers the choice; no identity value is converted or pushed.
   */
  setMeasureUnits = (units: DetailedBodyDimensionMeasureUnit) => {
    this._log('setMeasureUnits', units)
    this.measureUnits = units
    this._storage.set(MEASURE_UNITS_STORAGE_KEY, units)
  }
}
