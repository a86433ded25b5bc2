export { CollectionsScreensGroupContextProvider } from './CollectionsScreensGroupContext'
export {
  CollectionsStack,
  LazyCollectionScreen,
  LazyFullScreenCollectionViewScreen,
  LazyUserCollectionItemSetupScreen,
  renderCollectionsScreenGroup,
  renderUserCollectionScreensGroup,
} from './CollectionsStack'
