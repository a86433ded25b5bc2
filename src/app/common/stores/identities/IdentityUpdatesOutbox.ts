import type {
  UpdateIdentityMutation,
  UpdateIdentityMutationVariables,
} from '@/core/api/graphql/operations'
import { INVALID_ANSWER_CODE } from '@/core/api/apolloClient'
import { checkError, hasData, type RequestResponse } from '@/core/api/RequestResponse'
import { WithLog } from '@/core/logging/WithLog'
import type { IdentitiesStoreDeps } from './identitiesDeps'
import { readStoredIdentityUpdates, type PendingIdentityUpdates } from './storedIdentityUpdates'

export const PENDING_UPDATES_STORAGE_KEY = 'IdentitiesStore_pendingIdentityUpdates'

export type IdentityUpdateResult = 'saved' | 'refused' | 'unsent' | 'nothing'

type Pending = PendingIdentityUpdates

/** The server was not reached (no connection, a time-out, a server fault): worth sending again. */
function wasUnreached(res: RequestResponse<unknown>): boolean {
  const error = res.error
  if (!error) return false
  // An answer out of shape says nothing of whether the server took the settings: they go again.
  if (error.codeName === INVALID_ANSWER_CODE) return true
  if (error.description !== 'NETWORK_ERROR') return false
  return error.code === undefined || error.code === 0 || error.code >= 500
}

/**
 * Identity settings that have not reached the server yet, kept in storage until they do: edits
 * made offline wait for the connection, and a closed page sends them at the next start. Sends of
 * one identity run one after another, each with its latest settings, so an older update never
 * lands after a newer one.
 */
export class IdentityUpdatesOutbox extends WithLog {
  private _pending: Pending
  private readonly _chains = new Map<string, Promise<IdentityUpdateResult>>()
  private readonly _deps: Pick<IdentitiesStoreDeps, 'api' | 'network' | 'storage'>
  private readonly _onSaved: () => void

  constructor(deps: Pick<IdentitiesStoreDeps, 'api' | 'network' | 'storage'>, onSaved: () => void) {
    super('IdentityUpdatesOutbox', false)
    this._deps = deps
    this._onSaved = onSaved
    const stored = deps.storage.getString(PENDING_UPDATES_STORAGE_KEY)
    let dropped = false
    this._pending = readStoredIdentityUpdates(stored, (problem) => {
      dropped = true
      this._warn('dropped a stored identity update', problem)
    })
    // Written back at once, so a dropped update is not read again at the next start.
    if (dropped) this._persist()
  }

  pendingFor(identityId: string): UpdateIdentityMutationVariables | undefined {
    return this._pending[identityId]
  }

  get pendingIds(): string[] {
    return Object.keys(this._pending)
  }

  put(update: UpdateIdentityMutationVariables) {
    this._pending = { ...this._pending, [update.identityId]: update }
    this._persist()
  }

  drop(identityId: string) {
    if (!(identityId in this._pending)) return
    const { [identityId]: _dropped, ...rest } = this._pending
    this._pending = rest
    this._persist()
  }

  /** Sends the identity's latest settings after any send of it that is on its way. */
  send(identityId: string, keepalive = false): Promise<IdentityUpdateResult> {
    const previous =
      this._chains.get(identityId) ?? Promise.resolve<IdentityUpdateResult>('nothing')
    const next = previous.then(() => this._sendLatest(identityId, keepalive))
    this._chains.set(identityId, next)
    void next.then(() => {
      if (this._chains.get(identityId) === next) this._chains.delete(identityId)
    })
    return next
  }

  /** Every identity's waiting settings; the connectivity gate holds this one function once. */
  sendAll = async (keepalive = false): Promise<void> => {
    await Promise.all(this.pendingIds.map((id) => this.send(id, keepalive)))
  }

  private _queueForConnection() {
    this._log('queued until the connection returns', this.pendingIds)
    void this._deps.network.runOrQueueRequestSilently(this._sendQueued)
  }

  private readonly _sendQueued = () => this.sendAll()

  private async _sendLatest(identityId: string, keepalive: boolean): Promise<IdentityUpdateResult> {
    const update = this._pending[identityId]
    if (!update) return 'nothing'
    // Sent whatever the gate says: it still reads offline while its reconnect work runs the queue.
    const res = await this._deps.api.pushUpdateIdentity(update, { keepalive })
    this._log('pushUpdateIdentity answered', { identityId, error: res.error?.message })
    if (wasUnreached(res)) {
      checkError(res, 'updateIdentity')
      // Kept: it goes with the next push, the next load, or when the connection returns. Queued
      // only while the gate knows it is offline, else the gate would run it again at once.
      if (this._isOffline()) this._queueForConnection()
      return 'unsent'
    }
    // A newer edit made meanwhile stays waiting for its own send.
    if (this._pending[identityId] === update) this.drop(identityId)
    if (checkError(res, 'updateIdentity') || !hasData<UpdateIdentityMutation>(res)) {
      return 'refused'
    }
    this._onSaved()
    return 'saved'
  }

  private _isOffline(): boolean {
    return this._deps.network.isNetworkAvailable === false
  }

  private _persist() {
    this._deps.storage.set(PENDING_UPDATES_STORAGE_KEY, JSON.stringify(this._pending))
  }
}
