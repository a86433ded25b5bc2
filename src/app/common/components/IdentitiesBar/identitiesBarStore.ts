/*
 * Holds the tile measurements and the narrow view of the identities store that the bar works with.
 * The interface lets components take the store as a prop, while the exported object implements it
 * by forwarding to the shared identities store. It keeps no state of its own; only the two
 * portrait functions add decisions.
 */
import type { IdentityGender } from '@/core/api/graphql/enums'
import type { IdentityDTO } from '@/core/api/graphql/records'
import { ms } from '@/tandor/metrics/ms'
import { identitiesStore } from '@/app/common/stores/identities/IdentitiesStore'

export const IDENTITY_THUMB_SIZE = ms(80)
export const IDENTITY_THUMB_RADIUS = ms(12)
export const IDENTITY_THUMB_IMAGE_RADIUS = ms(8)
export const IDENTITY_THUMB_PADDING = ms(6)
export const IDENTITY_THUMB_PLACEHOLDER_ICON_SIZE = ms(32)
export const IDENTITY_THUMB_SEPARATOR_SPACE = ms(6)

/** What the bar reads and calls of the identities store. */
export interface IdentitiesBarStore {
  readonly identities: IdentityDTO[]
  readonly selectedIdentity: IdentityDTO | undefined
  readonly isLoadingIdentities: boolean
  readonly didInitiallyLoadIdentities: boolean
  readonly didFailToLoadIdentities: boolean
  /** Reads the list again, with the loading shown. */
  retryLoadingIdentities(): Promise<unknown>
  selectIdentityById(id: string | undefined): void
  deleteIdentity(id: string): Promise<unknown>
  fetchMoreIdentities(): Promise<unknown>
  showsDefaultPortrait(identity: IdentityDTO): boolean
  defaultPortraitUrl(gender: IdentityGender | undefined): string | undefined
}

/** The identities store as the bar reads it. */
export const barIdentities: IdentitiesBarStore = {
  // Getters read the shared store at each access; plain properties would freeze the values present
  // when this object was created.
  get identities() {
    return identitiesStore.identities
  },
  get selectedIdentity() {
    return identitiesStore.selectedIdentity
  },
  get isLoadingIdentities() {
    return identitiesStore.isLoadingIdentities
  },
  get didInitiallyLoadIdentities() {
    return identitiesStore.didInitiallyLoadIdentities
  },
  get didFailToLoadIdentities() {
    return identitiesStore.didFailToLoadIdentities
  },
  // Wrapped in arrows so that each method is called on the store itself and keeps its `this`.
  retryLoadingIdentities: () => identitiesStore.refresh(),
  selectIdentityById: (id) => identitiesStore.selectIdentityById(id),
  deleteIdentity: (id) => identitiesStore.deleteIdentity(id),
  fetchMoreIdentities: () => identitiesStore.fetchMoreIdentities(),
  // A default portrait shows once the identity was selected, or when it has them uploaded.
  showsDefaultPortrait: (identity) => {
    const defaults = identitiesStore.defaultFaceImagesStore
    // This check comes first: an identity that should not use defaults gets false even if it was
    // selected before.
    if (!defaults.checkIfIdentityShouldUseDefaultImages(identity)) return false
    return (
      defaults._checkIfIdentityUsesUploadedDefaultImages(identity) ||
      identitiesStore.selectedAtLeastOnceIdentitiesIds.value.includes(identity.id)
    )
  },
  // A missing gender falls back to 'FEMALE'. Only the 'POSITION_1' slot counts, and the result is
  // undefined when that slot or its file URL is absent.
  defaultPortraitUrl: (gender) => {
    const slots = identitiesStore.defaultFaceImagesStore.getDefaultFaceImages(gender ?? 'FEMALE')
    return slots.find((s) => s.position === 'POSITION_1')?.image?.image?.fileUrl ?? undefined
  },
}
