/*
 * Builds the fixed catalogue data once, when the module loads, and exports it as plain arrays.
 * Short seed tables are expanded by identitySetting, prompts and collection, which derive ids,
 * texts and picture paths from names and positions, so the same seeds give the same data on every
 * start. Picture paths all come from mediaPath. Since ids are derived, renaming a seed or
 * reordering collection items changes the ids that clients see.
 */
import type {
  CollectionGender,
  IdentityGender,
  IdentitySettingBodyDimensionName,
  IdentitySettingBodyShapeVariantName,
  IdentitySettingBodyThicknessVariantName,
  InferencePromptKind,
} from '../../src/core/api/graphql/enums'

/**
 * The catalogue every user sees: identity settings, predefined prompts and curated collections.
 * Pictures are addresses on this server (see media paths); the media module draws them.
 */

export const mediaPath = {
  // Paths start at the server root and carry no host. The parts are inserted without URL encoding,
  // so callers must pass names that are fit for a path.
  look: (outfit: string, scene: string) => `/media/look/${outfit}/${scene}.png`,
  scene: (seed: string) => `/media/scene/${seed}.png`,
  garment: (section: string, seed: string) => `/media/garment/${section}/${seed}.png`,
  logo: (seed: string) => `/media/logo/${seed}.png`,
  vector: (kind: 'shape' | 'thickness', name: string) => `/media/vector/${kind}/${name}.svg`,
  video: (outfit: string, scene: string) => `/media/video/${outfit}/${scene}.mp4`,
  result: (inferenceId: string, index: number) => `/media/result/${inferenceId}/${index}.png`,
}

// Identity settings

const SHAPES: IdentitySettingBodyShapeVariantName[] = [
  'APPLE',
  'HOURGLASS',
  'INVERTED_TRIANGLE',
  'OVAL',
  'PEAR',
  'RECTANGLE',
  'TRIANGLE',
]
/**
 * The order here is the order in which the variants are listed in each setting.
 */
const THICKNESSES: IdentitySettingBodyThicknessVariantName[] = [
  'SLIM',
  'SKINNY',
  'NORMAL',
  'CURVY',
  'PLUS_SIZE',
]
/** Thicknesses that make no sense with a shape are left out for it. */
const SHAPE_THICKNESS: Record<
  IdentitySettingBodyShapeVariantName,
  IdentitySettingBodyThicknessVariantName[]
> = {
  APPLE: ['NORMAL', 'CURVY', 'PLUS_SIZE'],
  HOURGLASS: ['SLIM', 'SKINNY', 'NORMAL', 'CURVY', 'PLUS_SIZE'],
  INVERTED_TRIANGLE: ['SLIM', 'SKINNY', 'NORMAL', 'CURVY'],
  OVAL: ['NORMAL', 'CURVY', 'PLUS_SIZE'],
  PEAR: ['SLIM', 'SKINNY', 'NORMAL', 'CURVY', 'PLUS_SIZE'],
  RECTANGLE: ['SLIM', 'SKINNY', 'NORMAL', 'CURVY', 'PLUS_SIZE'],
  TRIANGLE: ['SKINNY', 'NORMAL', 'CURVY', 'PLUS_SIZE'],
}

export interface CatalogueIdentitySetting {
  gender: IdentityGender
  bodyShapeVariants: {
    name: IdentitySettingBodyShapeVariantName
    imageUrl: string
    /**
     * The thicknesses that may be combined with this shape, a subset of bodyThicknessVariants.
     */
    availableBodyThicknessVariantNames: IdentitySettingBodyThicknessVariantName[]
  }[]
  bodyThicknessVariants: { name: IdentitySettingBodyThicknessVariantName; imageUrl: string }[]
  /**
   * The leg lengths offered for a height are picked from the same six values as legLengthVariants
   * below.
   */
  bodyHeightVariants: { name: string; legLengths: number[] }[]
  legLengthVariants: { value: number }[]
  bodyDimensions: {
    name: IdentitySettingBodyDimensionName
    min: number
    max: number
    step: number
  }[]
}

