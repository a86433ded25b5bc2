/*
 * Drives the dev server's upload endpoint over HTTP, using tus-js-client for whole uploads and
 * plain requests where a test needs control of one step. One server, session and identity are made
 * first and shared by the tests, so what one test uploads is still there for the next.
 * newFaceImage yields a media id and an upload token; a POST then creates the upload, PATCH
 * requests carry the bytes and HEAD reports the offset. The groups cover the protocol itself,
 * faults armed through control calls, and which page origins may read the answers.
 */
import { request } from 'node:http'

import * as tus from 'tus-js-client'

import { operationDocuments as ops } from '../../src/core/api/graphql'
import { drawLook } from '../media/pictures'
import { MAX_UPLOAD_BYTES } from '../modules/files'
import { eventually, startTestServer, type TestClient } from '../testing/client'

let c: TestClient
let session: string
let identityId: string

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64')
/**
 * Builds the tus Upload-Metadata header: pairs of key and base64 value, joined by commas. The type
 * goes in under two keys, and media_id is what ties the upload to an image, so it has to match the
 * token's image.
 */
const metadata = (mediaId: string, type = 'image/png', filename = 'face.png') =>
  [
    `filetype ${b64(type)}`,
    `file_type ${b64(type)}`,
    `media_id ${b64(mediaId)}`,
    `filename ${b64(filename)}`,
  ].join(',')

// The order matters: the login gives the session that CreateIdentity needs, and the identity is
// what newFaceImage attaches its images to.
beforeAll(async () => {
  c = await startTestServer()
  session = (await c.gql(ops.LoginByDevice, { deviceId: 'device-uploads' })).data!.loginByDevice
  identityId = (await c.gql(ops.CreateIdentity, {}, session)).data!.createIdentity.id
})
afterAll(() => c.close())

/**
 * Registers an image through GraphQL before any byte is sent. The token comes with that answer and
 * is null once the image is completed, so it has to be taken here.
 */
async function newFaceImage(position: 'POSITION_1' | 'POSITION_2' = 'POSITION_1') {
  const answer = await c.gql(
    ops.CreateIdentityImage,
    { identityId, position, kind: 'FACE' },
    session,
  )
  const image = answer.data!.createIdentityImage
  return { id: image.id, token: image.image.uploadToken! }
}

/**
 * Runs a whole upload and resolves to its address, or rejects with the tus error. Chunks of 1000
 * bytes make larger files take several PATCH requests, and the empty retryDelays turns off
 * retries, so a refusal reaches onError at once instead of being tried again.
 */
function upload(bytes: Buffer, mediaId: string, token: string) {
  return new Promise<string>((resolve, reject) => {
    const u = new tus.Upload(bytes, {
      endpoint: `${c.url}/api/v1/files`,
      chunkSize: 1000,
      retryDelays: [],
      headers: { Authorization: `Bearer ${token}`, 'Upload-Metadata': metadata(mediaId) },
      onError: reject,
      // The address is known only after the creation request has been answered, so it is read on
      // success and not when the upload is built.
      onSuccess: () => resolve(u.url!),
    })
    u.start()
  })
}

/**
 * Used in catch to turn a refused upload into its HTTP status. When the connection failed there is
 * no response to ask, and the text keeps that case apart from every real status.
 */
const statusOf = (error: unknown) =>
  (error as tus.DetailedError).originalResponse?.getStatus() ?? 'no response'

/**
 * Sends only the creation request, without the tus client, so that a test can leave out or spoil a
 * header. The given headers are spread last and win over the two set here.
 */
const create = (token: string, headers: Record<string, string>) =>
  fetch(`${c.url}/api/v1/files`, {
    method: 'POST',
    headers: { 'Tus-Resumable': '1.0.0', Authorization: `Bearer ${token}`, ...headers },
  })

