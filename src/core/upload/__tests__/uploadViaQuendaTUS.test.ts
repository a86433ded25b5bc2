/*
 * Tests the pieces of a TUS upload on their own, then whole uploads against a local devserver. For
 * the second part a small HTTP proxy stands between client and server: it serves the picture to
 * upload, notes each request it forwards, and can drop a PATCH after a chosen number of bytes.
 * Before each test the server, the notes and the planned cuts are reset and a new login is made.
 * Console output is gathered in a string, so that tests can check what was logged and that the
 * upload token was not.
 */
import { randomBytes } from 'node:crypto'
import { createServer, request, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'

import type { DevServer } from '@root/devserver/server'
import { quendaRecreateApolloClient } from '@/core/api/apolloClient'
import { quendaApi } from '@/core/api/quendaApi'
import { startQuietDevServer } from '@root/devserver/testing/start'
import { control, installNodeFetch } from '@/core/api/__tests__/devserverHarness'
import { API_ENDPOINTS, settingsStore } from '@/core/session/SettingsStore'
import type { TusUploadFactory } from '@/core/upload/tusClient'
import { nodeTusUpload } from './nodeTusUpload'
import {
  base64Utf8,
  fileNameOf,
  mimeTypeFor,
  TUS_RETRY_DELAYS,
  uploadMetadata,
  uploadTUS,
  uploadViaQuendaTUS,
  uriToBlob,
} from '@/core/upload/uploadViaQuendaTUS'

describe('upload parts', () => {
  it.each([
    ['photo', 'image/jpeg'],
    ['Photo', 'image/jpeg'],
    ['PHOTO', 'image/jpeg'],
    ['video', 'video/mp4'],
    ['document', 'application/pdf'],
  ])('type %s is %s', (type, mime) => expect(mimeTypeFor(type)).toBe(mime))

  it.each([
    ['file:///data/cache/IMG_1.jpg', 'IMG_1.jpg'],
    ['file:///data/cache/', ''],
    ['plain-name.jpg', 'plain-name.jpg'],
  ])('the file name of %s is "%s"', (uri, name) => expect(fileNameOf(uri)).toBe(name))

  // An empty file name still leaves its key and the space after it, with nothing behind.
  it('writes the metadata as four Base64 pairs in order, an empty name as an empty value', () => {
    expect(uploadMetadata('image/jpeg', 'idimg-7', '')).toBe(
      `filetype ${btoa('image/jpeg')},file_type ${btoa('image/jpeg')},media_id ${btoa('idimg-7')},filename `,
    )
    // `btoa` throws on characters above U+00FF, so a Cyrillic name has to be encoded as UTF-8
    // bytes first; Node's Buffer gives the expected text.
    expect(base64Utf8('фото.jpg')).toBe(Buffer.from('фото.jpg', 'utf8').toString('base64'))
    // Lengths 0 to 4 go through each padding case: one byte left over gives two equals signs, two
    // bytes give one, three give none, and a fourth byte opens a new group.
    expect(['', 'a', 'ab', 'abc', 'abcd'].map(base64Utf8)).toEqual([
      '',
      'YQ==',
      'YWI=',
      'YWJj',
      'YWJjZA==',
    ])
  })

  it.each([
    [{ uri: '' }, 'No uri'],
    [{ type: '' }, 'No type'],
    [{ mediaId: '' }, 'No mediaId'],
    [{ uploadToken: '' }, 'No uploadToken'],
  ])('an empty argument fails at once before any read or request: %j', async (missing, reason) => {
    const readFile = jest.fn()
    const factory = jest.fn()
    // `missing` is spread last, so its one empty value replaces the good one and the other
    // arguments stay valid.
    const args = {
      endpoint: 'http://x',
      uri: 'file:///a.jpg',
      type: 'photo',
      mediaId: 'm',
      uploadToken: 't',
      ...missing,
    }
    await expect(uploadTUS(args, factory, readFile)).rejects.toThrow(reason)
    expect(readFile).not.toHaveBeenCalled()
    expect(factory).not.toHaveBeenCalled()
  })

  it('no file data fails with the address', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {})
    await expect(
      uploadTUS(
        {
          endpoint: 'http://x',
          uri: 'file:///gone.jpg',
          type: 'photo',
          mediaId: 'm',
          uploadToken: 't',
        },
        jest.fn(),
        async () => undefined,
      ),
    ).rejects.toThrow('Unable to get blob with uri: file:///gone.jpg')
    jest.restoreAllMocks()
  })

  it('a client that gives no address on success is a failure', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {})
    // Reports success as soon as it is started while its address is still null, which must reject
    // and not resolve without an address.
    const factory: TusUploadFactory = (_file, options) => ({
      start: () => options.onSuccess(),
      abort: async () => undefined,
      url: null,
    })
    await expect(
      uploadTUS(
        {
          endpoint: 'http://x',
          uri: 'file:///a.jpg',
          type: 'photo',
          mediaId: 'm',
          uploadToken: 't',
        },
        factory,
        async () => new Blob(['x']),
      ),
    ).rejects.toThrow('Unexpected response on tus upload success')
    jest.restoreAllMocks()
  })
})

