import type { IdentityGender, IdentityGenerationType } from '@/core/api/graphql'
import type {
  DeleteIdentityImageMutationVariables,
  IdentitiesQuery,
  UpdateIdentityMutation,
  UpdateIdentityMutationVariables,
} from '@/core/api/graphql/operations'
import type { IdentityDTO, IdentityImageDTO } from '@/core/api/graphql/records'
import type { RequestResponse, ResponseError } from '@/core/api/RequestResponse'
import { createAppAnalyticsPersistentValuesStore } from '@/core/analytics/appAnalytics'
import { createSessionEpoch } from '@/core/inStep'
import { createMemoryStorage } from '@/core/storage/keyValueStorage'
import { createIdentityPlaceholder } from '@/app/common/stores/identities/identityRecords'
import type { IdentitiesStoreDeps } from '@/app/common/stores/identities/identitiesDeps'

export const ok = <T>(data: T): RequestResponse<T> => ({ data, cancelled: false })

/**
 * Resolves to a response with no data key rather than throwing. The caller's fields are spread
 * last, so they win over the defaults: failed({ message: 'x' }) keeps the GQL_ERROR description
 * but reports 'x'.
 */
export function failed<T>(error: Partial<ResponseError>): RequestResponse<T> {
  return {
    cancelled: false,
    error: {
      tag: 'ResponseError',
      message: 'failed',
      messageCodes: [],
      description: 'GQL_ERROR',
      extra: { document: '', variables: {}, policy: '', errorPolicy: '' },
      totalErrorsCount: '',
      ...error,
    } as ResponseError,
  }
}

export const lostConnection = <T>() =>
  failed<T>({
    description: 'NETWORK_ERROR',
    processed: { type: 'network', translationKey: 'noInternetConnection', localizedMessage: '' },
  })

export function faceImage(id: string, position: IdentityImageDTO['position'] = 'POSITION_1') {
  return {
    id,
    kind: 'FACE',
    position,
    status: 'COMPLETED',
    image: { fileUrl: `https://files.test/${id}.jpg`, uploadToken: null },
  } satisfies IdentityImageDTO
}

/** An identity record; `faces` photos make it a non-draft. */
export function identity(
  id: string,
  { faces = 0, ...overrides }: Partial<IdentityDTO> & { faces?: number } = {},
): IdentityDTO {
  // Two positions cap the photos: faces 2 on id 'a' yields a-face1 at POSITION_1 and a-face2 at
  // POSITION_2, and a larger number still yields two. Since overrides come last, an explicit
  // faceImages replaces the generated ones.
  const positions = ['POSITION_1', 'POSITION_2'] as const
  return {
    ...createIdentityPlaceholder(),
    id,
    faceImages: positions.slice(0, faces).map((p, i) => faceImage(`${id}-face${i + 1}`, p)),
    ...overrides,
  }
}

