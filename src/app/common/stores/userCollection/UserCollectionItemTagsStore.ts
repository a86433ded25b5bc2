/*
 * Gives a view of the selected item's tags, read from and written to the parent store's item so
 * that no copy has to be kept in step, and holds the input handle through which the parent moves
 * the focus.
 */
import { action, computed, makeObservable, observableRef } from 'mobx'

import { WithLog } from '@/core/logging/WithLog'
import type { UserCollectionItem } from './UserCollectionStore'

export interface TagsInputHandle {
  focus(): void
  isFocused(): boolean
}

interface ParentStore {
  readonly _selectedItem: UserCollectionItem | undefined
  _itemIsDefinedGuard(item: UserCollectionItem | undefined): item is UserCollectionItem
}

/** The tags of the item being set up, and the handle of their input for the focus chain. */
export class UserCollectionItemTagsStore extends WithLog {
  inputRef: TagsInputHandle | undefined = undefined

  constructor(readonly _parentUserCollectionStore: ParentStore) {
    super('UserCollectionItemTagsStore', false)
    makeObservable(this, {
      inputRef: observableRef,
      tags: computed,
      setTags: action,
      setInputRef: action,
    })
  }

  get tags(): string[] {
    return this._parentUserCollectionStore._selectedItem?.tags ?? []
  }

  setTags(tags: string[]) {
    this._log('setTags', tags)
    const item = this._parentUserCollectionStore._selectedItem
    if (this._parentUserCollectionStore._itemIsDefinedGuard(item)) item.tags = tags
  }

  setInputRef(ref: TagsInputHandle | null | undefined) {
    this._log('setInputRef', { isPresent: !!ref })
    // An absent handle is ignored, so the last one set stays in place until another input
    // registers.
    if (ref && ref !== this.inputRef) this.inputRef = ref
  }
}
