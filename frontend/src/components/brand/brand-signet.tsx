import { BrandImage } from './brand-image';

/** Path of the signet image among the static assets. */
export const brandSignetSrc = '/brand/signet.svg';

export interface BrandSignetProps {
  readonly size: number;
  readonly color?: string | undefined;
  readonly label?: string | undefined;
}

/** The brand signet, `size` wide and high, tinted with `color` when given. */
export function BrandSignet({ size, color, label }: BrandSignetProps) {
  return <BrandImage src={brandSignetSrc} width={size} height={size} color={color} label={label} />;
}
