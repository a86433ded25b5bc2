import type { ReactNode } from 'react'

import { wasRefused, type RequestResponse } from '@/core/api/RequestResponse'
import {
  UserCollectionItemClothSection,
  UserCollectionItemStatus,
  type UserCollectionItemDTO,
} from '@/core/api/graphql'
import { tr } from '@/core/i18n/translation'

export const DRAFT_ID = 'DRAFT'

export interface UserCollectionItemImage {
  id: string
  image: {
    id: string
    fileUrl?: string | null
    uploadToken?: string | null
    /** The picked file on this phone; never sent to the server. */
    localFileUrl?: string
  }
}

export type UserCollectionItem = Omit<UserCollectionItemDTO, 'images' | 'tags'> & {
  images: UserCollectionItemImage[]
  tags: string[]
}

export interface SelectedItemImage {
  id?: string
  localUrl?: string
  remoteUrl?: string
}

export interface ClothSectionOption {
  clothSection: UserCollectionItemClothSection
  isSelected: boolean
  renderIcon?: (props: { color: string }) => ReactNode
}

export const createLocalDraft = (): UserCollectionItem => ({
  __typename: 'UserCollectionItem',
  id: DRAFT_ID,
  collectionId: DRAFT_ID,
  images: [],
  clothSection: UserCollectionItemClothSection.Full,
  status: UserCollectionItemStatus.Draft,
  productName: '',
  brandName: '',
  link: '',
  tags: [],
  description: '',
  clothDescription: '',
  landscapeDescription: '',
})

export const getIsLocalDraft = (item: { id: string } | undefined) => item?.id === DRAFT_ID

/**
 * What to tell of a refusal the server explained, or nothing when the request failed on its way:
 * bad input names the fields, any other refusal says only that the server did not take it.
 */
export function refusalText(res: RequestResponse<unknown>): string | undefined {
  if (!wasRefused(res)) return undefined
  const isBadInput = res.error?.code === 400 || res.error?.codeName === 'BAD_USER_INPUT'
  return tr(
    isBadInput ? 'qnapp:userCollectionItem_refused' : 'qnapp:userCollectionItem_notAccepted',
  )
}
