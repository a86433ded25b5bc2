/*
 * Runs the identities store on test dependencies and checks its parts through what the store shows
 * and what reaches the mocked API. Body settings tests start from `setup`, which stores the ranges
 * of both genders and selects one identity; portrait tests start from `withFlag`, which sets the
 * flag instead. A change made through a setter shows in the store at once, while its push waits on
 * a timer, so those tests advance the fake clock before they look at the API. Tests that await an
 * upload go back to real timers first.
 */
import type { IdentitySettingDTO } from '@/core/api/graphql/records'
import { IdentitiesStore } from '@/app/common/stores/identities/IdentitiesStore'
import { convertDetailedBodyDimensionValueToMeasureUnits } from '@/app/common/stores/identities/DetailedIdentitySettingsStore'
import { snakeToCamel } from '@/app/common/stores/identities/IdentitySettingsStore'
import { createTestDeps, faceImage, identity, ok } from './identitiesTestDeps'

// The spy on `warn` also serves the stored unit test, which reads its calls. Fake timers are set
// before a store exists, so the delay of its pushes runs on the fake clock.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {})
  jest.spyOn(console, 'warn').mockImplementation(() => {})
  jest.useFakeTimers()
})
afterEach(() => {
  jest.useRealTimers()
  jest.restoreAllMocks()
})

/**
 * Both ends belong to the range: a value equal to `min` or `max` is left alone.
 */
const dimension = (name: string, min: number, max: number) => ({ name, min, max, step: 1 })

/**
 * Only the lower end of HEIGHT differs between calls: a height of 165 fits the default 140 to 200
 * but not 170 to 200. OVAL leaves out NORMAL, and each height offers its own leg lengths, so a
 * choice of shape or height can force another setting to move.
 */
function settings(gender: 'FEMALE' | 'MALE', heightMin = 140): IdentitySettingDTO {
  return {
    gender,
    bodyShapeVariants: [
      { name: 'PEAR', imageUrl: '/shape/PEAR.svg', availableBodyThicknessVariantNames: ['NORMAL'] },
      {
        name: 'OVAL',
        imageUrl: '/shape/OVAL.svg',
        availableBodyThicknessVariantNames: ['CURVY', 'PLUS_SIZE'],
      },
    ],
    bodyThicknessVariants: [
      { name: 'NORMAL', imageUrl: '/t/NORMAL.svg' },
      { name: 'CURVY', imageUrl: '/t/CURVY.svg' },
      { name: 'PLUS_SIZE', imageUrl: '/t/PLUS_SIZE.svg' },
    ],
    bodyHeightVariants: [
      { name: '160-170cm', legLengths: [30, 32] },
      { name: '170-180cm', legLengths: [34] },
    ],
    legLengthVariants: [{ value: 30 }, { value: 32 }, { value: 34 }],
    bodyDimensions: [
      dimension('HEIGHT', heightMin, 200),
      dimension('CHEST', 70, 130),
      dimension('WAIST', 50, 120),
      dimension('HIPS', 70, 140),
      dimension('LEG_LENGTH', 20, 50),
    ],
  } as IdentitySettingDTO
}

/**
 * The settings go into storage before the store is built, so it finds the ranges without a fetch.
 * The identity must be in the list before it can be selected by id.
 */
function setup(generationType: 'BODY_DIMENSIONS' | 'PARAMETERS' = 'BODY_DIMENSIONS') {
  const t = createTestDeps()
  t.storage.set(
    'IdentitySettingsStore_settings',
    JSON.stringify([settings('FEMALE'), settings('MALE', 170)]),
  )
  const store = new IdentitiesStore(t.deps)
  store._setIdentities([identity('a', { faces: 1, generationType })])
  store.selectIdentityById('a')
  // Looks the sub-store up by name at each call, so a test reads the current one and not one kept
  // from before a change.
  const dim = (name: string) =>
    store.detailedSettingsDimensionsStores.find((s) => s.dimensionName === name)!
  return { ...t, store, dim }
}

