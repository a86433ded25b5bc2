export { OutfitsStack } from './OutfitsStack'