describe('resumable uploads', () => {
  it('completes with the issued token in several chunks and then serves the picture', async () => {
    const picture = drawLook(300, 400, { seed: 'face' })
    // Guards the chunk count checked below: more than 3000 bytes in chunks of 1000 need at least
    // four PATCH requests, so a picture that came out smaller fails here with a clear cause.
    expect(picture.length).toBeGreaterThan(3000)
    const image = await newFaceImage()
    const url = await upload(picture, image.id, image.token)
    // The server's request log also holds other uploads, so it is narrowed to PATCH requests on
    // this upload's own path.
    const patches = c.server.log
      .list()
      .filter((r) => r.method === 'PATCH' && r.path === new URL(url).pathname)
    expect(patches.length).toBeGreaterThanOrEqual(3)

    const served = await fetch(url)
    expect(served.status).toBe(200)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await served.arrayBuffer()).equals(picture)).toBe(true)

    const { identity } = (await c.gql(ops.Identity, { identityId }, session)).data!
    // The whole list is compared, not just searched, and the identity is shared, so a test placed
    // earlier that completes another face image could break this. Completion shows in three ways:
    // the status, the file address and the token going back to null.
    expect(identity.faceImages).toEqual([
      expect.objectContaining({
        id: image.id,
        status: 'COMPLETED',
        image: { fileUrl: url, uploadToken: null },
      }),
    ])
  })

  it.each([
    ['a wrong token', 'not-a-token', 401],
    ['no token', '', 401],
  ])('refuses an upload with %s', async (_, token, status) => {
    const image = await newFaceImage('POSITION_2')
    // The catch makes the promise resolve to the status. Had the upload gone through, it would
    // resolve to an address instead and the comparison would fail.
    await expect(upload(Buffer.from('x'), image.id, token).catch(statusOf)).resolves.toBe(status)
  })

  // The token is valid but the metadata names another media id, so the answer is 403 and not the
  // 401 of an unknown token.
  it('refuses a token used for another image', async () => {
    const image = await newFaceImage('POSITION_2')
    await expect(
      upload(Buffer.from('x'), 'someone-else', image.token).catch(statusOf),
    ).resolves.toBe(403)
  })

  // Each row changes one thing in an otherwise valid creation. `type` is no HTTP header: it is
  // taken out below and used as the file type inside the metadata.
  it.each([
    ['an oversized file', { 'Upload-Length': String(MAX_UPLOAD_BYTES + 1) }, 413],
    ['a missing length', {}, 400],
    ['a file that is no picture', { 'Upload-Length': '10', type: 'application/pdf' }, 415],
    ['malformed metadata', { 'Upload-Length': '10', 'Upload-Metadata': 'filetype ***' }, 400],
  ])('refuses %s at creation', async (_, headers, status) => {
    const image = await newFaceImage('POSITION_2')
    // Rows without a type leave it undefined, so metadata falls back to image/png. The rest is
    // spread after the built metadata, which lets the malformed row replace it.
    const { type, ...rest } = headers as Record<string, string>
    const res = await create(image.token, {
      'Upload-Metadata': metadata(image.id, type),
      ...rest,
    })
    expect(res.status).toBe(status)
  })

  it('keeps offsets: a wrong offset conflicts and data past the length is refused', async () => {
    const image = await newFaceImage('POSITION_2')
    const created = await create(image.token, {
      'Upload-Length': '4',
      'Upload-Metadata': metadata(image.id),
    })
    expect(created.status).toBe(201)
    const location = created.headers.get('location')!
    // Takes the offset by hand, which the tus client would not allow, so that a wrong one can be
    // sent.
    const patch = (offset: number, body: string) =>
      fetch(location, {
        method: 'PATCH',
        headers: {
          'Tus-Resumable': '1.0.0',
          Authorization: `Bearer ${image.token}`,
          'Upload-Offset': String(offset),
          'Content-Type': 'application/offset+octet-stream',
        },
        body,
      })
    // The upload is still at 0, so claiming offset 1 conflicts. The next call shows that the
    // refused bytes were not stored: offset 0 is still right, and two bytes bring it to 2.
    expect((await patch(1, 'ab')).status).toBe(409)
    const first = await patch(0, 'ab')
    expect([first.status, first.headers.get('upload-offset')]).toEqual([204, '2'])
    const head = await fetch(location, {
      method: 'HEAD',
      headers: { 'Tus-Resumable': '1.0.0', Authorization: `Bearer ${image.token}` },
    })
    expect(head.headers.get('upload-offset')).toBe('2')
    // A plain GET finds nothing while the upload is unfinished, although HEAD on the same address
    // answers with the offset.
    expect((await fetch(location)).status).toBe(404)
    // Four more bytes from offset 2 would end at 6, past the announced length of 4. The request
    // after it shows that the server still answers other calls once it has refused the body.
    expect((await patch(2, 'cdef')).status).toBe(413)
    expect((await fetch(`${c.url}/geo/country`)).status).toBe(200)
  })

  it('keeps what a cut-off request brought and takes the rest from that offset', async () => {
    const image = await newFaceImage('POSITION_2')
    const created = await create(image.token, {
      'Upload-Length': '10',
      'Upload-Metadata': metadata(image.id),
    })
    const location = created.headers.get('location')!
    const headers = {
      'Tus-Resumable': '1.0.0',
      Authorization: `Bearer ${image.token}`,
      'Content-Type': 'application/offset+octet-stream',
    }
    // Ten bytes announced, four sent, then the connection drops.
    await new Promise<void>((resolve) => {
      // Uses the node:http client because fetch offers no way to announce ten bytes and stop after
      // four. The promise settles through the error event, which destroying a request without a
      // response raises.
      const req = request(location, {
        method: 'PATCH',
        headers: { ...headers, 'Upload-Offset': '0', 'Content-Length': '10' },
      })
      req.on('error', () => resolve())
      // Waits 100 ms after the bytes were written before dropping the connection, which gives the
      // server time to receive them.
      req.write('abcd', () => setTimeout(() => req.destroy(), 100))
    })
    const offset = async () =>
      (await fetch(location, { method: 'HEAD', headers })).headers.get('upload-offset')
    // The client notices the drop before the server need have dealt with it, so the offset is
    // polled until it reads 4. Sending the rest earlier could meet an older offset and conflict.
    await eventually(async () => (await offset()) === '4')
    const rest = await fetch(location, {
      method: 'PATCH',
      headers: { ...headers, 'Upload-Offset': '4' },
      body: 'efghij',
    })
    // Four bytes kept and six sent make the announced ten, so this PATCH finishes the file and the
    // address begins to serve it.
    expect(rest.status).toBe(204)
    expect(await (await fetch(location)).text()).toBe('abcdefghij')
  })

  it('does not take a second upload for a finished image', async () => {
    const image = await newFaceImage()
    await upload(Buffer.from('first'), image.id, image.token)
    // The token and media id are the ones that just worked; only the finished state of the image
    // makes the difference.
    await expect(upload(Buffer.from('again'), image.id, image.token).catch(statusOf)).resolves.toBe(
      403,
    )
  })

  it('lets go of a replaced photo and of an unfinished upload a newer one took over', async () => {
    // Both images take POSITION_2 of the same identity, so completing the second replaces the
    // first.
    const replaced = await newFaceImage('POSITION_2')
    const oldUrl = await upload(Buffer.from('old face'), replaced.id, replaced.token)
    // Shows that the old photo was being served, so that the 404 further down means it was
    // removed.
    expect((await fetch(oldUrl)).status).toBe(200)

    const image = await newFaceImage('POSITION_2')
    const started = await create(image.token, {
      'Upload-Length': '4',
      'Upload-Metadata': metadata(image.id),
    })
    // This upload is created and never given any bytes. The upload call below makes a second one
    // for the same image and finishes it, after which the first address must be gone.
    const abandoned = started.headers.get('location')!
    const newUrl = await upload(Buffer.from('new face'), image.id, image.token)

    const head = (url: string) =>
      fetch(url, {
        method: 'HEAD',
        headers: { 'Tus-Resumable': '1.0.0', Authorization: `Bearer ${image.token}` },
      })
    expect((await fetch(oldUrl)).status).toBe(404)
    expect((await head(abandoned)).status).toBe(404)
    expect(await (await fetch(newUrl)).text()).toBe('new face')
  })

  it('answers unknown upload addresses with 404', async () => {
    expect((await fetch(`${c.url}/api/v1/files/${'0'.repeat(32)}`)).status).toBe(404)
    expect((await fetch(`${c.url}/api/v1/files/../../etc/passwd`)).status).toBe(404)
  })
})

