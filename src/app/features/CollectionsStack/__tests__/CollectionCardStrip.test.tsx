import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { Image, ScrollView } from 'react-native'

import { edgeToEdge } from '@/tandor/metrics/edgeToEdge'
import { baseTheme } from '@/tandor/theme'
import { CollectionCardStrip } from '@/app/features/CollectionsStack/screens/CollectionsListScreen'

const ASSETS = ['https://media.test/a.png', 'https://media.test/b.png', 'https://media.test/c.png']

beforeAll(() => baseTheme.setTheme('theme2', 'light'))
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}))
afterEach(() => jest.restoreAllMocks())

const drawnPictures = () =>
  screen.UNSAFE_getAllByType(Image).map((image) => (image.props.source as { uri: string }).uri)

describe('CollectionCardStrip', () => {
  it('draws the pictures up to one past the furthest page shown', () => {
    render(<CollectionCardStrip assets={ASSETS} indicatorColor="#000000" />)
    expect(drawnPictures()).toEqual(ASSETS.slice(0, 2))

    // The strip is as wide as the window less the list's and the card's insets.
    const strip = screen.UNSAFE_getByType(ScrollView)
    const page = strip.props.snapToInterval as number
    expect(page).toBeLessThan(edgeToEdge.windowMeasures.width)
    act(() => fireEvent.scroll(strip, { nativeEvent: { contentOffset: { x: page, y: 0 } } }))
    expect(drawnPictures()).toEqual(ASSETS)
  })
})
