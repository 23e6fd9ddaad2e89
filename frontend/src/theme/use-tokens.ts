import { useTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { brenvikDarkTokens, brenvikLightTokens } from './tokens';
import type { BrenvikTokens } from './tokens';

/** The tokens a theme carries; without any, the set of its brightness. Never fails. */
export function tokensOf(theme: Theme): BrenvikTokens {
  return theme.brenvik ?? (theme.palette.mode === 'dark' ? brenvikDarkTokens : brenvikLightTokens);
}

/** The design tokens of the current theme. */
export function useTokens(): BrenvikTokens {
  return tokensOf(useTheme());
}
