/*
 * Removes identities on the server and in the list, and sees to it that the user is not left
 * without one. An emptied list gets a new identity, and deleting the only identity resets it
 * instead. A counter shows that such work is under way, while user deletions also pass through a
 * promise queue. Pending updates of a deleted identity are dropped from the shared outbox, and
 * confirmed deletions are recorded with the host so that late reads do not bring them back.
 */
import { runInAction, when } from 'mobx'

import type { IdentityImageKind } from '@/core/api/graphql'
import { NEW_IDENTITY_SETTINGS } from '@/core/api/graphql/identityDefaults'
import type { IdentityDTO } from '@/core/api/graphql/records'
import { checkError, hasData } from '@/core/api/RequestResponse'
import { errorText, WithLog } from '@/core/logging/WithLog'
import type { IdentitiesDefaultImagesStore } from './IdentitiesDefaultImagesStore'
import type { IdentitiesStoreDeps } from './identitiesDeps'
import { checkIfIdentityIsDraft, checkIfIdentityIsNonDraft } from './identityRecords'
import type { IdentityUpdatesOutbox } from './IdentityUpdatesOutbox'

/** What drafts and deletion read and call of the identities store. */
export interface DraftsHost {
  readonly identities: IdentityDTO[]
  readonly _identities: IdentityDTO[]
  readonly selectedIdentity: IdentityDTO | undefined
  readonly isUploadingFaceImage: boolean
  readonly _identitiesPaginationAfter: string | undefined
  readonly defaultFaceImagesStore: Pick<
    IdentitiesDefaultImagesStore,
    'checkIfIdentityShouldUseDefaultImages' | '_unmarkIdentityAsDefaultImagesUser'
  >
  _createIdentity(shouldSelectCreated?: boolean): Promise<void>
  _setIdentities(list: IdentityDTO[]): void
  /** The server has deleted it: reads sent before that may still list it. */
  _markIdentityDeleted(identityId: string): void
  selectIdentityById(identityId?: string): void
  _getIdentityToSelect(): IdentityDTO | undefined
  _pushSelectedIdentityUpdate(): Promise<void>
  deleteImage(args: {
    identityId: string
    imageContainerId: string
    kind: IdentityImageKind
  }): Promise<void>
}

/** The spare draft kept at one, the user's deletions, and the reset of the only identity. */
export class IdentityDrafts extends WithLog {
  // Deletions, resets and draft clean-ups under way; loads wait for none of them, they are refused.
  private _deletionsRunning = 0
  // Deletions by the user run one after another, each deciding on the list it finds.
  private _deletionQueue: Promise<void> = Promise.resolve()

  constructor(
    private readonly _host: DraftsHost,
    private readonly _deps: Pick<IdentitiesStoreDeps, 'api' | 'notify' | 'translate'>,
    private readonly _updates: IdentityUpdatesOutbox,
  ) {
    super('IdentitiesStore', false)
  }

  /**
   * A count, because a draft clean-up and a user's deletion can overlap; a plain flag would be
   * cleared by whichever ended first.
   */
  get isDeleting(): boolean {
    return this._deletionsRunning > 0
  }

  normalizeDraftsAmount = async (): Promise<void> => {
    const host = this._host
    // A draft may be the target of a running upload, so the clean-up waits. The list is read only
    // after the wait, to judge the state the upload left.
    await when(() => !host.isUploadingFaceImage)
    const list = host.identities
    const usesDefaults = list.some((i) =>
      host.defaultFaceImagesStore.checkIfIdentityShouldUseDefaultImages(i),
    )
    // A spare is created only when the list has no draft, no identity is on default portraits, and
    // no further page exists that could hold a draft not yet loaded.
    if (
      list.every(checkIfIdentityIsNonDraft) &&
      !usesDefaults &&
      !host._identitiesPaginationAfter
    ) {
      await host._createIdentity(false)
      return
    }
    const selected = host.selectedIdentity
    const drafts = host._identities
      .filter((i) => checkIfIdentityIsDraft(i) && i !== selected)
      .map((i) => i.id)
    // A selected draft is itself the one to keep, so all the others go. With a non-draft selected
    // and drafts [d1, d2], slice(1) keeps d1 and deletes d2. With no selection every draft goes,
    // and deleteIdentities then selects or creates one.
    const toDelete = !selected || checkIfIdentityIsDraft(selected) ? drafts : drafts.slice(1)
    if (toDelete.length > 0) await this.deleteIdentities(toDelete)
  }

