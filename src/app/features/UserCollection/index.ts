export { UserCollectionItemSetupScreen } from './screens/UserCollectionItemSetupScreen'