/**
 * Both genders share shapes, thicknesses and leg lengths; only the height names and the HEIGHT
 * range differ. Anything but MALE gets the other set of values.
 */
function identitySetting(gender: IdentityGender): CatalogueIdentitySetting {
  const male = gender === 'MALE'
  // A height's position decides its leg lengths: it gets three of the six values, starting at its
  // own index. The first gets 26, 28 and 30, the fourth 32, 34 and 36, so 170-180cm gives 28 to 32
  // for MALE and 30 to 34 otherwise. A fifth height would get only two values.
  const heights = male
    ? ['160-170cm', '170-180cm', '180-190cm', '190-200cm']
    : ['150-160cm', '160-170cm', '170-180cm', '180-190cm']
  return {
    gender,
    bodyShapeVariants: SHAPES.map((name) => ({
      name,
      imageUrl: mediaPath.vector('shape', name),
      availableBodyThicknessVariantNames: SHAPE_THICKNESS[name],
    })),
    bodyThicknessVariants: THICKNESSES.map((name) => ({
      name,
      imageUrl: mediaPath.vector('thickness', name),
    })),
    bodyHeightVariants: heights.map((name, i) => ({
      name,
      legLengths: [26, 28, 30, 32, 34, 36].slice(i, i + 3),
    })),
    legLengthVariants: [26, 28, 30, 32, 34, 36].map((value) => ({ value })),
    bodyDimensions: [
      { name: 'HEIGHT', min: male ? 150 : 140, max: male ? 210 : 200, step: 1 },
      { name: 'CHEST', min: 70, max: 150, step: 1 },
      { name: 'WAIST', min: 50, max: 140, step: 1 },
      { name: 'HIPS', min: 70, max: 160, step: 1 },
      { name: 'LEG_LENGTH', min: 20, max: 40, step: 1 },
    ],
  }
}

export const identitySettings: CatalogueIdentitySetting[] = [
  identitySetting('FEMALE'),
  identitySetting('MALE'),
]

// Predefined prompts

export interface CataloguePrompt {
  id: string
  kind: InferencePromptKind
  /** Dress prompts are offered per gender; background prompts to all. */
  gender: IdentityGender | null
  /**
   * Built from the name as written in the seed, unlike the id, which uses the converted one.
   */
  nexusKey: string
  title: string
  imageUrl: string
}

/**
 * A prompt is named by its key in the app's prompt title group ("quenda.prompt.<kind>.<name>"),
 * which its `nexusKey` carries, so the app shows the title from its dictionaries.
 */
function prompts(
  kind: InferencePromptKind,
  gender: IdentityGender | null,
  titles: Record<string, string>,
): CataloguePrompt[] {
  // The group name becomes part of both the id and the nexusKey, so changing one here changes
  // both.
  const group = { DRESS_STYLE: 'dress_style', DRESS_TYPE: 'dress_type', BACKGROUND: 'background' }[
    kind
  ]
  return Object.entries(titles).map(([name, title]) => {
    // Some background names begin with a Cyrillic letter, as in the dictionaries; ids stay ASCII.
    const slug = name.replace(/^\u0441/, 'c').replace(/_(.)/g, (_, c: string) => c.toUpperCase())
    // For DRESS_STYLE, MALE and black_tie the slug is blackTie, the id
    // prompt-dress_style-male-blackTie and the key quenda.prompt.dress_style.black_tie. The gender
    // keeps ids apart where both have the same name, as with casual; without a gender that part is
    // left out, as in prompt-background-plainTextureBack.
    const id = `prompt-${group}-${gender ? gender.toLowerCase() + '-' : ''}${slug}`
    return {
      id,
      kind,
      gender,
      nexusKey: `quenda.prompt.${group}.${name}`,
      title,
      imageUrl:
        kind === 'BACKGROUND' ? mediaPath.scene(slug) : mediaPath.look(slug, `${slug}-stage`),
    }
  })
}

