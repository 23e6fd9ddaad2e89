import { BrandImage } from './brand-image';

/** Path of the wordmark image among the static assets. */
export const brandWordmarkSrc = '/brand/wortmarke.svg';

/** Width of the wordmark per unit of height. */
export const brandWordmarkAspectRatio = 7.9719879948549375;

export interface BrandWordmarkProps {
  readonly height: number;
  readonly color?: string | undefined;
  readonly label?: string | undefined;
}

/** The brand wordmark, `height` high and `height` × the aspect ratio wide, tinted with `color` when given. */
export function BrandWordmark({ height, color, label }: BrandWordmarkProps) {
  return (
    <BrandImage
      src={brandWordmarkSrc}
      width={height * brandWordmarkAspectRatio}
      height={height}
      color={color}
      label={label}
    />
  );
}
