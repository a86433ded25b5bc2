export { AuthStack } from './AuthStack'