/**
 * The first two background names begin with the Cyrillic letter. Retyping them in Latin would
 * leave the ids as they are but change the nexusKey, which then no longer matches the
 * dictionaries.
 */
export const inferencePrompts: CataloguePrompt[] = [
  ...prompts('DRESS_STYLE', 'FEMALE', {
    chic: 'Chic',
    boho: 'Boho',
    casual: 'Casual',
    glam: 'Glam',
    office: 'Office',
    romantic: 'Romantic',
  }),
  ...prompts('DRESS_STYLE', 'MALE', {
    casual: 'Casual',
    black_tie: 'Black tie',
    military: 'Military',
    office: 'Office',
    sport: 'Sport',
    elegant: 'Elegant',
  }),
  ...prompts('DRESS_TYPE', 'FEMALE', {
    dresses: 'Dresses',
    coats: 'Coats',
    knitwear: 'Knitwear',
    jackets: 'Jackets',
    skirts: 'Skirts',
    jumpsuits: 'Jumpsuits',
  }),
  ...prompts('DRESS_TYPE', 'MALE', {
    suits: 'Suits',
    jackets: 'Jackets',
    knitwear: 'Knitwear',
    denim: 'Denim',
    trousers: 'Trousers',
    coats: 'Coats',
  }),
  ...prompts('BACKGROUND', null, {
    сomplex_outdoor_back_cities: 'Complex outdoor back cities',
    сomplex_outdoor_back_nature: 'Complex outdoor back nature',
    complex_studio_back_effect: 'Complex studio back effect',
    complex_studio_back_organic: 'Complex studio back organic',
    plain_monochrome_colored_back: 'Plain monochrome colored back',
    plain_texture_back: 'Plain texture back',
  }),
]

// Curated collections

export interface CatalogueTag {
  name: string
  /**
   * Set on the tag for the item's section, null on the one taken from TAGS.
   */
  deepLink: string | null
}

export interface CatalogueItem {
  id: string
  collectionId: string
  brandName: string
  productName: string
  description: string
  /**
   * Independent of linksName: an item can have an address without a name, or a name without an
   * address.
   */
  links: string | null
  linksName: string | null
  /**
   * Holds the look picture and then the garment picture, with a video in front of them for some
   * items.
   */
  assets: string[]
  tags: CatalogueTag[]
}

export interface CatalogueCollection {
  id: string
  name: string
  title: string
  description: string
  gender: CollectionGender
  links: string | null
  logos: string[]
  assets: string[]
  items: CatalogueItem[]
}

/**
 * The short form from which collection derives a full entry. The slug must be unique, as the
 * collection id, the item ids and the media paths are built on it. Positions in videoItems count
 * from zero, so 3 means the fourth item.
 */
interface CollectionSeed {
  slug: string
  name: string
  title: string
  description: string
  gender: CollectionGender
  /**
   * The section picks the garment picture and also names the item's second tag.
   */
  items: [product: string, section: 'TOP' | 'BOTTOM' | 'FULL'][]
  /** Items whose cover is a looped video. */
  videoItems?: number[]
}