describe('body dimensions', () => {
  it.each([
    [165, 'cm', '165'],
    [165, 'inch', '65'],
    [100, 'inch', '39.4'],
    [30, undefined, '30'],
  ] as const)('%d in %s shows %s', (value, unit, text) => {
    // 165 / 2.54 is 64.96, which rounds to 65.0 and shows as 65 without the zero; 100 / 2.54 is
    // 39.37 and shows as 39.4. Without a unit the number stays as it is.
    expect(convertDetailedBodyDimensionValueToMeasureUnits(value, unit)).toBe(text)
  })

  it('the unit changes only the display, stays after a restart, and not for the leg length', () => {
    const t = setup()
    expect(t.store.detailedSettingsMeasureUnits).toBe('cm')
    // Taken off the store on purpose: the setter has to work without its receiver, as when a
    // component is handed the bare function.
    const { setDetailedSettingsMeasureUnits } = t.store
    setDetailedSettingsMeasureUnits('inch')
    expect(t.dim('HEIGHT').valueInSelectedMeasureUnits).toBe('65')
    expect(t.dim('LEG_LENGTH').valueInSelectedMeasureUnits).toBe('30')
    expect(t.store.selectedIdentity?.bodyDimensionsSetting?.height).toBe(165)
    // A second store on the same dependencies stands for the restart: it shares nothing with the
    // first but what was written to storage.
    expect(new IdentitiesStore(t.deps).detailedSettingsMeasureUnits).toBe('inch')
  })

  it.each([
    ['an unknown unit', 'mile', 'cm', true],
    ['a unit as JSON', '"inch"', 'cm', true],
    ['an object', '{"unit":"inch"}', 'cm', true],
    ['inches', 'inch', 'inch', false],
  ])('starts with %s stored as the unit: %s', (_name, stored, unit, dropped) => {
    const t = createTestDeps()
    t.storage.set('DetailedIdentitySettingsStore_measureUnits', stored)
    const warn = jest.mocked(console.warn)
    // Forgets warnings given before this store is built, so `told` speaks of its start alone.
    warn.mockClear()
    expect(new IdentitiesStore(t.deps).detailedSettingsMeasureUnits).toBe(unit)
    const told = warn.mock.calls.some(([line]) => String(line).includes('measure units'))
    expect(told).toBe(dropped)
  })

  it.each([
    [0, 70],
    [90, 90],
  ])(
    'a setter called apart from its store writes %d and schedules the push, which carries %d',
    async (value, pushed) => {
      const t = setup()
      const { setValueAndPushUpdate } = t.dim('CHEST')
      // The setter keeps even 0, below the minimum of 70, so a person can pass through such values
      // while typing. The range is applied when the push goes out: 0 becomes 70, and 90 stays.
      setValueAndPushUpdate(value)
      expect(t.dim('CHEST').value).toBe(value)
      await jest.advanceTimersByTimeAsync(10000)
      expect(t.api.pushUpdateIdentity).toHaveBeenCalledWith(
        expect.objectContaining({
          bodyDimensionsSetting: expect.objectContaining({ chest: pushed }),
        }),
        { keepalive: false },
      )
      // The value brought into range is written back to the store too, so the screen and the
      // server agree after the push.
      expect(t.dim('CHEST').value).toBe(pushed)
    },
  )

  // The server checks every setting a push carries against the gender's ranges, whatever type.
  it.each([
    ['BODY_DIMENSIONS', 170, 1],
    ['PARAMETERS', 170, 1],
  ] as const)(
    'a gender whose range is above the value of a %s identity brings it to %d, pushed %d time',
    async (type, height, pushes) => {
      const t = setup(type)
      // MALE heights start at 170 and the identity has 165, so the height moves to 170. The gender
      // and the new height must travel in one push, hence the total of one below.
      t.store.setSelectedGender('MALE')
      await jest.advanceTimersByTimeAsync(10000)
      expect(t.store.selectedIdentity?.bodyDimensionsSetting?.height).toBe(height)
      expect(t.api.pushUpdateIdentity).toHaveBeenCalledTimes(1)
      expect(
        t.api.pushUpdateIdentity.mock.calls.filter(
          ([v]) => v.bodyDimensionsSetting?.height === 170,
        ),
      ).toHaveLength(pushes)
    },
  )

  it('an identity switched to dimensions takes its values into range', () => {
    const t = setup('PARAMETERS')
    // Written straight into the record, past the setter, to leave a value under the minimum of 70.
    // The switch of type corrects it at once, with no timer advanced.
    t.store.selectedIdentity!.bodyDimensionsSetting!.chest = 20
    t.store.setSelectedGenerationType('BODY_DIMENSIONS')
    expect(t.dim('CHEST').value).toBe(70)
  })

  it.each([
    ['LEG_LENGTH', 'legLength'],
    ['HEIGHT', 'height'],
    ['CHEST', 'chest'],
    ['SIZE_2', 'size_2'],
  ])('%s names the field %s', (name, key) => {
    // An underscore goes only where a letter follows it: SIZE_2 keeps its own and gives size_2.
    expect(snakeToCamel(name)).toBe(key)
  })
})

