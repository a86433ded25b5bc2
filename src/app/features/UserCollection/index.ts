export { UserCollectionItemSetupScreen } from './screens/UserCollectionItemSetupScreen'
export { userCollectionStore } from './stores/UserCollectionStore'
