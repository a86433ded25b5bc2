/*
 * Joins the identities store to the app's real services in one object of the shape
 * `IdentitiesStoreDeps` asks for. Most services are passed as they are, while some calls go
 * through small functions that look their target up when used. Only picture preloading and the
 * choice of built-in portraits have logic of their own.
 */
import { Image } from 'react-native'

import type { IdentityGender } from '@/core/api/graphql'
import { appAnalytics } from '@/core/analytics/appAnalytics'
import { quendaApi } from '@/core/api/quendaApi'
import { tr } from '@/core/i18n/translation'
import { quendaNetworkHelper } from '@/core/network/quendaNetworkHelper'
import { appConfig } from '@/core/remoteConfig/appConfig'
import { varioqubAbTesting } from '@/core/remoteConfig/varioqubAbTesting'
import { sharedMMKVStorage } from '@/core/storage/sharedMMKVStorage'
import { whenIdle } from '@/core/timers/whenIdle'
import { uploadViaQuendaTUS } from '@/core/upload/uploadViaQuendaTUS'
import { appLeave } from '@/platform/appLeave'
import { builtInImages } from '@/platform/builtInImages'
import { showCommonToast } from '@/tandor/toasts'
import femalePortrait0 from './defaultFaceImages/defaultFaceImage_FEMALE_0.png'
import femalePortrait1 from './defaultFaceImages/defaultFaceImage_FEMALE_1.png'
import malePortrait0 from './defaultFaceImages/defaultFaceImage_MALE_0.png'
import malePortrait1 from './defaultFaceImages/defaultFaceImage_MALE_1.png'
import type { IdentitiesStoreDeps } from './identitiesDeps'

/**
 * The place in each pair is the `index` given to `uri`, so swapping two entries swaps the
 * portraits between positions.
 */
const DEFAULT_PORTRAIT_MODULES: Record<IdentityGender, [number, number]> = {
  FEMALE: [femalePortrait0, femalePortrait1],
  MALE: [malePortrait0, malePortrait1],
}

// The pictures serve the identities screen, which a start does not show: they wait for a quiet moment.
function preloadImages(urls: string[]) {
  // Each prefetch starts inside a promise step, so even a synchronous throw ends in the `catch`,
  // and one failed picture does not stop the others. Nobody waits for the result.
  whenIdle(() => {
    for (const url of urls) {
      void Promise.resolve()
        .then(() => Image.prefetch(url))
        .catch(() => undefined)
    }
  })
}

/** What the app's own identities store runs on. */
export const appIdentitiesDeps: IdentitiesStoreDeps = {
  api: quendaApi,
  upload: (args) => uploadViaQuendaTUS(args),
  // Read at call time: the gate's own module reaches this store through the common refresh.
  network: {
    get isNetworkAvailable() {
      return quendaNetworkHelper.isNetworkAvailable
    },
    // Called on the helper itself, so the method keeps its `this`.
    runOrQueueRequestSilently: (request) => quendaNetworkHelper.runOrQueueRequestSilently(request),
  },
  analytics: appAnalytics,
  storage: sharedMMKVStorage,
  abFlags: varioqubAbTesting,
  config: appConfig,
  translate: (key) => tr(key),
  notify: showCommonToast,
  preloadImages,
  appLeave,
  defaultPortraits: {
    // The bundler gives a number for an imported picture; `uriOf` turns it into an address.
    uri: (gender, index) => builtInImages.uriOf(DEFAULT_PORTRAIT_MODULES[gender][index]),
    filesForUpload: (uris) => builtInImages.filesForUpload(uris),
  },
}
