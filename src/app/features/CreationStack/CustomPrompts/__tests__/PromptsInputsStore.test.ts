/*
 * Checks the prompt stores against fake dependencies, so no real translation, randomness or sheet
 * is involved in the asserted results. A helper builds a fresh store for each test with a fixed
 * draw and a gender that can be switched later. The tests cover defaults, random suggestions, the
 * hand-over of both texts and the submit order.
 */
import type { IdentityGender } from '@/core/api/graphql/enums'
import {
  PromptsInputsStore,
  type PromptsInputsDeps,
} from '@/app/features/CreationStack/CustomPrompts/PromptsInputsStore'

// Importing the store module also builds its app-wide instance and loads the real stores it binds;
// the API module is replaced by an empty object for that.
jest.mock('@/core/api/quendaApi', () => ({ quendaApi: {} }))
jest.spyOn(console, 'log').mockImplementation(() => {})
jest.spyOn(console, 'warn').mockImplementation(() => {})

function inputs(gender: IdentityGender = 'FEMALE', random = 0) {
  let currentGender = gender
  const deps = {
    selectedGender: () => currentGender,
    // Returns the key without its prefix, so a test can read from the text which key was asked
    // for.
    translate: (key: string) => key.replace('qnapp:customPrompt_', ''),
    random: jest.fn(() => random),
    openCreationSheet: jest.fn(),
  } satisfies PromptsInputsDeps
  const store = new PromptsInputsStore(deps)
  const [dress, environment] = store.promptInputsStores
  return { store, deps, dress, environment, setGender: (g: IdentityGender) => (currentGender = g) }
}

describe('custom prompt inputs', () => {
  it('start with the default texts of the selected gender, so proceeding is possible at once', () => {
    const { store, dress, environment } = inputs('MALE')
    expect(dress.value).toBe('dress_MALE_input_defaultValue')
    expect(environment.value).toBe('environment_MALE_input_defaultValue')
    expect([dress.maxLength, environment.maxLength]).toEqual([500, 250])
    expect(store.isFulfilled).toBe(true)
    dress.setValue('')
    expect(store.isFulfilled).toBe(false)
  })

  it.each([
    [0, 1],
    [0.55, 6],
    [0.9999, 10],
  ])('the dice with a draw of %f puts suggestion %i of the current gender', (draw, n) => {
    const { dress, setGender } = inputs('FEMALE', draw)
    // Switched after construction, which shows that the suggestion follows the gender at the time
    // of the press.
    setGender('MALE')
    dress.setRandomValue()
    expect(dress.value).toBe(`dress_MALE_input_randomValue_${n}`)
  })

  it('proceeds with exactly the two texts and the opener route', () => {
    const { store, deps, dress, environment } = inputs()
    dress.setValue('red dress')
    environment.setValue('beach')
    store.proceedToInferenceCreation(['CustomPromptsInputScreen'])
    expect(deps.openCreationSheet).toHaveBeenCalledWith(['CustomPromptsInputScreen'], {
      dressPrompt: 'red dress',
      environmentPrompt: 'beach',
    })
  })

  it('does not proceed while a text is empty', () => {
    const { store, deps, environment } = inputs()
    environment.setValue('')
    store.handlePromptInputSubmit({ promptKey: 'environment', openedFromParams: ['S'] })
    expect(deps.openCreationSheet).not.toHaveBeenCalled()
  })

  it('return on the first input moves the focus on; on the last it proceeds', () => {
    const { store, deps, environment } = inputs()
    const focus = jest.fn()
    // The cast lets a bare focus function stand for a full input ref.
    environment.setInputRef({ focus } as never)
    store.handlePromptInputSubmit({ promptKey: 'dress', openedFromParams: ['S'] })
    expect(focus).toHaveBeenCalledTimes(1)
    expect(deps.openCreationSheet).not.toHaveBeenCalled()
    // Both texts still hold their non-empty defaults, so the last submit gets through.
    store.handlePromptInputSubmit({ promptKey: 'environment', openedFromParams: ['S'] })
    expect(deps.openCreationSheet).toHaveBeenCalledTimes(1)
  })
})