/** Collaborators of the identities store, all in memory; the API answers an empty first page. */
export function createTestDeps() {
  const storage = createMemoryStorage()
  const leaveListeners: ((state: 'left' | 'active') => void)[] = []
  const queued: (() => unknown)[] = []
  const network = {
    /** What the gate reads. */
    isNetworkAvailable: true as boolean | null,
    /** Whether requests get through; the gate learns of a change only later. */
    isOnline: true,
    queued,
    runOrQueueRequestSilently: jest.fn(async (request: () => unknown) => {
      // Anything but true queues, so null counts as not available. Duplicates are detected by
      // function identity: the same function queues once, but two equal closures queue twice. The
      // promise resolves even when the request was only queued.
      if (network.isNetworkAvailable === true) await request()
      else if (!queued.includes(request)) queued.push(request)
    }),
    // Drops both flags together. To model a connection lost before the gate notices, set only
    // isOnline to false: requests then run and updates fail.
    goOffline() {
      network.isOnline = false
      network.isNetworkAvailable = false
    },
    /** The connection is back: each queued request runs once. */
    async reconnect(refresh?: () => Promise<unknown>) {
      network.isOnline = true
      // As the real gate: it still reads offline while its reconnect work runs.
      const requests = queued.splice(0)
      // The queue was emptied beforehand, so a request queued again during this work waits for the
      // next reconnect instead of running twice. If refresh or a request rejects, the gate stays
      // closed.
      await Promise.all([refresh?.(), ...requests.map((r) => r())])
      network.isNetworkAvailable = true
    },
  }
  let created = 0
  // Nothing is stored between calls: an update answers with a fresh record of that id, not the
  // values sent. Only pushUpdateIdentity looks at isOnline; the other calls succeed offline too.
  const api = {
    fetchIdentities: jest.fn(async (_vars?: unknown): Promise<RequestResponse<IdentitiesQuery>> =>
      ok({ identities: { after: null, hasMore: false, list: [] } }),
    ),
    fetchIdentity: jest.fn(async ({ identityId }: { identityId: string }) =>
      ok({ identity: identity(identityId) }),
    ),
    fetchIdentitySettings: jest.fn(async () => ok({ identitySettings: [] })),
    pushCreateIdentity: jest.fn(async () => ok({ createIdentity: identity(`new-${++created}`) })),
    // Offline, the request is cut off as a browser or a phone cuts it.
    pushUpdateIdentity: jest.fn(
      async (vars: UpdateIdentityMutationVariables, _options?: { keepalive?: boolean }) =>
        !network.isOnline
          ? lostConnection<UpdateIdentityMutation>()
          : ok({ updateIdentity: identity(vars.identityId) }),
    ),
    pushDeleteIdentity: jest.fn(async () => ok({ deleteIdentity: true })),
    pushCreateIdentityImage: jest.fn(
      async ({ position }: { identityId: string; position: IdentityImageDTO['position'] }) =>
        ok({
          createIdentityImage: {
            ...faceImage(`img-${position}`, position),
            status: 'DRAFT' as const,
            image: { fileUrl: null, uploadToken: 'token-1' },
          },
        }),
    ),
    pushDeleteIdentityImage: jest.fn(async (_vars: DeleteIdentityImageMutationVariables) =>
      ok({ deleteIdentityImage: { id: 'deleted' } }),
    ),
  }
  const persistentValuesStore = createAppAnalyticsPersistentValuesStore(storage)
  // Using satisfies instead of a type annotation keeps the jest mock types, so tests can reach
  // mock methods on fields such as upload. The api field is cast and loses them, which is why api
  // is also returned separately.
  const deps = {
    api: api as unknown as IdentitiesStoreDeps['api'],
    upload: jest.fn(async () => ({ url: 'https://files.test/upload/1' })),
    network,
    analytics: { reportEvent: jest.fn(), persistentValuesStore },
    storage,
    abFlags: { cachedConfig: {} as Record<string, string> },
    config: {
      getEnableIdentityGenerationType: jest.fn(
        (_type: IdentityGenerationType | undefined, _gender: IdentityGender | undefined) => true,
      ),
    },
    translate: (key: string) => `/pictures/${key}`,
    notify: jest.fn(),
    preloadImages: jest.fn(),
    appLeave: {
      addListener: (listener: (state: 'left' | 'active') => void) => {
        leaveListeners.push(listener)
        return { remove: () => undefined }
      },
    },
    defaultPortraits: {
      uri: (gender: string, index: number) => `asset:/portrait_${gender}_${index}.png`,
      filesForUpload: jest.fn(async (uris: string[]) => uris.map((u) => `file:///cache/${u}`)),
    },
    epoch: createSessionEpoch(),
  } satisfies IdentitiesStoreDeps
  return {
    deps,
    api,
    network,
    storage,
    // Calls listeners synchronously in the order they were added and does not wait for async work
    // they start.
    leave: (state: 'left' | 'active' = 'left') => leaveListeners.forEach((l) => l(state)),
  }
}