describe('extended settings', () => {
  it('marks the choice, narrows the thicknesses and dims unavailable leg lengths', async () => {
    const t = setup('PARAMETERS')
    const { selectBodyShapeVariant, selectBodyHeightVariant } = t.store
    // OVAL offers CURVY and PLUS_SIZE, so the thickness ends on CURVY, the first of them, and the
    // list shrinks to these two.
    selectBodyShapeVariant('OVAL')
    expect(t.store.selectedIdentity?.bodyExtendedSetting?.thicknessVariantName).toBe('CURVY')
    expect(t.store.bodyThicknessVariants?.map((v) => v.name)).toEqual(['CURVY', 'PLUS_SIZE'])
    // This height offers 34 alone. The other lengths stay in the list as disabled, unlike
    // thicknesses, which are taken out.
    selectBodyHeightVariant('170-180cm')
    expect(t.store.selectedIdentity?.bodyExtendedSetting?.legLength).toBe(34)
    expect(t.store.legLengthVariants).toEqual([
      { value: 30, isSelected: false, isDisabled: true },
      { value: 32, isSelected: false, isDisabled: true },
      { value: 34, isSelected: true, isDisabled: false },
    ])
    // Both choices fall within one delay and share a single push.
    await jest.advanceTimersByTimeAsync(10000)
    expect(t.api.pushUpdateIdentity).toHaveBeenCalledTimes(1)
  })
})

