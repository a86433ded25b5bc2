/*
 * Checks how the list store orders its page requests against clear(), refreshes, further pages and
 * account changes. HeldList stands in for the network: a fetch records its cursor and its resolver
 * in `asked` and stays pending, so the test decides when and in which order pages answer. Tests
 * therefore start loads without awaiting them, look at the spinner flags, answer by index, and
 * only then await the promise the store returned. The index is the order of sending, so `asked` is
 * also the record of which requests went out.
 */
import { createSessionEpoch } from '@/core/inStep'

import { BaseListStore, type ListPage } from '@/app/common/stores/outfits/BaseListStore'

interface Pending {
  after: string | undefined
  resolve: (page: ListPage<string> | undefined) => void
}

/** A list whose every page request waits until the test answers it. */
class HeldList extends BaseListStore<string> {
  /**
   * Entries stay here after they are answered, so an index keeps its meaning through a test and
   * the length counts the requests ever sent.
   */
  readonly asked: Pending[] = []
  constructor(epoch = createSessionEpoch()) {
    super('HeldList', epoch)
  }
  _fetch(): Promise<ListPage<string> | undefined> {
    const { after } = this._paginationParams
    // The cursor was read when the request was made, so later paging does not change the record. A
    // null cursor is folded into undefined because toEqual tells the two apart.
    return new Promise((resolve) => this.asked.push({ after: after ?? undefined, resolve }))
  }
}

