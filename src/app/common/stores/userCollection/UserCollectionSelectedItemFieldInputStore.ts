/*
 * Binds a text input to one field of whichever item the parent store has selected. The text is not
 * held here: `value` reads the item and `setValue` writes into it, so a new selection shows its
 * own text at once. The constructor derives the input's translation keys from the field key.
 */
import { action, computed, makeObservable } from 'mobx'

import {
  QuendaTextInputBaseStore,
  type TextInputValidation,
} from '@/tandor/controls/textInput/QuendaTextInputBaseStore'
import type { UserCollectionItem } from './UserCollectionStore'

export type UserCollectionItemTextFieldKey =
  'productName' | 'brandName' | 'link' | 'description' | 'clothDescription' | 'landscapeDescription'

interface ParentStore {
  readonly _selectedItem: UserCollectionItem | undefined
  _itemIsDefinedGuard(item: UserCollectionItem | undefined): item is UserCollectionItem
}

/** One text input bound to one field of the item being set up. */
export class UserCollectionSelectedItemFieldInputStore extends QuendaTextInputBaseStore {
  readonly _parentUserCollectionStore: ParentStore
  readonly fieldKey: UserCollectionItemTextFieldKey
  readonly isMultiline: boolean
  readonly hasHint: boolean
  readonly titleKey: string
  readonly hintTitleKey: string
  readonly hintDescriptionKey: string

  constructor({
    parentUserCollectionStore,
    fieldKey,
    isMultiline,
    hasHint = false,
    validationFunc,
  }: {
    parentUserCollectionStore: ParentStore
    fieldKey: UserCollectionItemTextFieldKey
    isMultiline: boolean
    hasHint?: boolean
    validationFunc?: TextInputValidation
  }) {
    super(`UserCollectionSelectedItemFieldInputStore_${fieldKey}`, false)
    this._parentUserCollectionStore = parentUserCollectionStore
    this.fieldKey = fieldKey
    this.isMultiline = isMultiline
    this.hasHint = hasHint
    this._validationFunc = validationFunc
    // For the field `link` the title key becomes `qnapp:userCollectionItem_link_input_title`; a
    // new field key needs its texts under the same pattern.
    const prefix = `qnapp:userCollectionItem_${fieldKey}`
    this.titleKey = `${prefix}_input_title`
    this.placeholderKey = `${prefix}_input_placeholder`
    this.hintTitleKey = `${prefix}_input_hint_title`
    this.hintDescriptionKey = `${prefix}_input_hint_description`
    makeObservable(this, { value: computed, setValue: action })
  }

  get value(): string | undefined {
    const item = this._parentUserCollectionStore._selectedItem
    // An unset field reads as empty text, while `undefined` means that no item is selected.
    return item ? (item[this.fieldKey] ?? '') : undefined
  }

  setValue(value: string) {
    // Only the length is logged, not what the user typed.
    this._log('setValue', value.length)
    const item = this._parentUserCollectionStore._selectedItem
    if (this._parentUserCollectionStore._itemIsDefinedGuard(item)) item[this.fieldKey] = value
  }
}
