export { CollectionsScreensGroupContextProvider } from './CollectionsScreensGroupContext'
export {
  CollectionsStack,
  renderCollectionsScreenGroup,
  renderUserCollectionScreensGroup,
} from './CollectionsStack'
