import { StrovelThemeScope } from '../theme/strovel-theme-scope';
import type { StrovelTheme } from '../theme/strovel-theme';
import { StrovelViewport, type StrovelViewportProps } from './strovel-viewport';

export interface StrovelProps<T> extends StrovelViewportProps<T> {
  readonly theme: StrovelTheme;
}

/**
 * The flow canvas. The host passes immutable nodes and edges on every render and receives every user action
 * through the callbacks; the canvas never changes those values itself. It fills its parent.
 */
export function Strovel<T>({ theme, ...rest }: StrovelProps<T>) {
  return (
    <StrovelThemeScope theme={theme}>
      <StrovelViewport<T> {...rest} />
    </StrovelThemeScope>
  );
}
