/*
 * Renders a React Native image from the given source, or a translated notice as text when there is
 * none.
 */
import { memo } from 'react'
import { Image, type ImageProps } from 'react-native'

import { tr } from '@/core/i18n/translation'
import { AppText } from './AppText'

export interface AssetImageViewProps extends Omit<ImageProps, 'source'> {
  source?: ImageProps['source']
  imageType?: 'cached' | 'standard'
}

/** A plain image view; without a source it says so. */
export const AssetImageView = memo(function AssetImageView({
  source,
  imageType: _imageType,
  ...rest
}: AssetImageViewProps) {
  // imageType was taken out of the rest props above, so it never reaches Image.
  if (!source) return <AppText allowFontScaling={false}>{tr('No image source')}</AppText>
  return <Image source={source} {...rest} />
})
