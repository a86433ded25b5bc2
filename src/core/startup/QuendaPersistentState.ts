import { WithLog } from '../logging/WithLog'
import { PersistentValueStore } from '../storage/PersistentValueStore'
import type { KeyValueStorage } from '../storage/keyValueStorage'
import { sharedMMKVStorage } from '../storage/sharedMMKVStorage'

/** True from the first start until the second-priority requests once complete without failure. */
export class QuendaPersistentState extends WithLog {
  readonly isFirstSuccessfulLaunchStore: PersistentValueStore<boolean>

  constructor(storage: KeyValueStorage) {
    super('QuendaPersistentState', false)
    this.isFirstSuccessfulLaunchStore = new PersistentValueStore({
      key: 'PersistentStateStore_isFirstSuccessfulLaunchStore',
      defaultValue: true,
      storage,
    })
  }
}

export const quendaPersistentState = new QuendaPersistentState(sharedMMKVStorage)
