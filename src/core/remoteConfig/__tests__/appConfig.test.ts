/*
 * Pins down how AppConfig turns version ranges into flags, which source wins, and what outlives a
 * restart or a bad answer. Most cases build an instance over in-memory storage with a stubbed
 * fetch, call updateFromRemote, then read the getters and the storage; a second instance over the
 * same storage stands for the next launch. One group talks to a local dev server over HTTP
 * instead, and the last one drives fetchJsonWithTimeout directly with streamed bodies. The server
 * is shared by its group and reset before each case.
 */
import type { DevServer } from '@root/devserver/server'
import { sendControl, startQuietDevServer } from '@root/devserver/testing/start'
import { createMemoryStorage } from '@/core/storage/keyValueStorage'
import { AppConfig, type AppConfigOptions } from '@/core/remoteConfig/appConfig'
import { fetchJsonWithTimeout } from '@/core/remoteConfig/fetchWithTimeout'
import { REMOTE_CONFIG_MAX_BYTES } from '@/core/remoteConfig/localConfig'
import { isVersionInRange } from '@/core/remoteConfig/versionRanges'
import { nodeFetch } from './nodeFetch'

jest.spyOn(console, 'log').mockImplementation(() => {})
jest.spyOn(console, 'warn').mockImplementation(() => {})
/**
 * Kept in a variable because the timeout case checks the logged message; updateFromRemote reports
 * failures by logging and returning false, so the log is where the cause can be seen.
 */
const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {})

/**
 * Builds a new Response on each call, since a Response body can be read only once.
 */
const jsonFetch = (body: unknown, status = 200) =>
  jest.fn(async () => new Response(JSON.stringify(body), { status })) as unknown as typeof fetch

/**
 * Each call gets its own empty storage unless a test passes one, so two instances share state only
 * when the test means them to. The defaults matter below: version 1.7.5 lies outside the local
 * forced-update range, and android selects the googleplay link.
 */
const make = (opts: AppConfigOptions = {}) =>
  new AppConfig({
    storage: createMemoryStorage(),
    appVersion: '1.7.5',
    platform: 'android',
    ...opts,
  })

describe('version ranges', () => {
  // Parts compare as numbers, not as text: 1.10.0 is above 1.9.9, although "1.10.0" sorts before
  // "1.9.9". A missing part counts as zero, so 1.7 satisfies >=1.7.0. A range with an unknown
  // operator, or with none, matches nothing, even when the version is identical.
  it.each([
    ['1.7.3', '<1.7.4', true],
    ['1.7.4', '<1.7.4', false],
    ['1.7.4', '<=1.7.4', true],
    ['1.6.2', '>1.6.2', false],
    ['1.6.3', '>1.6.2', true],
    ['1.10.0', '>1.9.9', true],
    ['1.9.10', '<1.10.0', true],
    ['1.7', '>=1.7.0', true],
    ['0', '<1.0.0', true],
    ['0', '>=1.0.0', false],
    ['1.7.4', '~1.7.4', false],
    ['1.7.4', '1.7.4', false],
  ])('%s in %s is %s', (version, range, expected) => {
    expect(isVersionInRange(version, range)).toBe(expected)
  })
})

describe('forced update decision', () => {
  // An undefined remote value stands for a document without the flag, so the local range decides:
  // 1.7.3 is forced and 1.7.4 is not. An empty remote list is a real answer and forces nobody,
  // 1.7.3 included. An empty app version is evaluated as '0', which falls under the local range
  // and is forced.
  it.each([
    ['1.7.3', undefined, true],
    ['1.7.4', undefined, false],
    ['1.10.0', undefined, false],
    ['1.9.9', ['<1.10.0'], true],
    ['1.10.0', ['<1.10.0'], false],
    ['1.7.3', [], false],
    ['', undefined, true],
  ])('version %p with remote ranges %p forces update: %p', async (appVersion, remote, forced) => {
    const config = make({
      appVersion,
      fetchImpl: jsonFetch({ feature_flags: remote === undefined ? {} : { FORCE_UPDATE: remote } }),
    })
    await config.updateFromRemote()
    expect(config.FORCE_UPDATE).toBe(forced)
  })

  // The constructor computes the flags synchronously, so the getter has an answer although
  // updateFromRemote was never called.
  it('decides from the local range before any fetch on a first launch', () => {
    expect(make({ appVersion: '1.7.3' }).FORCE_UPDATE).toBe(true)
  })
})

