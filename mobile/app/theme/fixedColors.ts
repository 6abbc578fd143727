// Colours that screens use as fixed values rather than through the palette.
export const fixedColors = {
  white: 'white',
  black: 'black',
  /** Fill of the copy button's circle in the light theme. */
  copyButtonLightFill: 'rgb(237,239,254)',
  /** Tint of the copy icon in the dark theme. */
  copyIconDarkTint: 'white',
  splashBackground: 'black',
  splashSpinner: 'white',
  shimmerBase: 'rgb(225,225,225)',
  /** The sweeping band: white at half opacity. */
  shimmerHighlight: 'rgba(255,255,255,0.5)',
  transparent: 'transparent',
  /** A filled button that is disabled while its work runs. */
  disabledButton: 'gray',
  /** Placeholders of text fields. */
  placeholderText: 'gray',
  /** Secondary texts drawn in gray (descriptions, statistic labels). */
  grayText: 'gray',
  /** The light green of "Apply Filter" and "Mint NFT Now !" (with black captions). */
  lightGreenButton: 'rgb(220,255,227)',
  /** Around the app's phone-wide column in a wide browser window. */
  columnSurround: 'rgb(225,225,225)',
  /** The help screen's community row, in both themes. */
  helpHighlightRow: 'rgb(114,89,255)',
} as const;
