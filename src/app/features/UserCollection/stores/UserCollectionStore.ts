import { action, makeObservable, observableShallow } from 'mobx'

import type { UserCollectionItemDTO } from '@/core/api/graphql/records'
import { WithLog } from '@/core/logging/WithLog'

/** The user's own clothing items known in this run; the last one is being set up. */
export class UserCollectionStore extends WithLog {
  _items: UserCollectionItemDTO[] = []

  constructor() {
    super('UserCollectionStore', false)
    makeObservable(this, { _items: observableShallow, _putItem: action })
  }

  getItem = (id: string | undefined): UserCollectionItemDTO | undefined =>
    id ? this._items.find((item) => item.id === id) : undefined

  /** A fetched or created item replaces the stored one of its id, or is appended. */
  _putItem = (item: UserCollectionItemDTO) => {
    const index = this._items.findIndex((i) => i.id === item.id)
    if (index >= 0) this._items[index] = item
    else this._items.push(item)
  }
}

export const userCollectionStore = new UserCollectionStore()
