export { sharedMMKVStorage } from '@/platform/storage/sharedMMKVStorage'