describe('flag getters', () => {
  // Each platform reads its own flag variant. There is none for the web, so both getters are false
  // there whatever the ranges say.
  it.each([
    ['android', false, true],
    ['ios', true, true],
    ['web', false, false],
  ])('on %s Apple sign-in is %p and Google sign-in %p', (platform, apple, google) => {
    const config = make({ platform })
    expect(config.SIGN_IN_WITH_APPLE).toBe(apple)
    expect(config.SIGN_IN_WITH_GOOGLE).toBe(google)
  })

  // The local range for BODY_EXTENDED with MALE starts above 1.6.2. PARAMETERS maps to no flag and
  // an undefined gender selects none, so both answer false before a flag is looked up.
  it.each([
    ['1.6.2', 'BODY_EXTENDED', 'MALE', false],
    ['1.6.3', 'BODY_EXTENDED', 'MALE', true],
    ['1.6.2', 'BODY_DIMENSIONS', 'FEMALE', true],
    ['1.7.5', 'PARAMETERS', 'FEMALE', false],
    ['1.7.5', 'BODY_EXTENDED', undefined, false],
  ] as const)('version %s enables %s for %s: %p', (appVersion, type, gender, expected) => {
    expect(make({ appVersion }).getEnableIdentityGenerationType(type, gender)).toBe(expected)
  })
})

