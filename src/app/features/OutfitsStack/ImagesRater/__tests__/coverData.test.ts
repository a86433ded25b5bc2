import type { IdentitySnapshotDTO } from '@/core/api/graphql/records'
import { commonImagesSrcs } from '@/app/common/images/commonImagesSrcs'
import {
  getFormattedInferenceData,
  getIdentitySnapshotParamsRows,
} from '@/app/features/OutfitsStack/ImagesRater/cover/coverData'
import type { InferenceCoverData } from '@/app/features/OutfitsStack/ImagesRater/ImagesStackStore'

jest.spyOn(console, 'log').mockImplementation(() => {})
/**
 * Kept in a variable because the unknown-type test asserts on the message.
 */
const warn = jest.spyOn(console, 'warn').mockImplementation(() => {})

// Keys come back as they are; a plural option shows which form was asked for.
const t = (key: string, options?: Record<string, unknown>) =>
  options ? `${key}${JSON.stringify(options)}` : key

const snapshot = (fields: Partial<IdentitySnapshotDTO>) => fields as IdentitySnapshotDTO

// The identities store's unit and dimension stores: all but the leg length use the unit.
const units = (unit: 'cm' | 'inch') => ({
  detailedSettingsMeasureUnits: unit,
  detailedSettingsDimensionsStores: ['HEIGHT', 'CHEST', 'WAIST', 'HIPS', 'LEG_LENGTH'].map(
    (dimensionName) => ({ dimensionName, shouldUseMeasureUnits: dimensionName !== 'LEG_LENGTH' }),
  ),
})

describe('identity parameter rows', () => {
  it.each([
    ['FEMALE', [['qnapp:identityBodyType_FIT', 'B']]],
    ['MALE', [['qnapp:identityBodyType_FIT']]],
  ])('a PARAMETERS snapshot of a %s body', (gender, values) => {
    // Both bodies carry breastType 'B', but it shows up for FEMALE alone. The body type goes
    // through a translation key, the breast type is shown as it is.
    const rows = getIdentitySnapshotParamsRows(
      snapshot({ generationType: 'PARAMETERS', gender, bodyType: 'FIT', breastType: 'B' } as never),
      t,
    )
    expect(rows.map((row) => row.map((p) => p.value))).toEqual(values)
  })

  it.each([
    ['cm', '170 qnapp:identity_detailedBodySettings_measureUnits_cm{"plural":170}'],
    ['inch', '66.9 qnapp:identity_detailedBodySettings_measureUnits_inch{"plural":170}'],
  ] as const)('BODY_DIMENSIONS in %s; the leg length stays the bare number', (unit, height) => {
    // 170 cm / 2.54 is 66.93, shown as 66.9 in inches. The plural option stays 170 in both units,
    // so the plural form follows the stored centimetres and not the number on screen.
    const rows = getIdentitySnapshotParamsRows(
      snapshot({
        generationType: 'BODY_DIMENSIONS',
        gender: 'FEMALE',
        bodyDimensionsSetting: { height: 170, chest: 90, waist: 70, hips: 95, legLength: 80 },
      } as never),
      t,
      units(unit),
    )
    // Five dimensions are split into rows of three, giving 3 and 2. The leg length, the fifth, is
    // therefore at rows[1][1].
    expect(rows.map((row) => row.length)).toEqual([3, 2])
    expect(rows[0][0]).toEqual({
      name: 'qnapp:identity_detailedBodySettings_FEMALE_HEIGHT_title',
      value: height,
    })
    expect(rows[1][1].value).toBe('80')
  })

  it.each(['BODY_EXTENDED', 'BODY_DIMENSIONS'])(
    'a %s snapshot without its settings gives no rows instead of throwing',
    (generationType) => {
      expect(getIdentitySnapshotParamsRows(snapshot({ generationType } as never), t)).toEqual([])
    },
  )

  it('an unknown generation type warns and gives no rows', () => {
    expect(
      getIdentitySnapshotParamsRows(snapshot({ generationType: 'MODEL_IMAGE' } as never), t),
    ).toEqual([])
    expect(warn).toHaveBeenCalledWith(
      'getIdentitySnapshotParamsRows received unsupported snapshot.generationType (MODEL_IMAGE)',
    )
  })
})

describe('formatted source data', () => {
  const cover = (fields: Partial<InferenceCoverData>) => fields as InferenceCoverData

  // In the second COLLECTION case the first asset is a video, so the picture is the next asset,
  // b.jpg. An unknown type gives an empty title and no picture.
  it.each([
    [
      'COLLECTION',
      { collection: { name: 'Brand' }, collectionItem: { productName: 'Coat', assets: ['a.jpg'] } },
      'Brand: Coat',
      'a.jpg',
    ],
    [
      'COLLECTION',
      {
        collection: { name: 'Brand' },
        collectionItem: { productName: 'Coat', assets: ['/media/video/coat.mp4', 'b.jpg'] },
      },
      'Brand: Coat',
      'b.jpg',
    ],
    [
      'DRESS_STYLE',
      { metadata: { prompt: { nexusKey: 'p_key', imageUrl: 'p.jpg' } } },
      'qnapp:generationFlowType_dressStylePrompt_title: qnapp:p_key',
      'p.jpg',
    ],
    [
      'BACKGROUND',
      { sourceImageUrl: 's.jpg', metadata: { prompt: { nexusKey: 'bg' } } },
      'qnapp:inferenceImagesRater_cover_BACKGROUNDBased_title{"promptName":"qnapp:bg"}',
      's.jpg',
    ],
    ['SOMETHING_NEW', {}, '', undefined],
  ])('%s', (type, fields, title, picture) => {
    const data = getFormattedInferenceData(cover({ type, ...fields } as never), t)
    expect(data.title).toBe(title)
    expect((data.sourceImageSrc as { uri?: string } | undefined)?.uri).toBe(picture)
    // These covers have no createdAt, so timeAgo is an empty string.
    expect(data.createdAt).toBe('qnapp:inferenceImagesRater_cover_source_createdAt{"timeAgo":""}')
  })

  it.each([
    ['RANDOM', commonImagesSrcs.generationFlow.feelingLuckyFlowImage],
    ['DREAM', commonImagesSrcs.generationFlow.customPromptsFlowImage],
  ])('a %s generation shows its packaged flow picture', (type, picture) => {
    // Without this check, a missing packaged picture would let the next line pass by comparing
    // undefined with undefined.
    expect(picture).toBeDefined()
    expect(getFormattedInferenceData(cover({ type } as never), t).sourceImageSrc).toBe(picture)
  })

  it('a dream generation without texts still has its (empty) prompts card', () => {
    const data = getFormattedInferenceData(cover({ type: 'DREAM', metadata: null } as never), t)
    // The empty object is truthy, and that is what makes InferenceSourceView draw the second card.
    expect(data.customPrompts).toEqual({})
  })
})
