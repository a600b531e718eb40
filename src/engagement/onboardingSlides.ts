/** One page of the introduction. Picture paths are relative to the app's asset location. */
export interface OnboardingSlide {
  title: string;
  /** Three lines, shown one below the other. */
  lines: readonly [string, string, string];
  background: string;
  zoom: string;
}

export const ONBOARDING_FRAME_PICTURE = 'img/onboarding/frame.svg';

export const ONBOARDING_SLIDES: readonly OnboardingSlide[] = [
  {
    title: 'Wine',
    lines: ['View the best value, top rated', 'and least expensive wines', 'in your area'],
    background: 'img/onboarding/bg-wines.svg',
    zoom: 'img/onboarding/zoom-wines.svg',
  },
  {
    title: 'Store',
    lines: [
      'Choose your local store to find',
      'the perfect bottle based on',
      'their current stock',
    ],
    background: 'img/onboarding/bg-shops.svg',
    zoom: 'img/onboarding/zoom-shops.svg',
  },
  {
    title: 'Dish',
    lines: [
      'Add a dish from our extensive',
      'database to tailor wine',
      'recommendations to your food',
    ],
    background: 'img/onboarding/bg-dish.svg',
    zoom: 'img/onboarding/zoom-dish.svg',
  },
  {
    title: 'Wine Diary',
    lines: ['Save your favorite wines', 'in different stores and', 'buy them again later!'],
    background: 'img/onboarding/bg-diary.svg',
    zoom: 'img/onboarding/zoom-diary.svg',
  },
  {
    title: 'Filter',
    lines: ['Filter recommendations', 'based on price, style, country', 'and more.'],
    background: 'img/onboarding/bg-filter.svg',
    zoom: 'img/onboarding/zoom-filter.svg',
  },
];

export const LAST_SLIDE_INDEX = ONBOARDING_SLIDES.length - 1;

/** A route may carry any value (an edited address); anything but a known page reads as the first. */
export function slideIndexOf(value: unknown): number {
  return typeof value === 'number' &&
    Number.isInteger(value) &&
    value >= 0 &&
    value <= LAST_SLIDE_INDEX
    ? value
    : 0;
}
