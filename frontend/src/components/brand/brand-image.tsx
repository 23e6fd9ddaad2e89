import Box from '@mui/material/Box';

export interface BrandImageProps {
  readonly src: string;
  readonly width: number;
  readonly height: number;
  readonly color?: string | undefined;
  readonly label?: string | undefined;
}

/**
 * A brand vector image. With a colour every drawn pixel takes that colour at the image's own opacity (the image
 * serves as an alpha mask); without one it keeps its own colours.
 */
export function BrandImage({ src, width, height, color, label }: BrandImageProps) {
  const a11y = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true };
  if (color === undefined) {
    return (
      <Box
        component="img"
        src={src}
        alt={label ?? ''}
        width={width}
        height={height}
        draggable={false}
        sx={{ display: 'block', width, height, flexShrink: 0 }}
      />
    );
  }
  return (
    <Box
      {...a11y}
      sx={{
        display: 'block',
        width,
        height,
        flexShrink: 0,
        backgroundColor: color,
        maskImage: `url("${src}")`,
        maskSize: '100% 100%',
        maskRepeat: 'no-repeat',
        WebkitMaskImage: `url("${src}")`,
        WebkitMaskSize: '100% 100%',
        WebkitMaskRepeat: 'no-repeat',
      }}
    />
  );
}
