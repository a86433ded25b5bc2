/*
 * Builds the parts that make up the server's behaviour and hands them out as fields. They share
 * one context, so they work on the same db and print through the same function. Control enters
 * through a part, which may call the parts it was given: Generations, for example, asks Accounts,
 * Identities and UserItems about its input.
 */
import type { DevDb } from '../data/db'
import { Accounts } from './service/accounts'
import { seedDemo } from './service/demoSeed'
import { Generations } from './service/generations'
import { Identities } from './service/identities'
import { Uploads } from './service/uploads'
import { UserItems } from './service/userItems'

export { IMAGES_PER_INFERENCE, type Caller, type Provider } from './service/common'

/** The server's behaviour over the stored state, a part per concern; resolvers shape answers. */
export class QuendaService {
  readonly accounts: Accounts
  readonly uploads: Uploads
  readonly identities: Identities
  readonly userItems: UserItems
  readonly generations: Generations

  constructor(
    readonly db: DevDb,
    say: (line: string) => void,
    defaultDelayMs: number,
  ) {
    const ctx = { db, say }
    // Order matters here: Accounts and Uploads need just the context, while the later parts take
    // the earlier ones as arguments.
    this.accounts = new Accounts(ctx)
    this.uploads = new Uploads(ctx)
    this.identities = new Identities(ctx, this.uploads)
    this.userItems = new UserItems(ctx, this.uploads)
    this.generations = new Generations(
      ctx,
      { accounts: this.accounts, identities: this.identities, userItems: this.userItems },
      defaultDelayMs,
    )
  }

  get simulator() {
    return this.generations.simulator
  }

  reset() {
    this.db.reset()
    this.accounts.reset()
    this.uploads.reset()
    this.generations.reset()
  }

  seedDemo(userId: string, options: { favorites?: number } = {}) {
    return seedDemo(this, userId, options)
  }
}
