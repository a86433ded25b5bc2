import { runInAction } from 'mobx'

import type { IdentityDTO } from '@/core/api/graphql/records'
import {
  inStep,
  mergeFetchedFields,
  putRecord,
  sessionEpoch,
  type LocalEdits,
  type SessionEpoch,
} from '@/core/inStep'
import { checkError, hasData } from '@/core/api/RequestResponse'
import { WithLog } from '@/core/logging/WithLog'
import type { IdentitiesStoreDeps } from './identitiesDeps'
import {
  mergeBodyImages,
  mergeFaceImages,
  type IdentityField,
  type LocalFaceFiles,
} from './IdentityFaceUploads'
import { applyIdentityUpdate, identityForLog } from './identityRecords'
import type { IdentityUpdatesOutbox } from './IdentityUpdatesOutbox'

const MIN_RELOAD_LIMIT = 20
const MAX_RELOAD_LIMIT = 50
const PAGE_LIMIT = 20

/** What the loads read, set and call of the identities store. */
export interface RecordsLoaderHost {
  isLoadingIdentities: boolean
  _isLoadingIdentitiesSilently: boolean
  didInitiallyLoadIdentities: boolean
  _identitiesPaginationAfter: string | undefined
  readonly _identities: IdentityDTO[]
  readonly identities: IdentityDTO[]
  readonly selectedIdentity: IdentityDTO | undefined
  readonly _isDeletingIdentity: boolean
  _isIdentityDeleted(identityId: string): boolean
  flushDebouncedPushSelectedIdentityUpdate(): Promise<void>
  _setIdentities(list: IdentityDTO[]): void
  selectIdentityById(identityId?: string): void
  _getIdentityToSelect(): IdentityDTO | undefined
  _createIdentity(shouldSelectCreated?: boolean): Promise<void>
  _normalizeDraftsAmount(): Promise<void>
  refreshIdentitiesSilently(): Promise<void>
}

/** What the loads share with the store's edits and photos. */
export interface RecordsLoaderShared {
  localEdits: LocalEdits
  updates: IdentityUpdatesOutbox
  localFiles: LocalFaceFiles
  /** No edit waits for its debounce or in the outbox. */
  hasNoEditOnItsWay(): boolean
}

/**
 * Reads of the identities list and of one identity, laid over what the user did meanwhile:
 * waiting edits, settings changed after the read was sent, and photos picked here.
 */
export class IdentityRecordsLoader extends WithLog {
  constructor(
    private readonly _host: RecordsLoaderHost,
    private readonly _deps: Pick<IdentitiesStoreDeps, 'api' | 'epoch'>,
    private readonly _shared: RecordsLoaderShared,
  ) {
    super('IdentitiesStore', false)
    this._epoch = _deps.epoch ?? sessionEpoch
  }

  private readonly _epoch: SessionEpoch
  // The list load whose end clears the loading flags, and the account it was asked for under.
  private _load: { epoch: number } | undefined

  /** The list read on its way until it lands, for a read-back that must come after it. */
  private _listRead: Promise<void> | undefined

  private get _isLoading(): boolean {
    return this._host.isLoadingIdentities || this._host._isLoadingIdentitiesSilently
  }

