/** Colour tokens. Translucent variants append two hex alpha digits to a six-digit colour. */
export const colors = {
  black: '#080808',
  surface: '#111113',
  surface2: '#18181c',
  border: 'rgba(255,255,255,0.07)',
  neonGreen: '#b8ff35',
  neonPink: '#ff2d78',
  neonCyan: '#00e5ff',
  text: '#f0ede8',
  muted: '#8a8690',
} as const;

/** Font roles, each the family name of a face loaded at start-up. */
export const typography = {
  display: 'BebasNeue_400Regular',
  body: 'DMSans_400Regular',
  bodyMedium: 'DMSans_500Medium',
  bodyBold: 'DMSans_700Bold',
  bodyLight: 'DMSans_300Light',
} as const;

export type ColorToken = keyof typeof colors;
export type TypographyRole = keyof typeof typography;
