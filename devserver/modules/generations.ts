import type { DbInference } from '../data/db'
import type { QuendaService } from '../graphql/service'
import { controlledAccount, createCompleteIdentity } from '../graphql/service/demoSeed'
import { HttpError } from '../http'
import type { DevModule } from './types'

const MAX_IMAGES = 200

type PromptKind = 'DRESS_STYLE' | 'DRESS_TYPE'

interface FinishBody {
  deviceId?: unknown
  images?: unknown
  /** Which predefined prompt of that kind (by position) the generation uses; generations
   * with different prompts have different parameters, so the rater covers each. */
  promptIndex?: unknown
  promptKind?: unknown
  dressPrompt?: unknown
}

/** A complete identity of the account: the first one with face photos, else a new one. */
function readyIdentity(service: QuendaService, userId: string) {
  const existing = service.identities
    .list(userId, { limit: 50 })
    .list.find((i) => i.images.some((image) => image.kind === 'FACE'))
  return existing ?? createCompleteIdentity(service, userId)
}

/**
 * Finishes a generation of a device's account now, with as many result pictures as asked:
 * the rater's tests and its benchmark need more than the simulator's five, and no waiting.
 */
function finishGeneration(service: QuendaService, body: FinishBody): DbInference {
  const userId = controlledAccount(service, body.deviceId)
  const count = body.images === undefined ? 5 : Number(body.images)
  if (!Number.isInteger(count) || count < 1 || count > MAX_IMAGES)
    throw new HttpError(400, `images must be a whole number from 1 to ${MAX_IMAGES}`)
  const identity = readyIdentity(service, userId)
  const kind: PromptKind = body.promptKind === 'DRESS_TYPE' ? 'DRESS_TYPE' : 'DRESS_STYLE'
  const prompts = service.generations.prompts(kind, identity.gender)
  const dressPrompt = typeof body.dressPrompt === 'string' ? body.dressPrompt : undefined
  const prompt = dressPrompt ? undefined : prompts[Number(body.promptIndex ?? 0) % prompts.length]

  const delay = service.simulator.delayMs
  service.simulator.delayMs = 0
  let inference: DbInference
  try {
    inference = service.generations.createInference(userId, {
      identityId: identity.id,
      promptId: prompt?.id,
      dressPrompt,
    })
  } finally {
    service.simulator.delayMs = delay
  }
  const [first] = inference.images
  inference.images = Array.from({ length: count }, (_, index) => ({
    ...first,
    id: `${inference.id}-img${index + 1}`,
    index,
    reports: [],
  }))
  return inference
}

/** Test controls over generations: `POST /__control/generations/finish`. */
export function generationsModule(service: QuendaService): DevModule {
  return {
    name: 'generations',
    handle: () => false,
    control(action, raw) {
      if (action !== 'finish') throw new HttpError(404, `unknown generations action ${action}`)
      const inference = finishGeneration(service, (raw ?? {}) as FinishBody)
      return {
        inferenceId: inference.id,
        kind: inference.kind,
        imageIds: inference.images.map((i) => i.id),
      }
    },
  }
}