describe('uploadViaQuendaTUS against the devserver', () => {
  let server: DevServer
  let proxy: Server
  let proxyUrl: string
  // 204800 random bytes: a part lost, repeated or put in the wrong place would show when the
  // stored file is compared with this one.
  const photo = randomBytes(200 * 1024)
  /** Bytes let through by each next PATCH before its connection is dropped. */
  let cuts: number[] = []
  // Requests in the order the proxy forwards them. Reads of the device file are answered before
  // this point and do not appear.
  let events: { method: string; time: number; offset?: string }[] = []

  beforeAll(async () => {
    installNodeFetch()
    server = await startQuietDevServer()
    // In front of the devserver: serves the "device" file and can drop an upload midway.
    proxy = createServer((req, res) => {
      if (req.url === '/device/IMG_0001.jpg') {
        res.writeHead(200, { 'content-type': 'image/jpeg', 'content-length': photo.length })
        res.end(photo)
        return
      }
      const offset = req.headers['upload-offset']
      events.push({
        method: req.method ?? '',
        time: Date.now(),
        offset: typeof offset === 'string' ? offset : undefined,
      })
      const upstream = request(
        {
          host: '127.0.0.1',
          port: server.port,
          path: req.url,
          method: req.method,
          // As a real proxy does: the devserver serves only its own Host, and its upload
          // addresses are turned back into the proxy's.
          headers: { ...req.headers, host: `127.0.0.1:${server.port}` },
        },
        (answer) => {
          const headers = { ...answer.headers }
          // The devserver names its own address in `Location`. Left as it is, the client would
          // send its PATCH requests straight there, past the cuts and the notes.
          if (headers.location) headers.location = headers.location.replace(server.url, proxyUrl)
          res.writeHead(answer.statusCode ?? 502, headers)
          answer.pipe(res)
        },
      )
      // An `error` event without a listener would end the process, and destroying the upstream
      // request on a cut can raise one. The client sees its connection close instead.
      upstream.on('error', () => res.destroy())
      // Each PATCH takes the next entry, so the list follows the order of the PATCH requests; once
      // it is empty they pass whole. Zero is a real cut, hence the comparison with undefined
      // below.
      const cutAfter = req.method === 'PATCH' ? cuts.shift() : undefined
      if (cutAfter !== undefined) {
        // The wait gives the bytes already written time to reach the devserver before both
        // connections are closed; the resumed offset depends on them having arrived.
        const drop = () =>
          setTimeout(() => {
            upstream.destroy()
            req.socket.destroy()
          }, 50)
        let sent = 0
        // A cut at 0 has to be started here, because the data handler returns at once when nothing
        // may be sent and would never reach its own drop.
        if (cutAfter === 0) drop()
        req.on('data', (chunk: Buffer) => {
          if (sent >= cutAfter) return
          // Passes on only what is left of the allowance: with a cut at 49152 and 40000 bytes
          // already sent, the next chunk gives at most 9152, and the drop follows.
          const part = chunk.subarray(0, cutAfter - sent)
          upstream.write(part)
          sent += part.length
          if (sent >= cutAfter) drop()
        })
        // Going on to the pipe below would send the whole body after all.
        return
      }
      req.pipe(upstream)
    })
    // Port 0 lets the system pick a free port, so the address can be read only once the proxy is
    // listening.
    await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve))
    proxyUrl = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`
    // GraphQL calls go straight to the devserver and only upload traffic takes the proxy, which
    // keeps `events` free of API requests.
    API_ENDPOINTS.prod.gql = `${server.url}/graphql`
    API_ENDPOINTS.prod.tus = `${proxyUrl}/api/v1/files`
    quendaRecreateApolloClient()
  })
  afterAll(async () => {
    await new Promise<void>((resolve) => proxy.close(() => resolve()))
    await server.close()
  })

  let logged: string
  beforeEach(async () => {
    logged = ''
    const capture = (...args: unknown[]) => {
      logged += args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ') + '\n'
    }
    jest.spyOn(console, 'log').mockImplementation(capture)
    jest.spyOn(console, 'warn').mockImplementation(capture)
    await control(server, 'reset')
    events = []
    cuts = []
    settingsStore._clearSessionRelatedValues()
    const login = await quendaApi.loginByDevice({ deviceId: settingsStore.fingerprint })
    settingsStore.login(login.data!.loginByDevice, false)
  })
  afterEach(() => jest.restoreAllMocks())

  // Makes an identity and an image in it, and returns the media id and the upload token that the
  // server issued for that image.
  async function newFaceImage() {
    const identity = await quendaApi.pushCreateIdentity()
    const image = await quendaApi.pushCreateIdentityImage({
      identityId: identity.data!.createIdentity.id,
      kind: 'FACE',
      position: 'POSITION_1',
    })
    const created = image.data!.createIdentityImage
    return {
      identityId: identity.data!.createIdentity.id,
      mediaId: created.id,
      uploadToken: created.image.uploadToken!,
    }
  }

  it('resumes an upload cut midway, after the retry delays, and completes', async () => {
    const { identityId, mediaId, uploadToken } = await newFaceImage()
    // Midway, then twice more before any byte gets through: the client waits longer only when a
    // retry made no progress.
    cuts = [48 * 1024, 0, 0]
    const progress: number[] = []
    const { url } = await uploadViaQuendaTUS(
      {
        uri: `${proxyUrl}/device/IMG_0001.jpg`,
        type: 'photo',
        mediaId,
        uploadToken,
        progressCallback: (f) => progress.push(f),
      },
      nodeTusUpload,
    )
    // Taken before the file is fetched back below, since that goes through the proxy as well and
    // would add a GET.
    const exchange = events.map((e) => e.method)
    const patchOffsets = events.filter((e) => e.method === 'PATCH').map((e) => e.offset)
    const gap = (i: number) => events[i].time - events[i - 1].time
    // The address begins with the proxy's, which shows that the rewritten `Location` was the one
    // used.
    expect(url).toMatch(new RegExp(`^${proxyUrl}/api/v1/files/[0-9a-f]{32}$`))
    // The server holds exactly the file.
    expect(Buffer.from(await (await fetch(url)).arrayBuffer()).equals(photo)).toBe(true)
    const identity = await quendaApi.fetchIdentity({ identityId })
    expect(identity.data?.identity.faceImages[0].image.fileUrl).toBeTruthy()

    // Create and send; each retry asks the server's offset (HEAD) and sends the rest from there.
    expect(exchange).toEqual(['POST', 'PATCH', 'HEAD', 'PATCH', 'HEAD', 'PATCH', 'HEAD', 'PATCH'])
    // The bytes that got through before the cut are kept, not sent again.
    expect(patchOffsets).toEqual(['0', String(48 * 1024), String(48 * 1024), String(48 * 1024)])
    // Requests 2, 4 and 6 are the HEADs that begin a retry, so each gap holds the client's wait
    // plus the 50 ms before the drop. The first two stay below the second delay. The third takes
    // that delay, because the retry before it found the offset still at 49152.
    expect(gap(2)).toBeLessThan(TUS_RETRY_DELAYS[1])
    expect(gap(4)).toBeLessThan(TUS_RETRY_DELAYS[1])
    expect(gap(6)).toBeGreaterThanOrEqual(TUS_RETRY_DELAYS[1])
    expect(gap(6)).toBeLessThan(TUS_RETRY_DELAYS[2])
    // Progress is a fraction, so 1 means the whole file.
    expect(progress[progress.length - 1]).toBe(1)
    expect(logged).toContain('[uploadViaTUS] finished with url:')
    expect(logged).not.toContain(uploadToken)
  })

  it('a refused token ends in a clear failure, not a hang, without writing the token', async () => {
    const { mediaId } = await newFaceImage()
    const refused = 'not-the-issued-token'
    const started = Date.now()
    await expect(
      uploadViaQuendaTUS(
        { uri: `${proxyUrl}/device/IMG_0001.jpg`, type: 'photo', mediaId, uploadToken: refused },
        nodeTusUpload,
      ),
    ).rejects.toThrow(/response code: 401/)
    // Ending sooner than the second retry delay, with a single POST noted, shows that the refusal
    // was not retried.
    expect(Date.now() - started).toBeLessThan(TUS_RETRY_DELAYS[1])
    expect(events.map((e) => e.method)).toEqual(['POST'])
    expect(logged).toContain('[uploadViaTUS] failed with error:')
    expect(logged).not.toContain(refused)
  })

  it('reads the device file, and a file it cannot read fails with "uriToBlob failed"', async () => {
    const blob = await uriToBlob(`${proxyUrl}/device/IMG_0001.jpg`)
    expect(blob.size).toBe(photo.length)
    await expect(uriToBlob('http://127.0.0.1:9/gone.jpg')).rejects.toThrow('uriToBlob failed')
  })

  it('a cancelled upload stops at the next progress report and ends the upload on the server', async () => {
    const { mediaId, uploadToken } = await newFaceImage()
    const abort = new AbortController()
    // Aborted before the call, yet the upload is still created on the server; the DELETE expected
    // below is what ends it there.
    abort.abort()
    await expect(
      uploadViaQuendaTUS(
        {
          uri: `${proxyUrl}/device/IMG_0001.jpg`,
          type: 'photo',
          mediaId,
          uploadToken,
          signal: abort.signal,
        },
        nodeTusUpload,
      ),
    ).rejects.toThrow('Cancelled')
    expect(logged).toContain('[uploadViaTUS] will be aborted')
    // The termination is sent after the failure is reported: wait for it rather than a fixed time.
    for (let i = 0; i < 100 && !events.some((e) => e.method === 'DELETE'); i++)
      await new Promise((resolve) => setTimeout(resolve, 20))
    // The loop above gives up after 100 rounds of 20 ms, so a termination that never comes fails
    // here and does not hang the test.
    expect(events.map((e) => e.method)).toContain('DELETE')
  })
})