describe('default portraits', () => {
  // With no faces the identity is a draft, the state in which portraits can stand in for photos.
  // No value gives an empty config, as if the flag had never been fetched.
  function withFlag(value: string | undefined, faces = 0) {
    const t = createTestDeps()
    t.deps.abFlags.cachedConfig = value ? { ModelSetup_UseDefaultImages: value } : {}
    const store = new IdentitiesStore(t.deps)
    store._setIdentities([identity('a', { faces, gender: 'MALE' })])
    store.selectIdentityById('a')
    return { ...t, store }
  }

  // The flag counts only as the exact lower-case string "true", so TRUE leaves it off.
  it.each([undefined, 'false', 'TRUE'])('with the flag %s no identity uses them', (value) => {
    const t = withFlag(value)
    expect(t.store.shouldSelectedIdentityUseDefaultImages).toBe(false)
  })

  it('an identity marked while the flag was off uses them once it reads "true"', () => {
    const t = withFlag(undefined)
    // Replaced after the store was built and the identity selected: the mark is kept whatever the
    // flag says, and the flag is read when the property is asked.
    t.deps.abFlags.cachedConfig = { ModelSetup_UseDefaultImages: 'true' }
    expect(t.store.shouldSelectedIdentityUseDefaultImages).toBe(true)
  })

  it('a MALE identity uploads the two male portraits before its first generation, once', async () => {
    // On the fake clock a delay inside the awaited upload would never end.
    jest.useRealTimers()
    const t = withFlag('true')
    const upload = t.deps.upload as jest.Mock
    // The identity as read back holds both photos, which is what makes the portraits count as
    // uploaded afterwards.
    t.api.fetchIdentity.mockImplementation(async () =>
      ok({
        identity: identity('a', {
          faceImages: [faceImage('s1', 'POSITION_1'), faceImage('s2', 'POSITION_2')],
        }),
      }),
    )
    await t.store.defaultFaceImagesStore.uploadDefaultImagesIfNeeded(t.store.selectedIdentity)
    expect(t.deps.defaultPortraits.filesForUpload).toHaveBeenCalledWith([
      'asset:/portrait_MALE_0.png',
      'asset:/portrait_MALE_1.png',
    ])
    // Sorted, so the order in which the two uploads start does not matter. The upload gets the
    // file addresses, not the asset ones.
    expect(upload.mock.calls.map(([a]) => a.uri).sort()).toEqual([
      'file:///cache/asset:/portrait_MALE_0.png',
      'file:///cache/asset:/portrait_MALE_1.png',
    ])
    expect(t.store.isSelectedIdentityUsingUploadedDefaultImages).toBe(true)
    // The count stays at two: a repeated call finds the pair in place and sends nothing.
    await t.store.defaultFaceImagesStore.uploadDefaultImagesIfNeeded(t.store.selectedIdentity)
    expect(upload).toHaveBeenCalledTimes(2)
  })

  it('a photo of the user’s own unmarks the identity and deletes the uploaded portraits', async () => {
    jest.useRealTimers()
    const t = withFlag('true', 2)
    // Uploaded before a generation: the identity stays marked with server photos.
    t.store.defaultFaceImagesStore._markIdentitiesAsDefaultImagesUsers(['a'])
    expect(t.store.isSelectedIdentityUsingUploadedDefaultImages).toBe(true)
    t.store.setSelectedImageKindAndPosition({ kind: 'FACE', position: 'POSITION_1' })
    // Not awaited yet, so the slots can be checked while the upload is under way: the person's
    // photo is in the first, and the second portrait is already gone.
    const own = t.store.setAndUploadImagesAtSelectedPosition(['file:///me.jpg'])
    expect(t.store.faceImages.map((s) => s.image?.image.fileUrl)).toEqual([
      'file:///me.jpg',
      undefined,
    ])
    await own
    expect(t.store.shouldSelectedIdentityUseDefaultImages).toBe(false)
    // Both portraits go, also the one in the position the new photo did not take.
    expect(t.api.pushDeleteIdentityImage.mock.calls.map(([v]) => v.imageId).sort()).toEqual([
      'a-face1',
      'a-face2',
    ])
  })

  it('one portrait of two on the server does not count as uploaded; a second upload sends the pair', async () => {
    jest.useRealTimers()
    const t = withFlag('true', 1)
    t.store.defaultFaceImagesStore._markIdentitiesAsDefaultImagesUsers(['a'])
    expect(t.store.isSelectedIdentityUsingUploadedDefaultImages).toBe(false)
    t.api.fetchIdentity.mockImplementation(async () =>
      ok({
        identity: identity('a', {
          faceImages: [faceImage('s1', 'POSITION_1'), faceImage('s2', 'POSITION_2')],
        }),
      }),
    )
    await t.store.defaultFaceImagesStore.uploadDefaultImagesIfNeeded(t.store.selectedIdentity)
    // The whole pair is sent again, not just the missing portrait.
    expect(t.deps.upload).toHaveBeenCalledTimes(2)
    expect(t.store.isSelectedIdentityUsingUploadedDefaultImages).toBe(true)
  })

  it('the portraits are given for their positions, female ones for FEMALE only', () => {
    const t = withFlag('true')
    // The selected identity is MALE, so the FEMALE pictures show that the argument decides.
    // Positions and ids count from 1, the portrait index from 0.
    const slots = t.store.defaultFaceImagesStore.getDefaultFaceImages('FEMALE')
    expect(slots.map((s) => [s.position, s.image?.id, s.image?.image.fileUrl])).toEqual([
      ['POSITION_1', 'localDefaultFaceImage_1', 'asset:/portrait_FEMALE_0.png'],
      ['POSITION_2', 'localDefaultFaceImage_2', 'asset:/portrait_FEMALE_1.png'],
    ])
  })
})