const COLLECTIONS: CollectionSeed[] = [
  {
    slug: 'nordlys',
    name: 'Nordlys Atelier',
    title: 'Winter light',
    description: 'Soft wool, clean lines and the colours of a northern sky.',
    gender: 'FEMALE',
    items: [
      ['Merino wrap coat', 'FULL'],
      ['Cable knit sweater', 'TOP'],
      ['Wide wool trousers', 'BOTTOM'],
      ['Cashmere turtleneck', 'TOP'],
      ['Midi knit dress', 'FULL'],
      ['Pleated midi skirt', 'BOTTOM'],
    ],
    videoItems: [0],
  },
  {
    slug: 'casa-verano',
    name: 'Casa Verano',
    title: 'Linen season',
    description: 'Linen and cotton for long warm evenings by the sea.',
    gender: 'UNISEX',
    items: [
      ['Linen camp shirt', 'TOP'],
      ['Drawstring linen shorts', 'BOTTOM'],
      ['Striped cotton tee', 'TOP'],
      ['Relaxed linen suit', 'FULL'],
      ['Pleated chinos', 'BOTTOM'],
    ],
    videoItems: [3],
  },
  {
    slug: 'urban-loom',
    name: 'Urban Loom',
    title: 'City layers',
    description: 'Technical fabrics cut for the street.',
    gender: 'MALE',
    items: [
      ['Water-repellent parka', 'FULL'],
      ['Heavyweight hoodie', 'TOP'],
      ['Cargo trousers', 'BOTTOM'],
      ['Quilted overshirt', 'TOP'],
      ['Tapered joggers', 'BOTTOM'],
      ['Coach jacket', 'TOP'],
    ],
  },
  {
    slug: 'koyo',
    name: 'Koyo Studio',
    title: 'Evening edit',
    description: '',
    gender: 'FEMALE',
    items: [
      ['Satin slip dress', 'FULL'],
      ['Sequin blazer', 'TOP'],
      ['Velvet palazzo trousers', 'BOTTOM'],
      ['Silk camisole', 'TOP'],
    ],
  },
]

/**
 * Handed out in turn by item position, so a fifth item gets the first tag again.
 */
const TAGS = ['newIn', 'bestseller', 'sustainable', 'limited']

/**
 * Expands a seed into a collection with its items. The remainders of the item index leave out
 * different fields, so the data contains items with missing values as well as full ones.
 */
function collection(seed: CollectionSeed): CatalogueCollection {
  const id = `collection-${seed.slug}`
  const shop = `https://shop.example.com/${seed.slug}`
  const items = seed.items.map(([product, section], i): CatalogueItem => {
    // Numbered from 1, while the index used for the remainders starts at 0.
    const slug = `${seed.slug}-${i + 1}`
    const pictures = [mediaPath.look(slug, `${seed.slug}-scene`), mediaPath.garment(section, slug)]
    // The description is empty for the third and sixth items, links is null for the fourth, and
    // linksName is null for the first, third and fifth. The fourth item, at index 3, therefore has
    // a description and a link name but no address.
    return {
      id: `collectionItem-${seed.slug}-${i + 1}`,
      collectionId: id,
      brandName: seed.name,
      productName: product,
      description: i % 3 === 2 ? '' : `${product} from the ${seed.title.toLowerCase()} line.`,
      links: i % 4 === 3 ? null : `${shop}/item-${i + 1}`,
      linksName: i % 2 === 0 ? null : `Shop at ${seed.name}`,
      assets: seed.videoItems?.includes(i)
        ? [mediaPath.video(slug, `${seed.slug}-scene`), ...pictures]
        : pictures,
      tags: [
        { name: `collectionItemTag_${TAGS[i % TAGS.length]}`, deepLink: null },
        {
          name: `collectionItemTag_${section.toLowerCase()}`,
          deepLink: `rn-quenda://navigation/CollectionsStack/CollectionScreen?collectionId:${id}`,
        },
      ],
    }
  })
  // The collection's own assets are the look pictures of its first three items. Counting from the
  // end finds them with or without a video: of two assets it takes index 0, of three index 1, so a
  // video never ends up here.
  return {
    id,
    name: seed.name,
    title: seed.title,
    description: seed.description,
    gender: seed.gender,
    links: shop,
    logos: [mediaPath.logo(seed.slug)],
    assets: items.slice(0, 3).map((item) => item.assets[item.assets.length - 2]),
    items,
  }
}

/**
 * Fully built objects that every importer shares, so a change made to one of them would be seen
 * everywhere.
 */
export const collections: CatalogueCollection[] = COLLECTIONS.map(collection)

/**
 * Searches the items of all collections by id and gives undefined when none matches, which callers
 * have to handle.
 */
export const findCollectionItem = (id: string) =>
  collections.flatMap((c) => c.items).find((item) => item.id === id)
