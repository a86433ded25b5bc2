/* eslint-disable @typescript-eslint/no-require-imports -- packaged pictures are required by path */
import type { ImageSourcePropType } from 'react-native'

/** Pictures packaged with the app, by where they are shown. */
export const commonImagesSrcs = {
  generationFlow: {
    dressTypePromptFlowImage:
      require('./assets/generationFlowImages/dressTypePromptFlow.png') as ImageSourcePropType,
    feelingLuckyFlowImage:
      require('./assets/generationFlowImages/feelingLuckyFlow.png') as ImageSourcePropType,
    dressStylePromptFlowImage:
      require('./assets/generationFlowImages/dressStylePromptFlow.png') as ImageSourcePropType,
    customPromptsFlowImage:
      require('./assets/generationFlowImages/customPromptsFlow.png') as ImageSourcePropType,
    userCollectionItemFlowImage:
      require('./assets/generationFlowImages/userCollectionItemFlow.png') as ImageSourcePropType,
    collectionsFlowImage:
      require('./assets/generationFlowImages/collectionsFlow.png') as ImageSourcePropType,
  },
} as const
