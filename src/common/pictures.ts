// Pictures shipped with the app, drawn for it (sources in assets/art, rendered by scripts/render-art.ts).
export const PICTURES = {
  loginBackground: require('../../assets/pictures/login-background.png'),
  appIcon: require('../../assets/pictures/app-icon.png'),
  confetti: require('../../assets/pictures/confetti.png'),
  ballOfYarn: require('../../assets/pictures/ball-of-yarn.png'),
  loadingWord: require('../../assets/pictures/loading-word.png'),
  connectionError: require('../../assets/pictures/connection-error.png'),
  mascots: require('../../assets/pictures/mascots.png'),
  onboarding1: require('../../assets/pictures/onboarding-1.png'),
  onboarding2: require('../../assets/pictures/onboarding-2.png'),
  onboarding3: require('../../assets/pictures/onboarding-3.png'),
  onboarding4: require('../../assets/pictures/onboarding-4.png'),
  onboarding5: require('../../assets/pictures/onboarding-5.png'),
  onboarding6: require('../../assets/pictures/onboarding-6.png'),
  onboarding7: require('../../assets/pictures/onboarding-7.png'),
  onboarding8: require('../../assets/pictures/onboarding-8.png'),
  onboarding9: require('../../assets/pictures/onboarding-9.png'),
  onboarding10: require('../../assets/pictures/onboarding-10.png'),
  /** An animated PNG (APNG); where animation is not supported its first frame shows. */
  templatesAnimation: require('../../assets/pictures/templates-animation.png'),
  sleepingMascots: require('../../assets/pictures/sleeping-mascots.png'),
  noPatients: require('../../assets/pictures/no-patients.png'),
} satisfies Record<string, number>;

export type PictureName = keyof typeof PICTURES;

export const ONBOARDING_PICTURES: number[] = [
  PICTURES.onboarding1,
  PICTURES.onboarding2,
  PICTURES.onboarding3,
  PICTURES.onboarding4,
  PICTURES.onboarding5,
  PICTURES.onboarding6,
  PICTURES.onboarding7,
  PICTURES.onboarding8,
  PICTURES.onboarding9,
  PICTURES.onboarding10,
];

/** The tour's pictures: shown only after a first login, so they stay out of the start. */
export const TOUR_PICTURES: number[] = [
  PICTURES.mascots,
  PICTURES.templatesAnimation,
  ...ONBOARDING_PICTURES,
];

/** The other pictures, loaded into the local caches before a screen after login shows. */
export const STARTUP_PICTURES: number[] = Object.values(PICTURES).filter(
  (picture) => !TOUR_PICTURES.includes(picture),
);

/** The login and guest screens' background: the only picture the first screen waits for. */
export const FIRST_SCREEN_PICTURES: number[] = [PICTURES.loginBackground];
export const LATER_PICTURES: number[] = STARTUP_PICTURES.filter(
  (picture) => !FIRST_SCREEN_PICTURES.includes(picture),
);
