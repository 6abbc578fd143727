// What the introduction screens say. The spaces at the ends of the heading
// lines belong to the texts.
export const onboardingTexts = {
  continue: 'Continue',
  step1: {
    heading: ['Turn any Photo ', ' into an NFT'],
    explanation: 'Upload a photo from your Gallery and mint it as an NFT from your phone.',
  },
  step2: {
    heading: ['Create your ', ' own NFT'],
    explanation:
      'With different editor modes you have all creative freedom to create your own NFT.',
  },
} as const;

/** `Step3` repeats `Step2` word for word. */
export const step3Texts = onboardingTexts.step2;
