import { colors } from '../../app/theme';

export interface PasswordStrength {
  label: '' | 'Too short' | 'Medium' | 'Strong';
  color: string;
  /** Width of the filled part of the meter, as a percentage text; empty when the meter is hidden. */
  width: '' | '33%' | '66%' | '100%';
}

export const MEDIUM_STRENGTH_COLOR = '#FFD700';

/** Strength level of a password by its length in UTF-16 code units. */
export function getPasswordStrength(password: string): PasswordStrength {
  const length = password.length;
  if (length === 0) return { label: '', color: 'transparent', width: '' };
  if (length < 8) return { label: 'Too short', color: colors.neonPink, width: '33%' };
  if (length < 12) return { label: 'Medium', color: MEDIUM_STRENGTH_COLOR, width: '66%' };
  return { label: 'Strong', color: colors.neonGreen, width: '100%' };
}
