import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { PixelRatio } from 'react-native'

import { edgeToEdge } from '@/tandor/metrics/edgeToEdge'
import { baseTheme } from '@/tandor/theme'
import { CollectionCardStrip } from '@/app/features/CollectionsStack/screens/CollectionsListScreen'

const ASSETS = ['https://media.test/a.png', 'https://media.test/b.png', 'https://media.test/c.png']

beforeAll(() => baseTheme.setTheme('theme2', 'light'))
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}))
afterEach(() => jest.restoreAllMocks())

// The rendered tree holds host views only: the pictures and the strip are found by host name.
const hostViews = (name: string) => screen.container.queryAll((el) => el.type === name)
const drawnAddresses = () =>
  hostViews('Image').map((image) => (image.props.source as { uri: string }).uri)
const drawnPictures = () => drawnAddresses().map((uri) => uri.split('?')[0])

describe('CollectionCardStrip', () => {
  it('draws the pictures up to one past the furthest page shown', async () => {
    await render(<CollectionCardStrip assets={ASSETS} indicatorColor="#000000" />)
    expect(drawnPictures()).toEqual(ASSETS.slice(0, 2))

    // The strip is as wide as the window less the list's and the card's insets.
    const [strip] = hostViews('RCTScrollView')
    const page = strip.props.snapToInterval as number
    expect(page).toBeLessThan(edgeToEdge.windowMeasures.width)
    // Each picture is asked for at the strip's pixels, not at the file's own size.
    for (const uri of drawnAddresses()) {
      const width = Number(new URL(uri).searchParams.get('width'))
      expect(width).toBeGreaterThanOrEqual(page * PixelRatio.get())
      expect(width).toBeLessThanOrEqual(1.5 * page * PixelRatio.get())
    }
    await act(
      async () =>
        await fireEvent.scroll(strip, { nativeEvent: { contentOffset: { x: page, y: 0 } } }),
    )
    expect(drawnPictures()).toEqual(ASSETS)
  })
})