describe('stored flags', () => {
  it('uses the flags of the last remote update at the next launch of the same version', async () => {
    const storage = createMemoryStorage()
    const first = make({
      storage,
      fetchImpl: jsonFetch({ feature_flags: { IS_DEBUG_SCREEN_ENABLED: ['>=1.0.0'] } }),
    })
    await first.updateFromRemote()
    expect(storage.getBoolean('IS_DEBUG_SCREEN_ENABLED')).toBe(true)
    // The second instance never fetches, so it depends on the stored boolean and on the version
    // saved beside it, which matches because both instances use the default 1.7.5.
    expect(make({ storage }).IS_DEBUG_SCREEN_ENABLED).toBe(true)
  })

  it('does not keep an updated app on the forced-update screen with flags of its old version', async () => {
    const storage = createMemoryStorage()
    const old = make({ storage, appVersion: '1.7.3', fetchImpl: jsonFetch({ feature_flags: {} }) })
    await old.updateFromRemote()
    expect(storage.getBoolean('FORCE_UPDATE')).toBe(true)
    // Storage still holds FORCE_UPDATE as true, but it was saved for 1.7.3. The version differs,
    // so the constructor skips the stored value and evaluates the local range, which 1.7.4 is
    // outside of.
    const updated = make({ storage, appVersion: '1.7.4' })
    expect(updated.FORCE_UPDATE).toBe(false)
  })

  /** The browser's store keeps every value as its text and reads a flag as the text "true". */
  const webStorage = (texts: Record<string, string>) => {
    const storage = createMemoryStorage(texts)
    // Any present text other than "true" reads as false here, so 'garbage' looks like a proper
    // boolean. Only getString reveals that it is not one, which is why AppConfig has to consult
    // both.
    const getBoolean = (key: string) => {
      const text = storage.getString(key)
      return text === undefined ? undefined : text === 'true'
    }
    return { ...storage, getBoolean }
  }

  // FORCE_UPDATE's local range holds versions before 1.7.4: 1.7.3 is forced, 1.7.5 is not.
  it.each<[string, () => ReturnType<typeof createMemoryStorage>, string, boolean, boolean]>([
    ['a text', () => createMemoryStorage({ FORCE_UPDATE: 'yes' }), '1.7.3', true, true],
    ['a number', () => createMemoryStorage({ FORCE_UPDATE: 1 }), '1.7.5', false, true],
    [
      'a text no build wrote, on the web',
      () => webStorage({ FORCE_UPDATE: 'garbage' }),
      '1.7.3',
      true,
      true,
    ],
    ['"false", on the web', () => webStorage({ FORCE_UPDATE: 'false' }), '1.7.3', false, false],
    ['false', () => createMemoryStorage({ FORCE_UPDATE: false }), '1.7.3', false, false],
  ])('reads a flag stored as %s', (_name, storageOf, appVersion, forced, dropped) => {
    const warn = jest.spyOn(console, 'warn')
    // The spy is shared by the whole file, so calls from earlier cases must be cleared before this
    // one counts warnings.
    warn.mockClear()
    const storage = storageOf()
    // Without a matching version the constructor would not look at the stored flag at all, and the
    // case would pass or fail on the local range alone.
    storage.set('featureFlagsAppVersion', appVersion)
    // A dropped value gives way to the local range: 'yes' at 1.7.3 ends up true because 1.7.3 is
    // forced, while 1 at 1.7.5 ends up false although it is truthy. A genuine false is kept and
    // overrides the range at 1.7.3.
    expect(make({ storage, appVersion }).FORCE_UPDATE).toBe(forced)
    if (dropped) expect(warn).toHaveBeenCalledWith(expect.stringContaining('FORCE_UPDATE'))
    else expect(warn).not.toHaveBeenCalled()
  })

  it('ignores stored values when remote update is off', () => {
    // The saved version matches, so remote_update_enabled is the one thing that keeps the stored
    // true from being used. The empty local list then gives false.
    const storage = createMemoryStorage({
      IS_DEBUG_SCREEN_ENABLED: true,
      featureFlagsAppVersion: '1.7.5',
    })
    const local = {
      remote_update_enabled: false,
      app_store_uri: { appstore: 'https://a.example/app', googleplay: 'https://p.example/app' },
      feature_flags: { IS_DEBUG_SCREEN_ENABLED: [] },
    }
    expect(make({ storage, local }).IS_DEBUG_SCREEN_ENABLED).toBe(false)
  })
})

