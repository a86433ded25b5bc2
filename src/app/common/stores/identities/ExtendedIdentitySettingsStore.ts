/*
 * Turns the loaded identity settings into selectable lists of heights, shapes, thicknesses and leg
 * lengths, and writes the user's choice back into the parent's selected identity. The lists are
 * MobX computeds over the parent's state, so a selection shows up in them without being stored
 * here. Two choices limit others: shape limits thickness, and height limits leg length. The select
 * methods share one write path that changes the record, marks the field as touched and schedules a
 * debounced push.
 */
import { computed, makeObservable, runInAction } from 'mobx'

import type {
  IdentitySettingBodyShapeVariantName,
  IdentitySettingBodyThicknessVariantName,
} from '@/core/api/graphql'
import type { IdentityBodyExtendedSettingDTO } from '@/core/api/graphql/records'
import { WithLog } from '@/core/logging/WithLog'
import type { IdentitySettingsHost } from './identitiesDeps'

export type ExtendedSettingsParent = IdentitySettingsHost<'bodyExtendedSetting'>

export interface BodyHeightVariantItem {
  name: string
  isSelected: boolean
}
export interface BodyShapeVariantItem {
  name: IdentitySettingBodyShapeVariantName
  imageUrl?: string
  isSelected: boolean
}
export interface BodyThicknessVariantItem {
  name: IdentitySettingBodyThicknessVariantName
  imageUrl?: string
  isSelected: boolean
}
/**
 * Unlike thicknesses, which are left out when not allowed, leg lengths stay in the list and carry
 * a flag.
 */
export interface LegLengthVariantItem {
  value: number
  isSelected: boolean
  isDisabled: boolean
}

/** The BODY_EXTENDED choices of the selected gender and their writing into the selected identity. */
export class ExtendedIdentitySettingsStore extends WithLog {
  private readonly _parent: ExtendedSettingsParent
  private readonly _preloadImages: (urls: string[]) => void

  constructor(parent: ExtendedSettingsParent, preloadImages: (urls: string[]) => void) {
    super('ExtendedIdentitySettingsStore', false)
    this._parent = parent
    this._preloadImages = preloadImages
    // The private getters need no annotation: they read through to the parent, so the computeds
    // track whatever observables are touched there.
    makeObservable(this, {
      bodyHeightVariants: computed,
      bodyShapeVariants: computed,
      bodyThicknessVariants: computed,
      legLengthVariants: computed,
    })
  }

  private get _settings() {
    return this._parent.identitySettingsStore.settings
  }

  private get _selected(): IdentityBodyExtendedSettingDTO | null | undefined {
    return this._parent.selectedIdentity?.bodyExtendedSetting
  }

  get bodyHeightVariants(): BodyHeightVariantItem[] | undefined {
    // Undefined while there are no settings, which a caller can tell apart from an empty list.
    // With no selected record the items still appear, none of them selected.
    return this._settings?.bodyHeightVariants.map(({ name }) => ({
      name,
      isSelected: this._selected?.height === name,
    }))
  }

  get bodyShapeVariants(): BodyShapeVariantItem[] | undefined {
    return this._settings?.bodyShapeVariants.map(({ name, imageUrl }) => ({
      name,
      imageUrl,
      isSelected: this._selected?.shapeVariantName === name,
    }))
  }

  /** Only the thicknesses the selected shape allows. */
  get bodyThicknessVariants(): BodyThicknessVariantItem[] | undefined {
    // Undefined here means no restriction, so before a known shape is chosen the whole list is
    // offered.
    const allowed = this._allowedThicknesses(this._selected?.shapeVariantName)
    return this._settings?.bodyThicknessVariants
      .filter(({ name }) => !allowed || allowed.includes(name))
      .map(({ name, imageUrl }) => ({
        name,
        imageUrl,
        isSelected: this._selected?.thicknessVariantName === name,
      }))
  }

  /** Leg lengths the selected height does not offer show dimmed. */
  get legLengthVariants(): LegLengthVariantItem[] | undefined {
    const allowed = this._allowedLegLengths(this._selected?.height)
    // With 75 and 80 allowed, an entry of 90 is disabled but still listed. When the height sets no
    // limit, nothing is disabled.
    return this._settings?.legLengthVariants.map(({ value }) => ({
      value,
      isSelected: this._selected?.legLength === value,
      isDisabled: !!allowed && !allowed.includes(value),
    }))
  }

