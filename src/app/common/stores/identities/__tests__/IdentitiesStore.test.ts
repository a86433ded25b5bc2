import type { IdentityDTO, IdentitySettingDTO } from '@/core/api/graphql/records'
import type { RequestResponse } from '@/core/api/RequestResponse'
import { IdentitiesStore, type IdentitiesApi } from '@/app/common/stores/identities/IdentitiesStore'

jest.mock('@/core/api/quendaApi', () => ({ quendaApi: {} }))
jest.spyOn(console, 'log').mockImplementation(() => {})

const ok = <T>(data: T): RequestResponse<T> => ({ data, cancelled: false })
const identities = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `i${i}` }) as IdentityDTO)

function setup(shown: number) {
  const api: IdentitiesApi = {
    fetchIdentities: jest.fn(async () =>
      ok({ identities: { after: null, hasMore: false, list: identities(shown) } }),
    ),
    fetchIdentitySettings: jest.fn(async () =>
      ok({ identitySettings: [{ gender: 'FEMALE' }] as IdentitySettingDTO[] }),
    ),
  }
  return { store: new IdentitiesStore(api), api }
}

describe('identities refresh', () => {
  it.each([
    [12, 20],
    [35, 35],
    [80, 50],
  ])('with %i identities shown a reload asks for %i', async (shown, limit) => {
    const { store, api } = setup(shown)
    await store.refresh()
    await store.refresh(undefined, true)
    expect(api.fetchIdentities).toHaveBeenLastCalledWith({ identitiesPagination: { limit } })
    expect(store.didInitiallyLoadIdentities).toBe(true)
  })

  it('fetches the settings only when forced or while none are held', async () => {
    const { store, api } = setup(1)
    await store.refresh()
    await store.refresh()
    expect(api.fetchIdentitySettings).toHaveBeenCalledTimes(1)
    await store.refresh(true, true)
    expect(api.fetchIdentitySettings).toHaveBeenCalledTimes(2)
  })

  it('drops a load asked for while one runs', async () => {
    const { store, api } = setup(1)
    await Promise.all([store.refresh(), store.refresh(true)])
    expect(api.fetchIdentities).toHaveBeenCalledTimes(1)
  })
})