describe('faults of an upload', () => {
  // Faults live in the shared server, so they are cleared after each test; one that was armed but
  // not used up could otherwise hit the next test.
  afterEach(() => c.control('files/clearFaults'))

  const tusHeaders = (token: string) => ({
    'Tus-Resumable': '1.0.0',
    Authorization: `Bearer ${token}`,
  })
  const offsetOf = async (location: string, token: string) =>
    (await fetch(location, { method: 'HEAD', headers: tusHeaders(token) })).headers.get(
      'upload-offset',
    )

  // With `fail` the server answers with an error status, with `cut` the connection ends without an
  // answer. The client has to recover from both in the same way.
  it.each([
    ['fail', { status: 500 }],
    ['cut', {}],
  ])(
    'a PATCH that %ss after part of the file keeps that part, and the upload resumes from it',
    async (action, fault) => {
      const picture = drawLook(600, 800, { seed: `resumed-${action}` })
      const half = Math.floor(picture.length / 2)
      expect(half).toBeGreaterThan(4000)
      const image = await newFaceImage('POSITION_2')
      // The fault is tied to the PATCH step, so creation and the offset check work normally. The
      // server takes half of the file and then fails.
      await c.control(`files/${action}`, { step: 'patch', afterBytes: half, ...fault })
      const offsets: string[] = []
      const url = await new Promise<string>((resolve, reject) => {
        // No chunkSize is set, so the client sends the whole file in one PATCH. The single delay
        // allows a retry after 10 ms, which starts with a HEAD to learn the offset.
        const u = new tus.Upload(picture, {
          endpoint: `${c.url}/api/v1/files`,
          retryDelays: [10],
          headers: {
            Authorization: `Bearer ${image.token}`,
            'Upload-Metadata': metadata(image.id),
          },
          onBeforeRequest: (req) => {
            // Records the offset each PATCH claims at the moment it is sent, which shows whether
            // the client resumed or began again from 0.
            if (req.getMethod() === 'PATCH') offsets.push(req.getHeader('Upload-Offset') ?? '')
          },
          onError: reject,
          onSuccess: () => resolve(u.url!),
        })
        u.start()
      })
      // One PATCH with the whole file, then, after the offset check, one with the rest.
      expect(offsets).toEqual(['0', String(half)])
      const heads = c.server.log
        .list()
        .filter((r) => r.method === 'HEAD' && r.path === new URL(url).pathname)
      // The one HEAD is the check between the two PATCH requests; the first PATCH needs none, as a
      // new upload starts at 0.
      expect(heads).toHaveLength(1)
      expect(Buffer.from(await (await fetch(url)).arrayBuffer()).equals(picture)).toBe(true)
    },
  )

  it.each([
    ['fail', { status: 503 }],
    ['cut', {}],
  ])('the offset check answers what a PATCH that %ss mid-file took', async (action, fault) => {
    const image = await newFaceImage('POSITION_2')
    const created = await create(image.token, {
      'Upload-Length': '10',
      'Upload-Metadata': metadata(image.id),
    })
    const location = created.headers.get('location')!
    await c.control(`files/${action}`, { step: 'patch', afterBytes: 3, ...fault })
    // A cut connection makes fetch reject, so both outcomes are mapped to a plain value. Of the
    // ten bytes sent, three are kept either way, and HEAD must report 3.
    const answer = await fetch(location, {
      method: 'PATCH',
      headers: {
        ...tusHeaders(image.token),
        'Upload-Offset': '0',
        'Content-Type': 'application/offset+octet-stream',
      },
      body: 'abcdefghij',
    }).then(
      (res) => res.status,
      () => 'no answer',
    )
    expect(answer).toBe(action === 'fail' ? 503 : 'no answer')
    expect(await offsetOf(location, image.token)).toBe('3')
  })

  it.each([
    ['create', 'POST', 503],
    ['head', 'HEAD', 502],
    ['patch', 'PATCH', 500],
  ] as const)(
    'fails only the second next %s call; a failed PATCH takes none of its bytes',
    async (step, method, status) => {
      const image = await newFaceImage('POSITION_2')
      // Created before the fault is armed, so this POST does not count as the call that is
      // skipped.
      const created = await create(image.token, {
        'Upload-Length': '10',
        'Upload-Metadata': metadata(image.id),
      })
      const location = created.headers.get('location')!
      // With skip at 1 the first matching call passes, the second fails and the third passes
      // again.
      await c.control('files/fail', { step, status, skip: 1 })
      let offset = 0
      const call = async () => {
        if (method === 'POST')
          return (
            await create(image.token, {
              'Upload-Length': '10',
              'Upload-Metadata': metadata(image.id),
            })
          ).status
        if (method === 'HEAD')
          return (await fetch(location, { method, headers: tusHeaders(image.token) })).status
        const res = await fetch(location, {
          method,
          headers: {
            ...tusHeaders(image.token),
            'Upload-Offset': String(offset),
            'Content-Type': 'application/offset+octet-stream',
          },
          body: 'ab',
        })
        // Only an accepted PATCH moves the offset. The three calls send offsets 0, 2 and 2 and end
        // at 4; if the failed one had kept its bytes, the third would be answered with a conflict.
        if (res.status === 204) offset += 2
        return res.status
      }
      const normal = { POST: 201, HEAD: 200, PATCH: 204 }[method]
      // The awaits inside the array run one after another, which the expected order depends on.
      expect([await call(), await call(), await call()]).toEqual([normal, status, normal])
      if (method === 'PATCH') expect(await offsetOf(location, image.token)).toBe('4')
    },
  )

  it('delays a step by the time given', async () => {
    const image = await newFaceImage('POSITION_2')
    await c.control('files/delay', { step: 'create', ms: 300 })
    // The clock starts after the control call, so only the creation is measured. The bound is 5 ms
    // under the delay because timers and the clock round separately.
    const started = Date.now()
    const created = await create(image.token, {
      'Upload-Length': '10',
      'Upload-Metadata': metadata(image.id),
    })
    expect(created.status).toBe(201)
    expect(Date.now() - started).toBeGreaterThanOrEqual(295)
  })
})

