// Checked by the type checker only (never run): the facade asks for what an operation requires.
import { quendaApi } from '@/core/api/quendaApi'

export function facadeVariableTypes() {
  // @ts-expect-error LoginByDevice requires deviceId
  void quendaApi.loginByDevice()
  // @ts-expect-error collectionId is a text
  void quendaApi.fetchCollection({ collectionId: 1 })
  // Operations without required variables may be called bare.
  void quendaApi.fetchIdentities()
  void quendaApi.fetchCollections()
}
