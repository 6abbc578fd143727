// Messages that more than one screen shows.
export const sharedTexts = {
  mintRefused: 'Something went wrong. Please contact us through our discord channel.',
  walletNotReady: 'Please wait while creating your new wallet',
  addressInvalid: 'Wallet Adress is invalid.',
  loading: 'Loading...',
  copied: 'Copied to Clipboard',
} as const;
