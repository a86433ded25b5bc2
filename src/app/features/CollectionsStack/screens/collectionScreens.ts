// The screens the collections list leads to, in one chunk: they share their stores, which two
// chunks would otherwise hand to the chunk every start loads.
export { CollectionScreen } from './CollectionScreen'
export { FullScreenCollectionViewScreen } from './FullScreenCollectionViewScreen'
export { UserCollectionItemSetupScreen } from '@/app/features/UserCollection'