describe('remote document', () => {
  // The flag names come from the local configuration, not from the document. NEW_FLAG would match
  // 1.7.5 but is neither evaluated nor stored, whereas a known flag absent from the document is
  // decided locally and stored with the rest.
  it('evaluates flags missing from the document locally and ignores flags it does not know', async () => {
    const storage = createMemoryStorage()
    const config = make({
      storage,
      fetchImpl: jsonFetch({ feature_flags: { NEW_FLAG: ['>=0.0.1'] } }),
    })
    await config.updateFromRemote()
    expect(config.IS_USER_COLLECTION_GENERATION_FLOW_ENABLED).toBe(true)
    expect(storage.getBoolean('IS_USER_COLLECTION_GENERATION_FLOW_ENABLED')).toBe(true)
    expect(storage.contains('NEW_FLAG')).toBe(false)
  })

  it('keeps the flags when the request times out', async () => {
    jest.useFakeTimers()
    try {
      // Never answers by itself: the promise settles only when the abort signal fires, so the
      // timeout alone can end the request.
      const hanging = jest.fn(
        (_url: string, init?: RequestInit) =>
          new Promise<Response>((_, reject) =>
            init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
          ),
      ) as unknown as typeof fetch
      const config = make({ appVersion: '1.7.3', fetchImpl: hanging })
      const done = config.updateFromRemote()
      await jest.advanceTimersByTimeAsync(9999)
      let settled = false
      // The extra microtask turn gives this callback a chance to run if the update had already
      // finished at 9999 ms. Without it, settled would be false regardless.
      void done.then(() => (settled = true))
      await Promise.resolve()
      expect(settled).toBe(false)
      // The last millisecond brings the clock to 10000 and triggers the abort. The update still
      // resolves instead of rejecting, and 1.7.3 keeps the true it got from the local range.
      await jest.advanceTimersByTimeAsync(1)
      await done
      expect(config.FORCE_UPDATE).toBe(true)
      expect(consoleError).toHaveBeenCalledWith(expect.stringContaining('timed out after 10000 ms'))
    } finally {
      // Restored even when an expectation fails, because later cases make real requests and would
      // hang on a frozen clock.
      jest.useRealTimers()
    }
  })

  // The host has to match as a whole: a longer name that begins with play.google.com is refused,
  // and so is text before an @, even when the real host is the store's. Plain http is refused too,
  // while the market and itms-apps schemes pass. The check does not depend on the platform, so an
  // Apple page is accepted in the googleplay slot.
  it.each([
    [
      'https://play.google.com/store/apps/details?id=app.quenda',
      'https://play.google.com/store/apps/details?id=app.quenda',
    ],
    ['https://apps.apple.com/app/id1', 'https://apps.apple.com/app/id1'],
    ['market://details?id=app.quenda', 'market://details?id=app.quenda'],
    ['itms-apps://apps.apple.com/app/id1', 'itms-apps://apps.apple.com/app/id1'],
    ['https://apps.example/quenda', 'https://play.example/quenda'],
    ['https://play.google.com.evil.example/app', 'https://play.example/quenda'],
    ['https://play.google.com@evil.example/app', 'https://play.example/quenda'],
    ['https://user@play.google.com/app', 'https://play.example/quenda'],
    ['javascript:alert(1)', 'https://play.example/quenda'],
    ['http://play.google.com/store', 'https://play.example/quenda'],
  ])('accepts the store link %p only when it is a store page', async (link, expected) => {
    // The local Google Play link is on neither store host on purpose: a refused link then shows up
    // as this distinct value, and links from the local configuration are used without the check.
    const local = {
      remote_update_enabled: true,
      app_store_uri: {
        appstore: 'https://apps.example/ios',
        googleplay: 'https://play.example/quenda',
      },
      feature_flags: { FORCE_UPDATE: ['<1.7.4'] },
    }
    const config = make({ local, fetchImpl: jsonFetch({ app_store_uri: { googleplay: link } }) })
    await config.updateFromRemote()
    expect(config.appStoreUri).toBe(expected)
  })
})

