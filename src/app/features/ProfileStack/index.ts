export { ProfileStack } from './ProfileStack'