  async fetchIdentities({
    isSilent,
    shouldFetchMore,
  }: { isSilent?: boolean; shouldFetchMore?: boolean } = {}): Promise<void> {
    const host = this._host
    // A load asked for under the account before a change is no answer for this one.
    if (this._isLoading && this._load?.epoch === this._epoch.current) {
      this._log('tried to _fetchIdentities while loading')
      return
    }
    if (host._isDeletingIdentity) {
      this._log('tried to _fetchIdentities while deleting an Identity')
      return
    }
    const load = { epoch: this._epoch.current }
    this._load = load
    runInAction(() => {
      host.isLoadingIdentities = !isSilent
    })
    host._isLoadingIdentitiesSilently = !!isSilent
    let landed = () => {}
    let listRead: Promise<void> | undefined
    try {
      // Without an edit to send first, the list is asked for at once, beside the other refreshes
      // started with it rather than after them.
      if (!this._shared.hasNoEditOnItsWay()) {
        await host.flushDebouncedPushSelectedIdentityUpdate()
        // Edits that could not be sent earlier go before the list is read back.
        await this._shared.updates.sendAll()
      }
      const variables = shouldFetchMore
        ? { limit: PAGE_LIMIT, after: host._identitiesPaginationAfter }
        : {
            limit: Math.min(MAX_RELOAD_LIMIT, Math.max(MIN_RELOAD_LIMIT, host.identities.length)),
          }
      const mark = this._shared.localEdits.mark()
      listRead = new Promise((resolve) => (landed = resolve))
      this._listRead = listRead
      const answer = await inStep(
        () => this._deps.api.fetchIdentities({ identitiesPagination: variables }),
        this._epoch,
      )
      if (answer.stale) {
        this._log('_fetchIdentities | answered for the account before a change - dropped')
        return
      }
      const res = answer.value
      if (checkError(res, 'fetchIdentities') || !hasData(res) || !res.data.identities) {
        this._log(
          `_fetchIdentities Response has an error (${JSON.stringify(res.error)}) or has not data`,
        )
        return
      }
      const page = res.data.identities
      const list = page.list
        .filter((identity) => !host._isIdentityDeleted(identity.id))
        .map((identity) => this._fromServer(mark, identity))
      let isEmpty = false
      runInAction(() => {
        host._identitiesPaginationAfter = page.hasMore && page.after ? page.after : undefined
        if (shouldFetchMore) {
          host._identities.push(...list)
          return
        }
        host._setIdentities(list)
        isEmpty = list.length === 0
        if (isEmpty) return
        const selectedId = host.selectedIdentity?.id
        if (selectedId) host.selectIdentityById(selectedId)
        else host.selectIdentityById(host._getIdentityToSelect()?.id)
      })
      this._endListRead(listRead, landed)
      if (shouldFetchMore) return
      if (isEmpty) await host._createIdentity(true)
      await host._normalizeDraftsAmount()
      runInAction(() => {
        host.didInitiallyLoadIdentities = true
      })
    } finally {
      this._endListRead(listRead, landed)
      if (this._load === load) {
        this._load = undefined
        runInAction(() => {
          host.isLoadingIdentities = false
        })
        host._isLoadingIdentitiesSilently = false
      }
    }
  }

  private _endListRead(read: Promise<void> | undefined, landed: () => void) {
    // A read for the account before a change ends while the new account's may be on its way.
    if (this._listRead === read) this._listRead = undefined
    landed()
  }

  fetchIdentityUpdate = async ({
    identityId,
    fieldsToUpdate,
  }: {
    identityId: string | undefined
    fieldsToUpdate?: IdentityField[]
  }): Promise<void> => {
    const host = this._host
    const prefix = `_fetchIdentityUpdate(identityId: ${identityId}) |`
    if (!identityId) {
      this._log(`${prefix} no identityId, aborting`)
      return
    }
    // The list on its way was read before this change (a photo just uploaded): dropping the
    // read-back would leave that older copy as the last word.
    while (this._listRead) await this._listRead
    if (host._isDeletingIdentity) {
      this._log(`${prefix} deleting an Identity, aborting`)
      return
    }
    const mark = this._shared.localEdits.mark()
    const answer = await inStep(() => this._deps.api.fetchIdentity({ identityId }), this._epoch)
    if (answer.stale) {
      this._log(`${prefix} answered for the account before a change - dropped`)
      return
    }
    const res = answer.value
    if (checkError(res, 'fetchIdentity') || !hasData(res) || !res.data.identity) {
      this._log(`${prefix} Response has an Error (${JSON.stringify(res.error)}) or has no data`)
      await host.refreshIdentitiesSilently()
      return
    }
    const fetched = res.data.identity
    if (host._isIdentityDeleted(fetched.id)) return
    runInAction(() => {
      const stored = host._identities.find((i) => i.id === identityId)
      const record =
        stored && fieldsToUpdate
          ? this._shared.localFiles.applyTo(
              mergeFetchedFields(stored, fetched, fieldsToUpdate, {
                faceImages: mergeFaceImages,
                bodyImages: mergeBodyImages,
              }),
            )
          : this._fromServer(mark, fetched)
      putRecord(host._identities, record, (i) => i.id === identityId)
      if (host.selectedIdentity?.id === identityId) host.selectIdentityById(identityId)
    })
    this._log(`${prefix} merged`, identityForLog(host.selectedIdentity))
  }

  /**
   * A record the server answered, with the settings of edits that have not reached it yet, the
   * settings the user changed after `mark`, and its photos picked here shown by their files.
   */
  private _fromServer(mark: number, identity: IdentityDTO): IdentityDTO {
    const pending = this._shared.updates.pendingFor(identity.id)
    const withPending = pending ? applyIdentityUpdate(identity, pending) : identity
    return this._shared.localFiles.applyTo(this._keepLaterEdits(mark, withPending))
  }

  private _keepLaterEdits(mark: number, identity: IdentityDTO): IdentityDTO {
    const host = this._host
    const local =
      host.selectedIdentity?.id === identity.id
        ? host.selectedIdentity
        : host._identities.find((i) => i.id === identity.id)
    return this._shared.localEdits.keepLocal(mark, identity.id, identity, local)
  }
}
