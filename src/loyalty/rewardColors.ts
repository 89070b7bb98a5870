/** The reward screens' gold and cream tones, beside the brand colours of the theme. */
export const rewardColors = {
  claimStart: '#9A6E1F',
  claimEnd: '#D6AC55',
  gold: '#9A6E1F',
  darkerGold: '#805C1A',
  cream: '#FFF7EE',
  lightGold: '#F1D69B',
  badgeGold: '#8B651B',
  codeBorder: '#E2C889',
  codeBox: '#F0E9DF',
  muted: '#7A7068',
  barcodeInk: '#000000',
} as const;
