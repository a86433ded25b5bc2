/*
 * Builds the pages of each full-screen onboarding from one table of picture motifs and title
 * styles. `getOnboardingPages` reads the theme variant, pairs it with each motif in order, and
 * wraps each pair in an object whose `render` draws the page once the sizes are known.
 */
import type { ReactNode } from 'react'

import { quendaThemeWrap } from '@/tandor/theme'
import {
  FullScreenPagesOnboardingName,
  type FullScreenPagesOnboardingName as OnboardingName,
} from '@/app/common/Onboarding/stores/OnboardingsStore'
import { ImagesRaterOnboardingPageHeader } from '@/app/common/Onboarding/FullScreenPagesOnboarding/ImagesRaterOnboardingPageHeader'
import { OnboardingBannerPage } from '@/app/common/Onboarding/FullScreenPagesOnboarding/OnboardingBannerPage'
import type { OnboardingBannerPageTitleProps } from '@/app/common/Onboarding/FullScreenPagesOnboarding/OnboardingBannerPageTitle'
import type { BannerMotif } from './OnboardingBanner'

export interface OnboardingPicture {
  motif: BannerMotif
  variant: 'light' | 'dark'
}

export interface OnboardingPage {
  render(width: number, height: number, topInset: number): ReactNode
}

interface PagesEntry {
  /**
   * The order here is the page order, and a motif's position goes into its text keys, so moving
   * one pairs it with other texts.
   */
  motifs: BannerMotif[]
  titleStyle?: Partial<Omit<OnboardingBannerPageTitleProps, 'titleKey' | 'descriptionKey'>>
}

/**
 * The `Record` type turns a missing onboarding name into a type error.
 */
const TABLE: Record<OnboardingName, PagesEntry> = {
  [FullScreenPagesOnboardingName.welcome]: { motifs: ['selfies', 'hangers', 'heart'] },
  [FullScreenPagesOnboardingName.identity]: {
    motifs: ['camera', 'clearFace', 'figure'],
    titleStyle: { titleFontWeight: '700', descriptionFontSize: 16, descriptionFontWeight: '500' },
  },
  [FullScreenPagesOnboardingName.generationFlowSelectionScreen]: {
    motifs: ['type', 'style', 'surprise'],
    titleStyle: {
      titleFontSize: 20,
      titleFontWeight: '700',
      descriptionFontSize: 16,
      descriptionFontWeight: '500',
    },
  },
  [FullScreenPagesOnboardingName.imagesRater]: { motifs: ['swipeRight', 'swipeLeft'] },
}

function pictures(name: OnboardingName, variant: 'light' | 'dark'): OnboardingPicture[] {
  return TABLE[name].motifs.map((motif) => ({ motif, variant }))
}

function _getOnboardingPage(
  name: OnboardingName,
  picture: OnboardingPicture,
  index: number,
): OnboardingPage {
  const isRater = name === FullScreenPagesOnboardingName.imagesRater
  // The rater pages show a header component in place of texts. For the others the index counts
  // from 0, so the second page's keys contain `page_1`.
  const titleProps = isRater
    ? undefined
    : {
        titleKey: `qnapp:onboarding_${name}_page_${index}_title`,
        descriptionKey: `qnapp:onboarding_${name}_page_${index}_description`,
        ...TABLE[name].titleStyle,
      }
  // The element carries its own `key`, so a caller can put the results straight into a list.
  return {
    render: (width, height, topInset) => (
      <OnboardingBannerPage
        key={index}
        imageSrc={picture}
        width={width}
        height={height}
        topInset={topInset}
        titleProps={titleProps}
        additionalChildren={
          isRater ? <ImagesRaterOnboardingPageHeader pageIndex={index} /> : undefined
        }
      />
    ),
  }
}

/** The pages of every full-screen onboarding, with pictures of the current theme variant. */
export const FullScreenOnboardingPagesStore = {
  getOnboardingPages(name: OnboardingName): OnboardingPage[] {
    // Read on each call, so pages already built keep their variant after a theme change; anything
    // but `dark` counts as light.
    const variant = quendaThemeWrap.themeVariant === 'dark' ? 'dark' : 'light'
    return pictures(name, variant).map((picture, i) => _getOnboardingPage(name, picture, i))
  },
  // Counts without building pages or reading the theme.
  pageCount: (name: OnboardingName): number => TABLE[name].motifs.length,
}
