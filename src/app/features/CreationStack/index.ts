export { CreationStack } from './CreationStack'
