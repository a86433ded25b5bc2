/*
 * Renders the image tile with its network gate, delete confirmation and translations mocked, then
 * checks what a press, a long press and a loading picture lead to. A render helper hands back the
 * press spy, while the two module mocks are shared by the cases and reset before each one.
 * Translation returns the key itself, so the expected names and titles are plain keys.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'

import { quendaNetworkHelper } from '@/core/network/quendaNetworkHelper'
import { showQuendaConfirmAlert } from '@/tandor/alerts/showQuendaConfirmAlert'
import { baseTheme } from '@/tandor/theme'
import {
  UploadableImageView,
  type UploadableImage,
} from '@/tandor/controls/selectors/UploadableImageView'

// Jest lifts these mock calls above the imports, so the tile already receives the fakes when its
// module loads.
jest.mock('@/core/network/quendaNetworkHelper', () => ({
  quendaNetworkHelper: { runIfNetworkIsAvailable: jest.fn() },
}))
jest.mock('@/tandor/alerts/showQuendaConfirmAlert', () => ({ showQuendaConfirmAlert: jest.fn() }))
jest.mock('@/core/i18n/translation', () => ({
  tr: (key: string) => key,
  useAppTranslation: () => ({ t: (key: string) => key }),
}))

/**
 * The imported functions are the mocks themselves; the cast only gives TypeScript access to the
 * mock methods.
 */
const gate = quendaNetworkHelper.runIfNetworkIsAvailable as jest.Mock
const confirm = showQuendaConfirmAlert as jest.Mock

async function renderTile(image: UploadableImage | undefined, onDeleteRequest?: () => void) {
  const onPress = jest.fn()
  await render(
    <UploadableImageView
      width={160}
      height={200}
      image={image}
      placeholderIconType="imagePlaceholder"
      placeholderButtonTitleKey="qnapp:addPhoto"
      onPress={onPress}
      onDeleteRequest={onDeleteRequest}
    />,
  )
  return { onPress }
}

describe('UploadableImageView', () => {
  beforeAll(() => baseTheme.setTheme('theme2', 'light'))
  // The picture view's delayed spinner would otherwise fire after a test has ended.
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())
  beforeEach(() => {
    // The gate acts as if the network were there and runs the request at once. mockReset drops the
    // implementation as well as the recorded calls, so it has to be set again before each test.
    gate.mockReset().mockImplementation(async (request: () => unknown) => request())
    confirm.mockReset()
  })

  it('an empty tile opens the picking only through the network gate', async () => {
    const { onPress } = await renderTile(undefined)
    await fireEvent.press(screen.getByTestId('uploadable-image-placeholder-button'))
    // The gate runs what it is handed, so a tile that also called onPress directly would bring the
    // second count to two.
    expect(gate).toHaveBeenCalledTimes(1)
    expect(onPress).toHaveBeenCalledTimes(1)
  })

  // A button inside another is one a reader cannot reach; the slot itself is no control.
  it.each([
    ['an empty slot', undefined, 'qnapp:addPhoto'],
    ['a filled slot', { remoteUrl: 'https://cdn.test/face.jpg' }, 'qnapp:a11y_changePhoto'],
  ])('%s shows a reader one button, named by what it shows', async (_name, image, name) => {
    await renderTile(image)
    // The count covers nested buttons too, so a pressable slot announced as a button around the
    // inner one would give two.
    expect(screen.getAllByRole('button')).toHaveLength(1)
    expect(screen.getByRole('button', { name })).toBeTruthy()
  })

  it('shows the local picture before the remote one', async () => {
    await renderTile({ localUrl: 'file:///face.jpg', remoteUrl: 'https://cdn.test/face.jpg' })
    // Both addresses are set, so the source can only match if the local one takes precedence.
    expect(screen.getByTestId('uploadable-image-picture').props.source).toEqual({
      uri: 'file:///face.jpg',
    })
  })

  it('a long press asks before deleting, and declining keeps the picture', async () => {
    const onDeleteRequest = jest.fn()
    // Resolving to false stands for the user declining.
    confirm.mockResolvedValue(false)
    await renderTile({ remoteUrl: 'https://cdn.test/face.jpg' }, onDeleteRequest)
    await fireEvent(screen.getByTestId('uploadable-image'), 'longPress')
    expect(confirm).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'qnapp:uploadablePhoto_deletePhotoConfirmationSheet_title',
        confirmButtonLabel: 'qnapp:uploadablePhoto_deletePhotoConfirmationSheet_confirmButtonTitle',
        onConfirm: onDeleteRequest,
      }),
    )
    // The mocked alert never runs the onConfirm it receives, so a call here could only come from
    // the tile itself.
    expect(onDeleteRequest).not.toHaveBeenCalled()
  })

  it('without a delete handler a long press does nothing', async () => {
    await renderTile({ remoteUrl: 'https://cdn.test/face.jpg' })
    await fireEvent(screen.getByTestId('uploadable-image'), 'longPress')
    expect(confirm).not.toHaveBeenCalled()
  })

  // Disabling it while loading changed the touchable's element, which drew the picture anew and
  // started its load again, over and over.
  it('while a photo loads the tile is covered and still takes a press', async () => {
    const { onPress } = await renderTile({ remoteUrl: 'https://cdn.test/face.jpg' }, jest.fn())
    // The event is sent by hand to put the tile in its loading state; no load end follows, so the
    // cover is still there when the press comes.
    await fireEvent(screen.getByTestId('uploadable-image-picture'), 'loadStart')
    expect(screen.getByTestId('uploadable-image-loading')).toBeTruthy()
    await fireEvent.press(screen.getByTestId('uploadable-image'))
    expect(onPress).toHaveBeenCalledTimes(1)
  })
})
