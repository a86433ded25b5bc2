/*
 * Lays out one page as two layers: a picture placed absolutely over the whole page, and a column
 * of title and extra content on top of it.
 */
import type { ReactNode } from 'react'
import { StyleSheet, View } from 'react-native'

import type { OnboardingPicture } from './FullScreenOnboardingPagesStore/FullScreenOnboardingPagesStore'
import { OnboardingBanner } from './FullScreenOnboardingPagesStore/OnboardingBanner'
import {
  OnboardingBannerPageTitle,
  type OnboardingBannerPageTitleProps,
} from './OnboardingBannerPageTitle'

export interface OnboardingBannerPageProps {
  imageSrc: OnboardingPicture
  width: number
  height: number
  /**
   * Pushes down the texts alone; the picture still begins at the page's top edge.
   */
  topInset: number
  /**
   * When it is left out no title is drawn, and additionalChildren starts right at the inset.
   */
  titleProps?: OnboardingBannerPageTitleProps
  additionalChildren?: ReactNode
}

/** One page: its picture fills it, the texts start below the header. */
export function OnboardingBannerPage({
  imageSrc,
  width,
  height,
  topInset,
  titleProps,
  additionalChildren,
}: OnboardingBannerPageProps) {
  return (
    <View style={{ width, height }}>
      <View style={StyleSheet.absoluteFill}>
        <OnboardingBanner
          motif={imageSrc.motif}
          variant={imageSrc.variant}
          width={width}
          height={height}
        />
      </View>
      <View style={{ paddingTop: topInset }}>
        {titleProps ? <OnboardingBannerPageTitle {...titleProps} /> : null}
        {additionalChildren}
      </View>
    </View>
  )
}