/**
 * A zero timeout fires after the promise callbacks already queued, so a follow-up request
 * triggered by an answer has been sent by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('BaseListStore', () => {
  it('a page asked for before clear() never lands, and the next refresh runs at once', async () => {
    const store = new HeldList()
    const refreshed = store.refresh()
    store.clear()
    expect(store.isLoading).toBe(false)
    const fresh = store.refresh()
    // Two requests show that clear() released the first load although its answer is still
    // outstanding; a refresh that joined it would leave one.
    expect(store.asked).toHaveLength(2)
    store.asked[0].resolve({ list: ['old account'], hasMore: false })
    store.asked[1].resolve({ list: ['new account'], hasMore: false })
    await Promise.all([refreshed, fresh])
    expect(store.items).toEqual(['new account'])
  })

  it('a refresh during a further page runs after it, with its spinner, and is never empty', async () => {
    const store = new HeldList()
    const first = store.refresh()
    store.asked[0].resolve({ list: ['a', 'b'], hasMore: true, after: 'b' })
    await first
    const more = store.loadMore()
    expect(store.isLoadingAfter).toBe(true)
    const pulled = store.refresh()
    expect(store.isRefreshing).toBe(true)
    // Gives the refresh the chance to send too early. Still only two cursors are recorded, so it
    // is waiting for the further page.
    await settle()
    expect(store.asked.map((a) => a.after)).toEqual([undefined, 'b'])
    store.asked[1].resolve({ list: ['c'], hasMore: false })
    await more
    await settle()
    expect(store.asked.map((a) => a.after)).toEqual([undefined, 'b', undefined])
    store.asked[2].resolve({ list: ['z', 'a'], hasMore: true, after: 'a' })
    await pulled
    // The reload's first page replaces all that was there: 'b' and the just landed 'c' are gone.
    expect(store.items).toEqual(['z', 'a'])
    expect([store.isLoading, store.isRefreshing, store.isLoadingAfter]).toEqual([
      false,
      false,
      false,
    ])
  })

  it.each([
    // [the reload before, the one asked during the further page, whether it spins]
    [{}, { silent: true }, false],
    [{ silent: true }, {}, true],
  ])(
    'a refresh during a further page spins as it was asked, not as the reload before it (%j, then %j)',
    async (before, asked, spins) => {
      const store = new HeldList()
      const first = store.refresh(before)
      store.asked[0].resolve({ list: ['a', 'b'], hasMore: true, after: 'b' })
      await first
      // Neither promise is awaited: the queued reload's page is never answered here, so waiting
      // for it would hang.
      void store.loadMore()
      void store.refresh(asked)
      expect(store.isRefreshing).toBe(spins)
      store.asked[1].resolve({ list: ['c'], hasMore: false })
      await settle()
      expect(store.asked.map((a) => a.after)).toEqual([undefined, 'b', undefined])
      // Checked again now that the queued reload has really been sent, because the flag must
      // survive the change from waiting to loading.
      expect(store.isRefreshing).toBe(spins)
    },
  )

  it('a visible refresh joining a silent one under way shows its spinner', async () => {
    const store = new HeldList()
    const silent = store.refresh({ silent: true })
    expect(store.isRefreshing).toBe(false)
    const pulled = store.refresh()
    expect(store.isRefreshing).toBe(true)
    // One request serves both callers; the second call only turns the spinner on.
    expect(store.asked).toHaveLength(1)
    store.asked[0].resolve({ list: ['a'], hasMore: false })
    await Promise.all([silent, pulled])
    expect(store.isRefreshing).toBe(false)
  })

  it('clear() empties a loaded list and forgets its cursor; a further page under way never lands', async () => {
    const store = new HeldList()
    const first = store.refresh()
    store.asked[0].resolve({ list: ['a', 'b'], hasMore: true, after: 'b' })
    await first
    expect(store.checkIfShouldFetchInitial()).toBe(false)
    const more = store.loadMore()
    store.clear()
    expect(store.items).toEqual([])
    expect([store.isLoading, store.isLoadingAfter]).toEqual([false, false])
    expect(store.checkIfShouldFetchInitial()).toBe(true)
    // Answers after the list was emptied; appending it would leave 'c' in a cleared list.
    store.asked[1].resolve({ list: ['c'], hasMore: false })
    await more
    expect(store.items).toEqual([])
    // No cursor is left to page on from: the next load is a first page.
    await store.loadMore()
    expect(store.asked).toHaveLength(2)
    const fresh = store.fetchInitial()
    expect(store.asked.map((a) => a.after)).toEqual([undefined, 'b', undefined])
    store.asked[2].resolve({ list: ['x'], hasMore: false })
    await fresh
    expect(store.items).toEqual(['x'])
  })

  it('a further page never holds a record an earlier page brought', async () => {
    const store = new HeldList()
    const first = store.refresh()
    store.asked[0].resolve({ list: ['a', 'b'], hasMore: true, after: 'b' })
    await first
    const more = store.loadMore()
    // 'b' comes in both pages. Its second copy is dropped and the order of first appearance stays.
    store.asked[1].resolve({ list: ['b', 'c'], hasMore: false })
    await more
    expect(store.items).toEqual(['a', 'b', 'c'])
  })

  it('a page asked for before an account change never lands', async () => {
    const epoch = createSessionEpoch()
    const store = new HeldList(epoch)
    const refreshed = store.refresh({ silent: true })
    // The epoch alone moves on, without clear(), and that is enough to drop the page and leave the
    // list counted as not loaded.
    epoch.advance('login')
    store.asked[0].resolve({ list: ['old account'], hasMore: false })
    await refreshed
    expect(store.items).toEqual([])
    expect(store.checkIfShouldFetchInitial()).toBe(true)
  })

  it('a failed page is kept as the failure of its kind until a page lands or the list is cleared', async () => {
    const store = new HeldList()
    const first = store.refresh()
    // Undefined in place of a page is how a fetch reports failure.
    store.asked[0].resolve(undefined)
    await first
    expect([store.loadFailure, store.items]).toEqual(['first', []])
    const again = store.refresh()
    store.asked[1].resolve({ list: ['a'], hasMore: true, after: 'a' })
    await again
    expect(store.loadFailure).toBeUndefined()
    const more = store.loadMore()
    store.asked[2].resolve(undefined)
    await more
    // A failed further page leaves the records already listed alone.
    expect([store.loadFailure, store.items]).toEqual(['more', ['a']])
    store.clear()
    expect(store.loadFailure).toBeUndefined()
  })

  it('a list held still asks nothing, and that is no failure', async () => {
    class Still extends HeldList {
      /**
       * Through this hook a subclass refuses to load. refresh() must still resolve, or the await
       * below would never return.
       */
      protected _isHeld() {
        return true
      }
    }
    const store = new Still()
    await store.refresh()
    expect([store.asked.length, store.loadFailure, store.isLoading]).toEqual([0, undefined, false])
  })
})
