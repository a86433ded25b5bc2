export { IdentitiesScreen } from './IdentitiesScreen'
