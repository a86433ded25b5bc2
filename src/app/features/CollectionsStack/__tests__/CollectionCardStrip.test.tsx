import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { edgeToEdge } from '@/tandor/metrics/edgeToEdge'
import { baseTheme } from '@/tandor/theme'
import { CollectionCardStrip } from '@/app/features/CollectionsStack/screens/CollectionsListScreen'

const ASSETS = ['https://media.test/a.png', 'https://media.test/b.png', 'https://media.test/c.png']

beforeAll(() => baseTheme.setTheme('theme2', 'light'))
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}))
afterEach(() => jest.restoreAllMocks())

// The rendered tree holds host views only: the pictures and the strip are found by host name.
const hostViews = (name: string) => screen.container.queryAll((el) => el.type === name)
const drawnPictures = () =>
  hostViews('Image').map((image) => (image.props.source as { uri: string }).uri)

describe('CollectionCardStrip', () => {
  it('draws the pictures up to one past the furthest page shown', async () => {
    await render(<CollectionCardStrip assets={ASSETS} indicatorColor="#000000" />)
    expect(drawnPictures()).toEqual(ASSETS.slice(0, 2))

    // The strip is as wide as the window less the list's and the card's insets.
    const [strip] = hostViews('RCTScrollView')
    const page = strip.props.snapToInterval as number
    expect(page).toBeLessThan(edgeToEdge.windowMeasures.width)
    await act(
      async () =>
        await fireEvent.scroll(strip, { nativeEvent: { contentOffset: { x: page, y: 0 } } }),
    )
    expect(drawnPictures()).toEqual(ASSETS)
  })
})
