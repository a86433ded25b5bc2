/*
 * Checks the pictures and videos the server hands out: that the catalogue's addresses lead to real
 * media, that pictures come in the requested size, that video supports partial reads, and that
 * generated results live only as long as their generation. The tests share one server and one
 * session, queried through GraphQL for addresses and through plain fetches for the media. The
 * reset test wipes the server's state, so it logs in again and replaces the shared session for
 * whatever runs after it.
 */
import { operationDocuments as ops } from '../../src/core/api/graphql'
import { startTestServer, type TestClient } from '../testing/client'

let c: TestClient
let session: string
beforeAll(async () => {
  c = await startTestServer()
  session = (await c.gql(ops.LoginByDevice, { deviceId: 'device-media' })).data!.loginByDevice
})
afterAll(() => c.close())

/**
 * A PNG starts with an 8-byte signature, then the 4-byte length and 4-byte type of its IHDR chunk,
 * so the width sits at byte 16 and the height at byte 20, both big-endian.
 */
const pngSize = (bytes: Buffer) => [bytes.readUInt32BE(16), bytes.readUInt32BE(20)]

describe('catalogue media', () => {
  it('serves every picture and video the catalogue points at', async () => {
    const collections = (await c.gql(ops.Collections, {}, session)).data!.collections
    const items = await Promise.all(
      collections.map(
        async (col) =>
          (await c.gql(ops.CollectionItems, { collectionItemsCollectionId2: col.id }, session))
            .data!.collectionItems,
      ),
    )
    const prompts = (await c.gql(ops.BackgroundInferencePrompts, {}, session)).data!
      .backgroundInferencePrompts
    const settings = (await c.gql(ops.IdentitySettings, {}, session)).data!.identitySettings
    const addresses = [
      ...collections.flatMap((col) => [...(col.logos ?? []), ...(col.assets ?? [])]),
      ...items.flat().flatMap((item) => item.assets ?? []),
      ...prompts.map((p) => p.imageUrl),
      ...settings[0].bodyShapeVariants.map((v) => v.imageUrl),
      ...settings[0].bodyThicknessVariants.map((v) => v.imageUrl),
    ]
    // Makes sure the catalogue still contributes a video; otherwise the check below would be about
    // pictures alone.
    expect(addresses.some((a) => a.endsWith('.mp4'))).toBe(true)
    const types = await Promise.all(
      addresses.map(async (a) => {
        // HEAD is enough here, as only the status and the content type are compared.
        const res = await fetch(a, { method: 'HEAD' })
        return `${res.status} ${res.headers.get('content-type')}`
      }),
    )
    // The set folds equal answers together, so a single address that answers otherwise, say with a
    // 404, adds an entry and fails the comparison.
    expect(new Set(types)).toEqual(new Set(['200 image/png', '200 video/mp4', '200 image/svg+xml']))
    // Drawing every picture once takes a while on a busy machine.
  }, 20_000)

  // A width alone keeps the 3:4 shape of the default 600 by 800, so 300 gives 400 in height. Sizes
  // out of range are pulled to a bound: 99999 comes down to 1536 and 5 goes up to 16.
  it.each([
    ['?width=384&height=672', [384, 672]],
    ['?width=300', [300, 400]],
    ['?width=99999&height=5', [1536, 16]],
    ['', [600, 800]],
  ])('draws a picture at the size the address asks for (%s)', async (query, size) => {
    const res = await fetch(`${c.url}/media/look/a/b.png${query}`)
    expect(pngSize(Buffer.from(await res.arrayBuffer()))).toEqual(size)
  })

  it('serves the video as an mp4 with byte ranges', async () => {
    const url = `${c.url}/media/video/nordlys-1/nordlys-scene.mp4`
    const whole = Buffer.from(await (await fetch(url)).arrayBuffer())
    // An mp4 opens with a 4-byte box size, followed by the box type "ftyp" and the brand "isom".
    expect(whole.subarray(4, 12).toString('latin1')).toBe('ftypisom')
    const part = await fetch(url, { headers: { Range: 'bytes=100-199' } })
    expect(part.status).toBe(206)
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${whole.length}`)
    // The end of a Range header is inclusive and that of subarray is not, so 100-199 matches
    // subarray(100, 200), 100 bytes.
    expect(Buffer.from(await part.arrayBuffer()).equals(whole.subarray(100, 200))).toBe(true)
  })

  it('draws every picture of a large finished generation, not only the first ten', async () => {
    const { inferenceId } = await c.control<{ inferenceId: string }>('generations/finish', {
      deviceId: 'device-media',
      images: 12,
    })
    // Twelve images have the indexes 0 to 11, so 12 is the first that must be missing.
    const statuses = await Promise.all(
      [0, 9, 10, 11, 12].map(
        async (i) => (await fetch(`${c.url}/media/result/${inferenceId}/${i}.png`)).status,
      ),
    )
    expect(statuses).toEqual([200, 200, 200, 200, 404])
  })

  it('forgets result pictures with the generations a reset clears, and keeps catalogue ones', async () => {
    const { inferenceId } = await c.control<{ inferenceId: string }>('generations/finish', {
      deviceId: 'device-media',
    })
    const result = `${c.url}/media/result/${inferenceId}/0.png`
    const look = `${c.url}/media/look/kept/scene.png`
    const lookBytes = Buffer.from(await (await fetch(look)).arrayBuffer())
    expect((await fetch(result)).status).toBe(200)
    await c.control('reset')
    // The reset drops the old session along with the accounts.
    session = (await c.gql(ops.LoginByDevice, { deviceId: 'device-media' })).data!.loginByDevice
    expect((await fetch(result)).status).toBe(404)
    expect(Buffer.from(await (await fetch(look)).arrayBuffer()).equals(lookBytes)).toBe(true)
  })

  // The URL parser inside fetch treats "%2e%2e" as "..", so the last address is requested as
  // /media/x.png.
  it.each([
    '/media/look/a.png',
    '/media/vector/shape/BLOB.svg',
    '/media/result/unknown/0.png',
    '/media/look/%2e%2e/x.png',
  ])('answers %s with 404', async (path) => {
    expect((await fetch(`${c.url}${path}`)).status).toBe(404)
  })
})