  /**
   * An unknown shape and a shape with an empty list both give undefined, meaning no limit.
   * Returning the empty list instead would hide every thickness and leave no first entry to fall
   * back on.
   */
  private _allowedThicknesses(shape: string | null | undefined) {
    const variant = this._settings?.bodyShapeVariants.find((v) => v.name === shape)
    return variant && variant.availableBodyThicknessVariantNames.length > 0
      ? variant.availableBodyThicknessVariantNames
      : undefined
  }

  /**
   * Follows the same rule as the thickness lookup: a non-empty list limits the choice, anything
   * else leaves it open.
   */
  private _allowedLegLengths(height: string | null | undefined) {
    const variant = this._settings?.bodyHeightVariants.find((v) => v.name === height)
    return variant && variant.legLengths.length > 0 ? variant.legLengths : undefined
  }

  /** Writes into the selected identity's record, making it when the server gave none. */
  private _write(method: string, change: (setting: IdentityBodyExtendedSettingDTO) => void) {
    const identity = this._parent.selectedIdentity
    if (!this._parent._hasSelectedIdentityGuard(identity)) return
    // An existing record is changed in place, which keeps its other choices. A new one starts with
    // all four fields null and belongs to the identity only after the assignment below.
    const setting: IdentityBodyExtendedSettingDTO = identity.bodyExtendedSetting ?? {
      height: null,
      legLength: null,
      shapeVariantName: null,
      thicknessVariantName: null,
    }
    // Groups the change and the assignment, so observers see a shape together with its adjusted
    // thickness and not the state between them.
    runInAction(() => {
      change(setting)
      identity.bodyExtendedSetting = setting
    })
    this._log(method, setting)
    // Comes after the write, so the touch and the later push work with the finished record.
    this._parent._touchSelectedIdentity(['bodyExtendedSetting'])
    this._parent.debouncedPushSelectedIdentityUpdate()
  }

  /** A shape that does not allow the chosen thickness takes its first allowed one. */
  selectBodyShapeVariant = (name: IdentitySettingBodyShapeVariantName) =>
    this._write('selectBodyShapeVariant', (setting) => {
      setting.shapeVariantName = name
      const allowed = this._allowedThicknesses(name)
      // The exclamation mark only quiets the type checker; the thickness may be null, which is not
      // in the list and so takes the first entry too. With A and B allowed, C becomes A while B
      // stays.
      if (allowed && !allowed.includes(setting.thicknessVariantName!)) {
        setting.thicknessVariantName = allowed[0]
      }
    })

  selectBodyThicknessVariant = (name: IdentitySettingBodyThicknessVariantName) =>
    this._write('selectBodyThicknessVariant', (setting) => {
      // Sets this field alone; the shape is left as chosen.
      setting.thicknessVariantName = name
    })

  /** A height that does not offer the chosen leg length takes its first one. */
  selectBodyHeightVariant = (name: string) =>
    this._write('selectBodyHeightVariant', (setting) => {
      setting.height = name
      const allowed = this._allowedLegLengths(name)
      // With 75 and 80 offered, a chosen 90 or a missing value becomes 75, while 80 is kept.
      // Without a limit the old length stays.
      if (allowed && !allowed.includes(setting.legLength!)) setting.legLength = allowed[0]
    })

  selectLegLengthVariant = (value: number) =>
    this._write('selectLegLengthVariant', (setting) => {
      setting.legLength = value
    })

  preloadBodyShapeVariantsImages = () => {
    // Before the settings arrive this passes an empty list. Variants without an image address are
    // dropped, so the loader gets usable strings only.
    this._preloadImages(
      (this._settings?.bodyShapeVariants ?? []).map((v) => v.imageUrl).filter(Boolean),
    )
  }

  preloadBodyThicknessVariantsImages = () => {
    this._preloadImages(
      (this._settings?.bodyThicknessVariants ?? []).map((v) => v.imageUrl).filter(Boolean),
    )
  }
}