describe('uploads from a page', () => {
  /** A request with an Origin, as a browser sends one (fetch in Node leaves it out). */
  function fromPage(method: string, origin: string, headers: Record<string, string> = {}) {
    return new Promise<{ status: number; headers: Record<string, unknown> }>((resolve, reject) => {
      const req = request(
        `${c.url}/api/v1/files`,
        { method, headers: { origin, 'tus-resumable': '1.0.0', ...headers } },
        (res) => {
          // The body is not needed but has to be drained, or the end event would not come and the
          // promise would stay open.
          res.resume()
          res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers }))
        },
      )
      req.on('error', reject)
      req.end()
    })
  }
  // What a browser asks before a cross-origin creation: the method and the headers that it may not
  // send without permission.
  const preflight = {
    'access-control-request-method': 'POST',
    'access-control-request-headers': 'authorization,tus-resumable,upload-length,upload-metadata',
  }

  it.each(['http://127.0.0.1:19006', 'http://localhost:8081'])(
    'are let in from the loopback page %s, with the upload headers readable',
    async (origin) => {
      const answer = await fromPage('OPTIONS', origin, preflight)
      // The answer repeats the asking origin itself, so the two ports get different values and a
      // wildcard would fail.
      expect(answer.headers['access-control-allow-origin']).toBe(origin)
      expect(answer.headers['access-control-allow-headers']).toContain('upload-metadata')
      // Location and Upload-Offset must be exposed by name, as a browser otherwise hides them from
      // the page's script. The pattern also fixes their order in the header.
      expect(String(answer.headers['access-control-expose-headers'])).toEqual(
        expect.stringMatching(/Location.*Upload-Offset/),
      )
    },
  )

  // The token decides whether the upload is created, so both origins get 201. The origin decides
  // only whether the browser lets the page read the answer.
  it.each([
    ['http://127.0.0.1:19006', 'http://127.0.0.1:19006'],
    ['https://evil.example', undefined],
  ])(
    'a creation the upload server takes from %s is readable only by loopback',
    async (origin, allowed) => {
      const image = await newFaceImage('POSITION_2')
      const answer = await fromPage('POST', origin, {
        authorization: `Bearer ${image.token}`,
        'upload-length': '4',
        'upload-metadata': metadata(image.id),
      })
      expect(answer.status).toBe(201)
      expect(answer.headers['access-control-allow-origin']).toBe(allowed)
    },
  )

  // The second origin merely starts with the loopback address and is a different host, so
  // comparing prefixes would let it in. Browsers send the text null for pages without an origin of
  // their own.
  it.each(['https://evil.example', 'http://127.0.0.1.evil.example', 'null'])(
    'are not let in from %s',
    async (origin) => {
      for (const method of ['OPTIONS', 'POST', 'HEAD']) {
        // POST and HEAD carry no token here, so this also covers refusals: they must not get the
        // header either.
        const answer = await fromPage(method, origin, method === 'OPTIONS' ? preflight : {})
        expect(answer.headers['access-control-allow-origin']).toBeUndefined()
      }
    },
  )
})
