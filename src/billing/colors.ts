// The payment screens' blues, beside the app palette's green, red and orange.
export const billingColors = {
  blue: '#2196F3',
  blueDark: '#1565C0',
  blueLight: '#E3F2FD',
  greenLight: '#E8F5E9',
  orangeLight: '#FFF3E0',
  orangeDark: '#E65100',
  redLight: '#FFEBEE',
  redDark: '#C62828',
  greyText: '#616161',
} as const;
