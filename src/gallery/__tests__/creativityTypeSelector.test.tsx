/*
 * Renders the bar of creativity types and taps its names, checking both the callback and the type
 * held in the gallery store. The names have to be given layouts before a tap, since the test has
 * no real layout to measure. The stores are shared objects, so each test sets the types and the
 * selection and puts them back afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { galleryStore } from '@/gallery/core/GalleryStore'
import { AssetsListCreativityTypeSelector } from '@/gallery/list/AssetsListCreativityTypeSelector'
import { CreativityTypeEnum } from '@/gallery/settings/constants'
import { gallerySettingsStore } from '@/gallery/settings/SettingsStore'

const { post, story, rizar } = CreativityTypeEnum
const types = [post, story, rizar]

jest.spyOn(console, 'log').mockImplementation(() => {})

/**
 * Sends each name a layout event, 90 apart and 70 wide, which puts the centres at 60, 150 and 240.
 */
async function measureNames() {
  for (const [i, type] of types.entries())
    await fireEvent(screen.getByTestId(`gallery-creativity-type-${type}`), 'layout', {
      nativeEvent: { layout: { x: 25 + 90 * i, y: 0, width: 70, height: 20 } },
    })
}

describe('tapping the selector`s names', () => {
  // Read before any test changes the shared store, so that afterEach can restore it.
  const defaults = gallerySettingsStore.availablePresentationTypes
  beforeEach(() => {
    jest.useFakeTimers()
    gallerySettingsStore.setAvailablePresentationTypes(types)
    galleryStore.setSelectedCreativityType(post)
  })
  afterEach(() => {
    jest.useRealTimers()
    gallerySettingsStore.setAvailablePresentationTypes(defaults)
    galleryStore.setSelectedCreativityType(undefined)
  })

  it('selects another type at once and tells the list first; the shown type only tells it', async () => {
    const onPress = jest.fn()
    await render(<AssetsListCreativityTypeSelector onPress={onPress} />)
    await measureNames()
    await fireEvent.press(screen.getByTestId(`gallery-creativity-type-${rizar}`))
    expect(onPress).toHaveBeenLastCalledWith(rizar)
    expect(galleryStore.selectedCreativityType).toBe(rizar)
    // The names passed on the way are not selected, and taps wait for the bar to arrive.
    await fireEvent.press(screen.getByTestId(`gallery-creativity-type-${story}`))
    expect(onPress).toHaveBeenCalledTimes(1)
    expect(galleryStore.selectedCreativityType).toBe(rizar)

    // Lets the bar's movement end, after which taps count again; this one hits the type already
    // shown, so the callback runs and the selection stays.
    await act(() => jest.advanceTimersByTime(1000))
    await fireEvent.press(screen.getByTestId(`gallery-creativity-type-${rizar}`))
    expect(onPress).toHaveBeenCalledTimes(2)
    expect(galleryStore.selectedCreativityType).toBe(rizar)
  })

  it('names every type in capitals, the selected one marked', async () => {
    await render(<AssetsListCreativityTypeSelector />)
    // Found by role and spoken name, so this also covers what a screen reader is given.
    expect(screen.getByRole('radio', { name: 'STORY' })).toBeTruthy()
    expect(screen.getByTestId(`gallery-creativity-type-${post}`)).toHaveProp('accessibilityState', {
      checked: true,
    })
  })
})
