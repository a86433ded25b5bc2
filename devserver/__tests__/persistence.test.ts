/*
 * Checks what outlives a server process: with a data folder, sessions, records and uploaded files
 * come back, and without one nothing does. The restart tests start one server, close it, then
 * start a second and use what the first gave out. Another test edits the saved state.json by hand
 * to hold ids in an earlier form and loads it directly through DevDb. Each test gets its own
 * temporary folder, removed afterwards.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'

import * as tus from 'tus-js-client'

import { operationDocuments as ops } from '../../src/core/api/graphql'
import { collections, inferencePrompts } from '../data/catalogue'
import { DevDb } from '../data/db'
import { startTestServer } from '../testing/client'

let dataDir: string
beforeEach(() => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'devserver-'))
})
afterEach(() => rmSync(dataDir, { recursive: true, force: true }))

/**
 * The tus protocol wants the values in Upload-Metadata base64 encoded, with the keys left plain.
 */
const b64 = (text: string) => Buffer.from(text).toString('base64')

describe('state in a data folder', () => {
  it('keeps sessions, records and uploaded pictures across a restart', async () => {
    const first = await startTestServer({ dataDir })
    const session = (await first.gql(ops.LoginByDevice, { deviceId: 'device-keep' })).data!
      .loginByDevice
    const identityId = (await first.gql(ops.CreateIdentity, {}, session)).data!.createIdentity.id
    const image = (
      await first.gql(ops.CreateIdentityImage, { identityId, position: 'POSITION_1' }, session)
    ).data!.createIdentityImage
    const bytes = Buffer.from('a picture, believe it')
    // Wraps the callbacks of the tus client in a promise. With no retry delays a failed upload
    // rejects at once instead of being tried again, and the file's address is read on success,
    // once the server has assigned it.
    const fileUrl = await new Promise<string>((resolve, reject) => {
      const u = new tus.Upload(bytes, {
        endpoint: `${first.url}/api/v1/files`,
        retryDelays: [],
        headers: {
          Authorization: `Bearer ${image.image.uploadToken}`,
          'Upload-Metadata': `filetype ${b64('image/jpeg')},media_id ${b64(image.id)}`,
        },
        onError: reject,
        onSuccess: () => resolve(u.url!),
      })
      u.start()
    })
    // The first server must be closed before the second opens the same folder, so that two never
    // work on one state.
    await first.close()

    const second = await startTestServer({ dataDir })
    try {
      // Uses the session the first server issued, which works only if sessions were saved.
      const { identity } = (await second.gql(ops.Identity, { identityId }, session)).data!
      expect(identity.faceImages[0]).toEqual(expect.objectContaining({ status: 'COMPLETED' }))
      // The address still names the first server, so only its path is kept and resolved against
      // the second.
      const served = await fetch(new URL(new URL(fileUrl).pathname, second.url))
      expect(Buffer.from(await served.arrayBuffer()).toString()).toBe(bytes.toString())
      // The same device comes back to the same account.
      const again = (await second.gql(ops.LoginByDevice, { deviceId: 'device-keep' })).data!
        .loginByDevice
      const user = async (token: string) => (await second.gql(ops.User, {}, token)).data!.user.id
      // The new login may carry a different token; what must agree is the user behind both.
      expect(await user(again)).toBe(await user(session))
    } finally {
      await second.close()
    }
  })

  it('names the catalogue of a state written with the ids of old by those of today', async () => {
    const first = await startTestServer({ dataDir })
    await first.control('graphql/seed', { deviceId: 'device-old-ids' })
    await first.close()
    const file = path.join(dataDir, 'state.json')
    const state = JSON.parse(readFileSync(file, 'utf8')) as {
      inferences: Record<string, { promptId: string | null; collectionId: string | null }>
    }
    const [prompt, collection] = [inferencePrompts[0], collections[1]]
    const item = collection.items[1]
    const [inference] = Object.values(state.inferences)
    // Turns today's separators back into colons. The item pattern is greedy, so only the last
    // number is split off: an id like collectionItem-abc-1-2 becomes collectionItem:abc-1:2.
    Object.assign(inference, {
      // The form catalogue ids had when they held ":".
      promptId: prompt.id.replace(/^prompt-(\w+)-(\w+)-/, 'prompt:$1:$2:'),
      collectionId: collection.id.replace('collection-', 'collection:'),
      collectionItemId: item.id.replace(/^collectionItem-(.+)-(\d+)$/, 'collectionItem:$1:$2'),
    })
    // Proves the replacement took hold. Had the pattern not matched, the file would hold today's
    // id already and the test would pass without converting anything.
    expect(inference.promptId).toContain(':')
    writeFileSync(file, JSON.stringify(state))
    // Constructing DevDb reads the folder, so the conversion has to happen during loading, with no
    // server involved.
    const loaded = new DevDb(dataDir).state.inferences
    expect(Object.values(loaded)[0]).toEqual(
      expect.objectContaining({
        promptId: prompt.id,
        collectionId: collection.id,
        collectionItemId: item.id,
      }),
    )
  })

  it('starts fresh without a data folder', async () => {
    const first = await startTestServer()
    const session = (await first.gql(ops.LoginByDevice, { deviceId: 'device-fresh' })).data!
      .loginByDevice
    await first.close()
    const second = await startTestServer()
    try {
      // The second server has never heard of this session, so it treats the caller as not signed
      // in.
      expect((await second.gql(ops.User, {}, session)).errors?.[0].extensions?.code).toBe(
        'UNAUTHENTICATED',
      )
    } finally {
      await second.close()
    }
  })
})
