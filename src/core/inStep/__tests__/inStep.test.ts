/*
 * Checks the rules that keep late answers from overwriting newer state: account epochs, paged list
 * loads, joined requests, local edits and single flights. Most async cases hold a request open
 * with a hand-settled promise, change something while it is pending, then let it answer and look
 * at what landed or how often the fetch ran. The order of those steps is the substance of each
 * case, since releasing a gate earlier would remove the overlap being tested. Each case builds its
 * own objects, so no state carries over.
 */
import {
  createSessionEpoch,
  inStep,
  ListLoads,
  LocalEdits,
  RequestJoiner,
  requestKey,
  singleFlight,
} from '@/core/inStep'

/** A promise whose answer the test gives when it wants. */
function deferred<T>() {
  // The "!" is sound because the Promise constructor runs its callback synchronously: both
  // variables are set before the function returns.
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * A zero timer fires only after the queued promise callbacks have drained, so whatever could
 * already run has run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('inStep', () => {
  it('drops an answer requested before an account change, keeps one after it', async () => {
    const epoch = createSessionEpoch()
    const before = deferred<string>()
    const early = inStep(() => before.promise, epoch)
    epoch.advance('logout')
    const late = inStep(() => Promise.resolve('new account'), epoch)
    before.resolve('old account')
    expect(await early).toEqual({ stale: true })
    expect(await late).toEqual({ stale: false, value: 'new account' })
  })
})

describe('ListLoads', () => {
  function list() {
    // A private epoch per list lets a case advance it without touching the shared session epoch
    // that ListLoads falls back to.
    const epoch = createSessionEpoch()
    const landed: string[] = []
    const loads = new ListLoads(epoch)
    const land = (page: string) => landed.push(page)
    return { epoch, landed, loads, land }
  }

  it.each([
    ['clear()', (l: ReturnType<typeof list>) => l.loads.clear()],
    ['an account change', (l: ReturnType<typeof list>) => l.epoch.advance('login')],
  ])('a page asked for before %s never lands', async (_name, change) => {
    const l = list()
    const first = deferred<string>()
    const more = deferred<string>()
    const refreshed = l.loads.refresh(() => first.promise, l.land)
    // With clear(), the refresh started generation 1 and this moves the list to 2, so the load
    // still runs but no longer counts as loading.
    change(l)
    expect(l.loads.loading).toBeUndefined()
    first.resolve('old first page')
    await refreshed
    const loadedMore = l.loads.loadMore(() => more.promise, l.land)
    // The further page took the generation current at its start, so a second change is needed to
    // outdate it too.
    change(l)
    more.resolve('old second page')
    await loadedMore
    expect(l.landed).toEqual([])
  })

  it('a refresh after clear() runs at once, beside the old load that will not land', async () => {
    const l = list()
    const old = deferred<string>()
    const oldLoad = l.loads.refresh(() => old.promise, l.land)
    l.loads.clear()
    // This await finishes while the old fetch is still open, which shows that the refresh neither
    // joined nor queued behind it.
    await l.loads.refresh(() => Promise.resolve('new page'), l.land)
    old.resolve('old page')
    await oldLoad
    expect(l.landed).toEqual(['new page'])
  })

  it('a refresh asked for during a further page runs after it and lands', async () => {
    const l = list()
    const more = deferred<string>()
    const fetchFirst = jest.fn(() => Promise.resolve('fresh first page'))
    const loadedMore = l.loads.loadMore(() => more.promise, l.land)
    const refreshed = l.loads.refresh(fetchFirst, l.land)
    const joined = l.loads.refresh(fetchFirst, l.land)
    // A queued refresh is reported ahead of the further page that is actually running.
    expect(l.loads.loading).toBe('first')
    await settle()
    expect(fetchFirst).not.toHaveBeenCalled()
    more.resolve('second page')
    await Promise.all([loadedMore, refreshed, joined])
    expect(fetchFirst).toHaveBeenCalledTimes(1)
    // The second page still lands because the queued refresh moves the generation on only when it
    // starts, not when it is asked for.
    expect(l.landed).toEqual(['second page', 'fresh first page'])
    expect(l.loads.loading).toBeUndefined()
  })

  it('two refreshes join; a further page waits for neither and is not asked for meanwhile', async () => {
    const l = list()
    const first = deferred<string>()
    const fetchFirst = jest.fn(() => first.promise)
    const fetchMore = jest.fn(() => Promise.resolve('more'))
    const a = l.loads.refresh(fetchFirst, l.land)
    const b = l.loads.refresh(fetchFirst, l.land)
    // Resolves at once although the first page is still held back; if it waited for the refresh,
    // the test would hang here.
    await l.loads.loadMore(fetchMore, l.land)
    first.resolve('first page')
    await Promise.all([a, b])
    expect(fetchFirst).toHaveBeenCalledTimes(1)
    expect(fetchMore).not.toHaveBeenCalled()
    expect(l.landed).toEqual(['first page'])
  })

  it('a failed fetch ends the load and lets the next one run', async () => {
    const l = list()
    // The load clears itself in a finally block without catching, so the caller still receives the
    // error.
    await expect(l.loads.refresh(() => Promise.reject(new Error('down')), l.land)).rejects.toThrow(
      'down',
    )
    expect(l.loads.loading).toBeUndefined()
    await l.loads.refresh(() => Promise.resolve('page'), l.land)
    expect(l.landed).toEqual(['page'])
  })
})

describe('RequestJoiner', () => {
  it.each([
    ['identical requests join', ['CreateOTPCode', { email: 'a@x.test', token: 't' }], 1],
    [
      'the same variables in another order join',
      ['CreateOTPCode', { token: 't', email: 'a@x.test' }],
      1,
    ],
    [
      'another address gets its own request',
      ['CreateOTPCode', { email: 'b@x.test', token: 't' }],
      2,
    ],
    ['another operation gets its own request', ['Login', { email: 'a@x.test', token: 't' }], 2],
  ] as const)('%s', async (_name, [operation, variables], expectedCalls) => {
    const joiner = new RequestJoiner()
    const gate = deferred<string>()
    const send = jest.fn(() => gate.promise)
    const first = joiner.run(requestKey('CreateOTPCode', { email: 'a@x.test', token: 't' }), send)
    const second = joiner.run(requestKey(operation, variables), send)
    // Counted before the gate opens, because a settled request leaves the map and could no longer
    // be joined.
    expect(send).toHaveBeenCalledTimes(expectedCalls)
    gate.resolve('sent')
    await Promise.all([first, second])
    expect(joiner.isRunning()).toBe(false)
  })

  it('a request after the first has settled is sent again', async () => {
    const joiner = new RequestJoiner()
    const send = jest.fn(() => Promise.resolve('sent'))
    // The joined promise settles only after its key is removed, so awaiting it is enough for the
    // next run to send again.
    await joiner.run('k', send)
    await joiner.run('k', send)
    expect(send).toHaveBeenCalledTimes(2)
  })
})

describe('LocalEdits', () => {
  it('keeps the fields changed after the read was sent, takes the rest from the answer', () => {
    const edits = new LocalEdits()
    edits.touch('identity-1', ['skinType'])
    const mark = edits.mark()
    // The first touch is tick 1 and the mark is 1, while this touch is tick 2. Only ticks above
    // the mark count, so gender stays local and skinType comes from the answer.
    edits.touch('identity-1', ['gender'])
    const fetched = { id: 'identity-1', gender: 'FEMALE', skinType: 'LIGHT', name: 'server' }
    const local = { id: 'identity-1', gender: 'MALE', skinType: 'DARK', name: 'local' }
    expect(edits.keepLocal(mark, 'identity-1', fetched, local)).toEqual({
      id: 'identity-1',
      gender: 'MALE',
      skinType: 'LIGHT',
      name: 'server',
    })
    // With no edits recorded for the key, the fetched object itself comes back, not a copy.
    expect(edits.keepLocal(mark, 'identity-2', fetched, local)).toBe(fetched)
    edits.forget('identity-1')
    expect(edits.changedSince(mark, 'identity-1').size).toBe(0)
  })
})

describe('singleFlight', () => {
  it('a second call while the first runs answers the first; after it, a call runs again', async () => {
    const gate = deferred<number>()
    const fn = jest.fn(() => gate.promise)
    const press = singleFlight(fn)
    const a = press()
    const b = press()
    expect(press.busy).toBe(true)
    expect(fn).toHaveBeenCalledTimes(1)
    gate.resolve(1)
    expect(await Promise.all([a, b])).toEqual([1, 1])
    expect(press.busy).toBe(false)
    // A different answer shows that the function really ran again rather than the first result
    // being kept.
    fn.mockImplementation(() => Promise.resolve(2))
    expect(await press()).toBe(2)
  })

  it('a call that throws at once ends the flight', async () => {
    const press = singleFlight((): Promise<void> => {
      throw new Error('at once')
    })
    // The throw has to arrive as a rejection: if press() threw synchronously, the error would
    // escape before expect received a promise.
    await expect(press()).rejects.toThrow('at once')
    expect(press.busy).toBe(false)
  })
})
