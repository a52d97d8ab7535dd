import { DarkTheme, type Theme } from '@react-navigation/native';
import { colors } from './theme';

// Apart from the tokens: only the navigators use it, so the navigation library stays off the
// screens that draw without one (a first launch's onboarding on the web).

/** The dark navigation theme, drawn in the colour tokens. */
export const navigationTheme: Theme = {
  ...DarkTheme,
  dark: true,
  colors: {
    ...DarkTheme.colors,
    primary: colors.neonGreen,
    background: colors.black,
    card: colors.surface,
    text: colors.text,
    border: colors.border,
    notification: colors.neonGreen,
  },
};