  deleteIdentities = async (ids: string[]): Promise<void> => {
    const host = this._host
    this._deletionsRunning += 1
    try {
      runInAction(() => {
        // The list shrinks before the server answers, so the drafts disappear at once.
        host._setIdentities(host._identities.filter((i) => !ids.includes(i.id)))
        if (host.selectedIdentity) return
        // Not awaited: the placeholder enters the list during this call, and the deletions below
        // need not wait for the creation.
        if (host._identities.length === 0) void host._createIdentity(true)
        else host.selectIdentityById(host._getIdentityToSelect()?.id)
      })
      for (const id of ids) this._updates.drop(id)
      await Promise.all(
        ids.map(async (identityId) => {
          const res = await this._deps.api.pushDeleteIdentity({ identityId })
          // Only a deletion the server confirmed is recorded. After a failed one the identity may
          // still exist, so a later read is allowed to list it again.
          if (!checkError(res, 'deleteIdentity') && hasData(res))
            this._host._markIdentityDeleted(identityId)
        }),
      )
    } finally {
      this._deletionsRunning -= 1
    }
  }

  /** Deletions run one after another, so each decides on the list that the one before left. */
  deleteIdentity = (identityId: string): Promise<void> => {
    const run = this._deletionQueue.then(() => this._deleteIdentityNow(identityId))
    // The queue follows a copy with the error swallowed, so one failed deletion does not block
    // those behind it. The caller gets the original promise and still sees the rejection.
    this._deletionQueue = run.catch(() => undefined)
    return run
  }

  private async _deleteIdentityNow(identityId: string): Promise<void> {
    const host = this._host
    this._deletionsRunning += 1
    try {
      // The only identity is kept and set back to its starting values, with no delete request
      // sent. The length is judged here, when this deletion's turn comes, and not when the user
      // asked for it.
      if (host.identities.length === 1) {
        await this.resetSelectedIdentity()
        return
      }
      const res = await this._deps.api.pushDeleteIdentity({ identityId })
      const failed = checkError(res, 'deleteIdentity') || !hasData(res)
      // A 404 means the server no longer has the identity, which is the wanted result, so it goes
      // on like a success.
      if (failed && res.error?.code !== 404) {
        this._log(
          `deleteIdentity response has an error (${JSON.stringify(res.error)}) (distinct from 404) or has no data`,
        )
        // The sheet has closed as after a deletion: without a word the model would just stay.
        this._deps.notify(this._deps.translate('qnapp:identityDeleteFailedToast'))
        return
      }
      this._updates.drop(identityId)
      host._markIdentityDeleted(identityId)
      // One action for the mark, the list and the selection, so observers do not see a shortened
      // list while the deleted identity is still selected.
      runInAction(() => {
        host.defaultFaceImagesStore._unmarkIdentityAsDefaultImagesUser(identityId)
        host._setIdentities(host._identities.filter((i) => i.id !== identityId))
        if (host._identities.length === 0) void host._createIdentity(true)
        else host.selectIdentityById(host._getIdentityToSelect()?.id)
      })
    } finally {
      this._deletionsRunning -= 1
    }
  }

  resetSelectedIdentity = async (): Promise<void> => {
    const host = this._host
    const identity = host.selectedIdentity
    if (!identity) {
      this._log('tried to _resetSelectedIdentity w/o selectedIdentity')
      return
    }
    try {
      // Changes the record in place and before the push is started below, so the push can send the
      // starting values.
      runInAction(() => {
        identity.gender = NEW_IDENTITY_SETTINGS.gender
        identity.generationType = NEW_IDENTITY_SETTINGS.generationType
        identity.bodyType = NEW_IDENTITY_SETTINGS.bodyType
        identity.breastType = NEW_IDENTITY_SETTINGS.breastType
      })
      // Copies the images before the record's arrays are cleared. Those without an id have no
      // server container to delete.
      const images = [...identity.faceImages, ...identity.bodyImages].filter((image) => image.id)
      // Building this array already starts the push and the deletions. The images are cleared from
      // the record right after, and only then is everything awaited, so the user does not watch
      // them go one by one.
      const work = [
        host._pushSelectedIdentityUpdate(),
        ...images.map((image) =>
          host.deleteImage({
            identityId: identity.id,
            imageContainerId: image.id,
            kind: image.kind,
          }),
        ),
      ]
      runInAction(() => {
        identity.faceImages = []
        identity.bodyImages = []
      })
      // A failure of the push or of a deletion is logged and not passed on, and the cleared images
      // are not put back. A deletion that ended in a reset therefore still resolves.
      await Promise.all(work)
    } catch (e) {
      this._log('_resetSelectedIdentity caught an error:', errorText(e))
    }
  }
}