describe('a document that leaves out a link or comes late', () => {
  const local = {
    remote_update_enabled: true,
    app_store_uri: {
      appstore: 'https://apps.apple.com/app/id1',
      googleplay: 'https://play.google.com/x',
    },
    feature_flags: { FORCE_UPDATE: ['<1.7.4'] },
  }

  // A forced-update screen whose button has no link left is a dead end.
  it.each<[string, 'ios' | 'android', unknown, string]>([
    [
      'no link of this platform',
      'android',
      { appstore: 'https://apps.apple.com/app/id2' },
      'https://play.google.com/x',
    ],
    [
      'no link of this platform',
      'ios',
      { googleplay: 'https://play.google.com/y' },
      'https://apps.apple.com/app/id1',
    ],
    ['a link that is not text', 'android', { googleplay: 7 }, 'https://play.google.com/x'],
    ['an empty link, which says there is none', 'android', { googleplay: '' }, ''],
  ])('keeps the store link after %s (%s)', async (_name, platform, links, expected) => {
    const storage = createMemoryStorage()
    const config = make({
      local,
      platform,
      storage,
      fetchImpl: jsonFetch({ app_store_uri: links }),
    })
    await config.updateFromRemote()
    expect(config.appStoreUri).toBe(expected)
    // A new instance over the same storage must agree with the first. For a kept link nothing was
    // stored and the local one is chosen again; the empty text was stored and must not be mistaken
    // for a missing value.
    expect(make({ local, platform, storage }).appStoreUri).toBe(expected)
  })

  it('does not let an answer asked for first and landing last undo the newer one', async () => {
    // Collects one resolver per request in the order sent, so the test can choose the order of the
    // answers: index 0 is the older request, index 1 the newer.
    const answers: ((body: unknown) => void)[] = []
    const fetchImpl = jest.fn(
      () =>
        new Promise<Response>((resolve) =>
          answers.push((body) => resolve(new Response(JSON.stringify(body)))),
        ),
    ) as unknown as typeof fetch
    const storage = createMemoryStorage()
    const config = make({ local, storage, appVersion: '1.7.5', fetchImpl })
    const older = config.updateFromRemote()
    const newer = config.updateFromRemote()
    // The second request is answered first and raises the newest applied number to 2. The first
    // then lands with number 1 and is dropped; had it been applied, <99.0.0 would have forced an
    // update on 1.7.5 and stored it.
    answers[1]({ feature_flags: { FORCE_UPDATE: [] } })
    await newer
    answers[0]({ feature_flags: { FORCE_UPDATE: ['<99.0.0'] } })
    await older
    expect(config.FORCE_UPDATE).toBe(false)
    expect(storage.getBoolean('FORCE_UPDATE')).toBe(false)
  })

  it('applies an older answer when the newer request failed', async () => {
    const answers: ((res: Response | Error) => void)[] = []
    const fetchImpl = jest.fn(
      () =>
        new Promise<Response>((resolve, reject) =>
          answers.push((res) => (res instanceof Error ? reject(res) : resolve(res))),
        ),
    ) as unknown as typeof fetch
    const config = make({ local, appVersion: '1.7.5', fetchImpl })
    const older = config.updateFromRemote()
    const newer = config.updateFromRemote()
    // A failed request applies nothing, so the newest applied number stays 0 and the answer to
    // request 1 still counts. Tracking the newest request sent instead would lose it.
    answers[1](new TypeError('Network request failed'))
    await newer
    answers[0](new Response(JSON.stringify({ feature_flags: { FORCE_UPDATE: ['<99.0.0'] } })))
    await older
    expect(config.FORCE_UPDATE).toBe(true)
  })
})

