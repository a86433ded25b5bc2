// Core and the layers above keep persisting through this module; the store itself is platform's.
export {
  createKeyValueStorage,
  createMemoryStorage,
  type KeyValueStorage,
} from '@/platform/storage/keyValueStorage'
