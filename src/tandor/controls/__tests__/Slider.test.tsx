/*
 * Drives the slider with simulated pan gestures and accessibility actions and checks which values
 * reach its callbacks, then counts the step marks. The tests share one setup, from 140 to 200 in
 * steps of 5 starting at 150 on a rail 300 wide, so a step is about 25 of rail.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { State } from 'react-native-gesture-handler'
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils'

import { baseTheme } from '@/tandor/theme'
import { Slider } from '@/tandor/controls/slider/Slider'

/**
 * The extra props are spread last and so win over the defaults, even when one is given as
 * undefined. The returned pan is the gesture handler itself, found under the slider's test id plus
 * '-pan'.
 */
async function renderSlider(extra: Partial<React.ComponentProps<typeof Slider>> = {}) {
  const onValueChange = jest.fn()
  const onPanStart = jest.fn()
  const onPanEnd = jest.fn()
  await render(
    <Slider
      testID="height"
      minValue={140}
      maxValue={200}
      step={5}
      initialValue={150}
      railWidth={300}
      railHeight={4}
      thumbSize={32}
      thumbColor="#FFDB17"
      onValueChange={onValueChange}
      onPanStart={onPanStart}
      onPanEnd={onPanEnd}
      {...extra}
    />,
  )
  return { onValueChange, onPanStart, onPanEnd, pan: getByGestureTestId('height-pan') }
}

describe('Slider gestures', () => {
  beforeAll(() => baseTheme.setTheme('theme2', 'light'))

  it('a drag past the end stops at the maximum and calls back once per step', async () => {
    const { onValueChange, onPanStart, onPanEnd, pan } = await renderSlider()
    fireGestureHandler(pan, [
      { state: State.BEGAN, x: 50 },
      { state: State.ACTIVE, x: 60 },
      { x: 270 },
      { x: 290 },
      { x: 320 },
      { x: 400 },
      { state: State.END, x: 400 },
    ])
    // An empty act lets pending updates finish before the callbacks are examined.
    await act(async () => {})
    expect(onPanStart).toHaveBeenCalledWith(150)
    // Taken against the rail, x 60 is 152 and rounds back to the starting 150, so no call is made.
    // 270 is 194 and rounds to 195; 290 is 198 and gives 200. 320 and 400 lie at or past the end
    // and stay at 200, which is not reported again.
    expect(onValueChange.mock.calls.map(([v]) => v)).toEqual([195, 200])
    expect(onPanEnd).toHaveBeenCalledTimes(1)
    expect(onPanEnd).toHaveBeenCalledWith(200)
  })

  it('with the pointer origin ignored, a drag of 30 from 150 ends at 155', async () => {
    const { onPanEnd, pan } = await renderSlider({ shouldConsiderPointerInitialPosition: true })
    // This mode is fed by the distance moved, so the events carry translationX and no x.
    fireGestureHandler(pan, [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: 0 },
      { translationX: 30 },
      { state: State.END, translationX: 30 },
    ])
    await act(async () => {})
    // 30 of 300 is a tenth of the 60-unit range, so 6 units: 156, which rounds to the step at 155.
    expect(onPanEnd).toHaveBeenCalledWith(155)
  })

  it.each([
    ['increment', 155],
    ['decrement', 145],
  ])('an accessibility %s moves one step and ends the change', async (actionName, expected) => {
    const { onValueChange, onPanEnd } = await renderSlider()
    await fireEvent(screen.getByTestId('height-rail'), 'accessibilityAction', {
      nativeEvent: { actionName },
    })
    expect(onValueChange).toHaveBeenCalledWith(expected)
    // An accessibility action has no drag to finish, so the end callback must follow the single
    // step by itself.
    expect(onPanEnd).toHaveBeenCalledWith(expected)
  })

  it('draws 11 visible marks of 13 for 140 to 200 by 5, and none without a step', async () => {
    await renderSlider({ shouldUseDefaultStepDelimeters: true })
    // 60 / 5 makes 12 intervals and so 13 positions, of which 11 get a mark.
    expect(screen.getAllByTestId('slider-step-mark')).toHaveLength(11)
    // The first slider has to go before the second is rendered, or its 11 marks could still be
    // found by the last query.
    await screen.unmount()
    await renderSlider({ shouldUseDefaultStepDelimeters: true, step: undefined })
    expect(screen.queryAllByTestId('slider-step-mark')).toHaveLength(0)
  })
})