describe('remote document from the configuration host', () => {
  let server: DevServer
  const control = (body: unknown) => sendControl(server, 'config/set', body, nodeFetch)

  beforeAll(async () => {
    server = await startQuietDevServer()
  })
  afterAll(() => server.close())
  beforeEach(() => sendControl(server, 'reset', undefined, nodeFetch))

  // The default version 1.7.3 is forced by the local range, which tells the two sources apart:
  // true means the local decision stood, false means a served document was applied.
  const remote = (storage = createMemoryStorage(), appVersion = '1.7.3') =>
    make({
      storage,
      appVersion,
      remoteUrl: `${server.url}/conf/appConfig_quenda.json`,
      fetchImpl: nodeFetch,
    })

  it('sends the no-cache header and applies the flags', async () => {
    await control({ document: { feature_flags: { FORCE_UPDATE: ['<1.7.0'] } } })
    const config = remote()
    await config.updateFromRemote()
    expect(config.FORCE_UPDATE).toBe(false)
    // The log is narrowed to the configuration path so that other requests to the same server
    // cannot be picked by mistake.
    const [req] = server.log.list().filter((r) => r.path === '/conf/appConfig_quenda.json')
    expect(req.headers['cache-control']).toBe('no-cache')
  })

  // The error and oversized bodies carry ranges that would make FORCE_UPDATE false for 1.7.3 if
  // they were applied, so a result of true shows that the status and the size were respected.
  it.each([
    ['a body that is not JSON', { raw: 'not json {' }],
    ['a server error', { document: { feature_flags: { FORCE_UPDATE: [] } }, status: 500 }],
    ['a document without feature_flags', { document: { something: 1 } }],
    [
      'a document too big to be a configuration',
      {
        document: {
          feature_flags: { FORCE_UPDATE: ['<1.7.0'] },
          padding: 'x'.repeat(REMOTE_CONFIG_MAX_BYTES),
        },
      },
    ],
  ])('keeps the flags after %s', async (_name, body) => {
    await control(body)
    const storage = createMemoryStorage()
    const config = remote(storage)
    await config.updateFromRemote()
    // Confirms that the request reached the host; otherwise unchanged flags could simply mean that
    // nothing was fetched.
    expect(server.log.list().some((r) => r.path === '/conf/appConfig_quenda.json')).toBe(true)
    expect(config.FORCE_UPDATE).toBe(true)
    expect(storage.contains('FORCE_UPDATE')).toBe(false)
  })

  it('turns the clothing item flow on for 1.7.4 by its default document, which the local range keeps off', async () => {
    const config = remote(createMemoryStorage(), '1.7.4')
    expect(config.IS_USER_COLLECTION_GENERATION_FLOW_ENABLED).toBe(false)
    await config.updateFromRemote()
    expect(config.IS_USER_COLLECTION_GENERATION_FLOW_ENABLED).toBe(true)
    // The document now has no flags, so 1.7.4 falls back to the local range. The new instance gets
    // empty storage, since the flag stored by the first one would otherwise turn the flow on at
    // construction.
    await control({ document: { feature_flags: {} } })
    const local = remote(createMemoryStorage(), '1.7.4')
    await local.updateFromRemote()
    expect(local.IS_USER_COLLECTION_GENERATION_FLOW_ENABLED).toBe(false)
  })
})

describe('a size limit on a fetched document', () => {
  /** A body of `chunks` pieces of 64 KB, counting how many were pulled from the network. */
  function streamed(chunks: number, headers: Record<string, string> = {}) {
    const pulled = { count: 0 }
    // Spaces after a JSON value are legal, so the body can grow to any size and still parse as
    // {"a":1}.
    const piece = new TextEncoder().encode(' '.repeat(64 * 1024))
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        // The first pull delivers the JSON text and a piece of padding together; the pull after
        // the last piece closes the stream. With 2 chunks the body is 7 + 2 × 65536 = 131079
        // bytes, under the 262144 limit.
        if (pulled.count === 0) controller.enqueue(new TextEncoder().encode('{"a":1}'))
        pulled.count += 1
        if (pulled.count > chunks) controller.close()
        else controller.enqueue(piece)
      },
    })
    const fetchImpl = (async () => new Response(body, { headers })) as unknown as typeof fetch
    return { fetchImpl, pulled }
  }
  const get = (fetchImpl: typeof fetch, maxBytes = 256 * 1024) =>
    fetchJsonWithTimeout('https://config.test/doc.json', { timeoutMs: 1000, maxBytes }, fetchImpl)

  it('parses a document under the limit', async () => {
    expect(await get(streamed(2).fetchImpl)).toEqual({ a: 1 })
  })

  it('stops reading a body at the limit instead of taking all of it', async () => {
    const { fetchImpl, pulled } = streamed(320)
    await expect(get(fetchImpl)).rejects.toThrow('larger than 262144 bytes')
    // The limit is passed at the fourth piece, since 7 + 4 × 65536 = 262151. The bound of 10
    // leaves room for the stream reading ahead, yet is far below the 320 pieces on offer.
    expect(pulled.count).toBeLessThan(10)
  })

  it('refuses a declared length over the limit before reading', async () => {
    const { fetchImpl, pulled } = streamed(320, { 'content-length': String(20 * 1024 * 1024) })
    await expect(get(fetchImpl)).rejects.toThrow('larger than 262144 bytes')
    // One pull is allowed because a ReadableStream fills its queue on construction, before anyone
    // reads from it.
    expect(pulled.count).toBeLessThanOrEqual(1)
  })
})
