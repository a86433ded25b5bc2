import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'

import * as tus from 'tus-js-client'

import { operationDocuments as ops } from '../../src/core/api/graphql'
import { startTestServer } from '../testing/client'

let dataDir: string
beforeEach(() => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'devserver-'))
})
afterEach(() => rmSync(dataDir, { recursive: true, force: true }))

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
    await first.close()

    const second = await startTestServer({ dataDir })
    try {
      const { identity } = (await second.gql(ops.Identity, { identityId }, session)).data!
      expect(identity.faceImages[0]).toEqual(expect.objectContaining({ status: 'COMPLETED' }))
      const served = await fetch(new URL(new URL(fileUrl).pathname, second.url))
      expect(Buffer.from(await served.arrayBuffer()).toString()).toBe(bytes.toString())
      // The same device comes back to the same account.
      const again = (await second.gql(ops.LoginByDevice, { deviceId: 'device-keep' })).data!
        .loginByDevice
      const user = async (token: string) => (await second.gql(ops.User, {}, token)).data!.user.id
      expect(await user(again)).toBe(await user(session))
    } finally {
      await second.close()
    }
  })

  it('starts fresh without a data folder', async () => {
    const first = await startTestServer()
    const session = (await first.gql(ops.LoginByDevice, { deviceId: 'device-fresh' })).data!
      .loginByDevice
    await first.close()
    const second = await startTestServer()
    try {
      expect((await second.gql(ops.User, {}, session)).errors?.[0].extensions?.code).toBe(
        'UNAUTHENTICATED',
      )
    } finally {
      await second.close()
    }
  })
})
