import type { Page } from '@playwright/test'

// The chunks a user is likely to need, in the order they are fetched ahead.
export const FETCHED_AHEAD = [
  'collectionScreens',
  'CreationStack',
  'OutfitsStack',
  'HomeStack',
  'ProfileStack',
  'InferenceCreationBottomSheet',
  'GalleryScreen',
  'AppReviewRequestBottomSheet',
]

export const chunkName = (url: string) =>
  /\/_expo\/static\/js\/web\/([A-Za-z]+)-[0-9a-f]+\.js$/.exec(url)?.[1]

/**
 * Whether every chunk fetched ahead has come since this was called, by a first visit or ahead of
 * one. Loading them leaves nodes and listeners of their own in the page, once, at a time that
 * depends on when the page is idle: a count of what an action leaves behind starts after them.
 */
export function watchChunksFetchedAhead(page: Page): () => boolean {
  const got = new Set<string>()
  page.on('requestfinished', (request) => {
    const name = chunkName(request.url())
    if (name) got.add(name)
  })
  return () => FETCHED_AHEAD.every((name) => got.has(name))
}
