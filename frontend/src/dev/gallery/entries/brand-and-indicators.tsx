/*
 * Shows the brand images, the bullets and the dot indicators in the light and the dark theme, one
 * below the other. A single slider holds the pager position, and both panels receive it, so the
 * same position can be compared across themes. The dots do not change the position themselves.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { BrandSignet } from '../../../components/brand/brand-signet';
import { BrandWordmark } from '../../../components/brand/brand-wordmark';
import { BrenvikBullet } from '../../../components/brenvik-bullet';
import { DotsIndicator } from '../../../components/indicators/dots-indicator';
import { brenvikThemeDark, brenvikThemeLight } from '../../../theme/brenvik-theme';
import { useTokens } from '../../../theme/use-tokens';
import type { GalleryEntry } from '../gallery-entry';

/**
 * Has to be rendered beneath a `ThemeProvider`, since palette names such as `background.default`
 * resolve against the nearest theme. The long title and the missing subtitle exercise the bullet's
 * text layout. The short indicator has four dots, so its position is capped at the last index: 10
 * becomes 3, while 2.5 passes unchanged.
 */
function Panel({ position }: { position: number }) {
  const tokens = useTokens();
  return (
    <Box sx={{ p: 3, bgcolor: 'background.default', color: 'text.primary', display: 'flex', flexDirection: 'column', gap: 3 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, flexWrap: 'wrap' }}>
        <BrandSignet size={48} />
        <BrandWordmark height={24} />
        <Box sx={{ p: 1.5, bgcolor: tokens.navigationBackground, borderRadius: 2, display: 'flex', gap: 2, alignItems: 'center' }}>
          <BrandSignet size={32} color={tokens.highlight} />
          <BrandWordmark height={16} color="#FFFFFF" />
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 3, flexWrap: 'wrap', alignItems: 'center' }}>
        <BrenvikBullet color={tokens.success} title="Early shift" subtitle="06:00 – 14:00" size={160} depth={0} />
        <BrenvikBullet color={tokens.info} title="Late shift with a rather long name" subtitle="14:00 – 22:00" size={130} depth={1} />
        <BrenvikBullet color={tokens.warning} title="Night shift" size={110} depth={2} />
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <DotsIndicator count={20} position={position} onDotTap={() => {}} />
        <DotsIndicator count={4} position={Math.min(position, 3)} />
      </Box>
    </Box>
  );
}

function BrandAndIndicators() {
  // Zero-based and fractional: the slider runs from 0 to 19 in steps of 0.1, matching the twenty
  // dots of the longer indicator and allowing positions between two dots.
  const [position, setPosition] = useState(10);
  // The palette mode serves as the React key below, so the themes in this list need distinct
  // modes. The heading and the slider stay outside these providers and keep the surrounding theme.
  const themes: Theme[] = [brenvikThemeLight(), brenvikThemeDark()];
  return (
    <Box>
      <CssBaseline />
      <Box sx={{ p: 2 }}>
        <Typography variant="h6">Brand images and indicators</Typography>
        <Slider aria-label="Pager position" min={0} max={19} step={0.1} value={position} onChange={(_, v) => setPosition(v as number)} sx={{ maxWidth: 400 }} />
      </Box>
      {themes.map((theme) => (
        <ThemeProvider key={theme.palette.mode} theme={theme}>
          <Panel position={position} />
        </ThemeProvider>
      ))}
    </Box>
  );
}

/**
 * The title is repeated as a literal in the page heading, so a new wording has to be entered in
 * both places.
 */
export const galleryEntry: GalleryEntry = { path: 'brand-and-indicators', title: 'Brand images and indicators', Component: BrandAndIndicators };
