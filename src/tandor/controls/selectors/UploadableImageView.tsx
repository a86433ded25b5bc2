/*
 * Shows a photo slot that is either an icon with a button or a picture with an edit button, and
 * reports presses to its owner. The picture's address is derived from `image` on each render; the
 * one piece of local state is whether the picture is loading, set by the image's load events and
 * shown as an overlay. Presses pass through the network helper before reaching `onPress`, and a
 * long press goes through a confirmation sheet before `onDeleteRequest` runs.
 */
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import {
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native'

import { LoadingIndicator } from '@/tandor/components/LoadingIndicator'
import { tr } from '@/core/i18n/translation'
import { quendaNetworkHelper } from '@/core/network/quendaNetworkHelper'
import { showQuendaConfirmAlert } from '@/tandor/alerts/showQuendaConfirmAlert'
import { AppIconView, type AppIconType } from '@/tandor/components/AppIconView'
import { AppTouchable, POINTER_ONLY } from '@/tandor/components/AppTouchable'
import { ImageWithLoader } from '@/tandor/components/ImageWithLoader'
import { XalTextButton } from '@/tandor/components/XalTextButton'
import { ms } from '@/tandor/metrics/ms'
import { baseTheme, colorOf } from '@/tandor/theme'

export interface UploadableImage {
  id?: string
  localUrl?: string
  remoteUrl?: string
}

export type UploadableImageComponent = 'cachedRemote' | 'plain'

export interface UploadableImageViewProps {
  width: number
  height: number
  style?: StyleProp<ViewStyle>
  image?: UploadableImage
  placeholderIconType: AppIconType
  /**
   * Handed to the button as a key; this component does not translate it.
   */
  placeholderButtonTitleKey: string
  imageComponentProvider?: UploadableImageComponent
  /**
   * Tells that the given image is itself a placeholder: it is still drawn, but the slot keeps the
   * placeholder button and shows no loading overlay.
   */
  providedImageIsPlaceholder?: boolean
  shouldHighlight?: boolean
  onPress: () => void
  /**
   * Without it the slot has no long press and the edit button offers no delete action.
   */
  onDeleteRequest?: () => unknown
  testID?: string
}

// Black at 75 %, over the photo in both themes while it loads.
const LOADING_OVERLAY = '#000000BF'

/** Asks before deleting; the sheet's answer is not needed, its confirm action deletes. */
export function confirmPhotoDeletion(onDeleteRequest: () => unknown) {
  // The sheet opens inside the helper's callback, so the network condition is applied before the
  // user is asked, not after the answer.
  return quendaNetworkHelper.runIfNetworkIsAvailable(async () => {
    await showQuendaConfirmAlert({
      title: tr('qnapp:uploadablePhoto_deletePhotoConfirmationSheet_title'),
      declineButtonLabel: tr(
        'qnapp:uploadablePhoto_deletePhotoConfirmationSheet_declineButtonTitle',
      ),
      confirmButtonLabel: tr(
        'qnapp:uploadablePhoto_deletePhotoConfirmationSheet_confirmButtonTitle',
      ),
      onConfirm: onDeleteRequest,
    })
  })
}

/** A photo slot: empty, loading, or the picture with an edit button; long press deletes. */
export const UploadableImageView = observer(function UploadableImageView({
  width,
  height,
  style,
  image,
  placeholderIconType,
  placeholderButtonTitleKey,
  imageComponentProvider = 'cachedRemote',
  providedImageIsPlaceholder,
  shouldHighlight,
  onPress,
  onDeleteRequest,
  testID = 'uploadable-image',
}: UploadableImageViewProps) {
  const palette = baseTheme.colors
  const [isLoading, setIsLoading] = useState(false)
  // A local file wins over the remote one. `||` also passes over an empty string, so an empty
  // `localUrl` falls back to `remoteUrl`, and two empty ones count as no picture.
  const uri = image?.localUrl || image?.remoteUrl
  const hasPicture = !!uri
  const showsOverlay = isLoading && !providedImageIsPlaceholder
  const press = () => void quendaNetworkHelper.runIfNetworkIsAvailable(onPress)
  // Needs both a picture and a delete handler. The edit button reuses this value, and when it is
  // undefined its `longPressAction` is undefined too, so gesture and announced action appear and
  // vanish together.
  const longPress =
    hasPicture && onDeleteRequest ? () => void confirmPhotoDeletion(onDeleteRequest) : undefined

  // A picture removes the border whatever `shouldHighlight` says. An empty slot gets a thicker
  // dashed border when highlighted and a thin solid one otherwise. The caller's `style` is applied
  // after this and can override it.
  const border: ViewStyle = hasPicture
    ? { borderWidth: 0 }
    : shouldHighlight
      ? { borderWidth: ms(1.5), borderStyle: 'dashed', borderColor: colorOf(palette, 'tipsText') }
      : {
          borderWidth: ms(1),
          borderStyle: 'solid',
          borderColor: colorOf(palette, 'lightenedBorder'),
        }

  const source: ImageSourcePropType | undefined = uri ? { uri } : undefined
  const pictureStyle = { width, height }
  // React Native's `Image` fires `onLoadEnd` after a failure as well as a success, so a picture
  // that fails to load does not leave the overlay up.
  const loadHandlers = {
    onLoadStart: () => setIsLoading(true),
    onLoadEnd: () => setIsLoading(false),
  }

  // `overflow: 'hidden'` clips the square picture to the rounded corners. The overlay is the last
  // child so that it covers the picture and its button. With a real picture the bottom button is
  // the round edit one; with none, or with a placeholder image, it is the titled one.
  return (
    <AppTouchable
      testID={testID}
      // The slot takes a finger anywhere; a reader and the keyboard use its own button.
      accessibilityRole={POINTER_ONLY}
      onPress={press}
      onLongPress={longPress}
      style={[
        {
          width,
          height,
          borderRadius: ms(16),
          overflow: 'hidden',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: colorOf(palette, 'primary'),
        },
        border,
        style,
      ]}
    >
      {source ? (
        imageComponentProvider === 'plain' ? (
          <Image
            testID={`${testID}-picture`}
            source={source}
            style={pictureStyle}
            {...loadHandlers}
          />
        ) : (
          <ImageWithLoader
            testID={`${testID}-picture`}
            source={source}
            style={pictureStyle}
            {...loadHandlers}
          />
        )
      ) : (
        <AppIconView
          type={placeholderIconType}
          width={ms(48)}
          height={ms(48)}
          stroke={colorOf(palette, 'lightenedBorder')}
        />
      )}
      <View style={{ position: 'absolute', bottom: ms(16), alignSelf: 'center' }}>
        {!hasPicture || providedImageIsPlaceholder ? (
          <XalTextButton
            testID={`${testID}-placeholder-button`}
            size="mini"
            title={placeholderButtonTitleKey}
            textColor="universalDark"
            onPress={press}
          />
        ) : (
          <AppTouchable
            testID={`${testID}-edit`}
            accessibilityLabel={tr('qnapp:a11y_changePhoto')}
            onPress={press}
            // The slot's long press deletes; a reader and the keyboard find it on this button.
            onLongPress={longPress}
            longPressAction={longPress && { label: tr('qnapp:a11y_delete'), deletes: true }}
            style={{
              width: ms(36),
              height: ms(36),
              borderRadius: ms(18),
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: colorOf(palette, 'accent'),
            }}
          >
            <AppIconView
              type="icEdit24"
              width={ms(20)}
              height={ms(20)}
              stroke={colorOf(palette, 'universalDark')}
            />
          </AppTouchable>
        )}
      </View>
      {showsOverlay && (
        <View
          testID={`${testID}-loading`}
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: LOADING_OVERLAY, alignItems: 'center', justifyContent: 'center' },
          ]}
        >
          <LoadingIndicator size="large" color={colorOf(palette, 'accent')} />
        </View>
      )}
    </AppTouchable>
  )
})
