/*
 * Shows a floating-action menu and two copies of a floating toolbar on one gallery page. The page
 * keeps a list of the menu actions pressed and prints it as text, so the effect of a press can be
 * seen or read by its test id. One toolbar sits in a nested dark theme and the other is fixed at
 * the bottom in the page's own theme, for comparison. The whole page is wrapped in the scope
 * shared with the lists page, which supplies providers and shell.
 */
import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import { ExpressiveFabMenu } from '../../../components/expressive/expressive-fab-menu';
import { FloatingToolbar } from '../../../components/floating-toolbar';
import { MaterialSymbol } from '../../../widgets/material-symbol';
import { brenvikThemeDark } from '../../../theme/brenvik-theme';
import type { GalleryEntry } from '../gallery-entry';
import { UiKitGalleryScope } from './ui-kit-lists';

/**
 * The buttons have no handlers: this is for looks, and pressing them leaves the log unchanged.
 */
function Toolbar() {
  return (
    <FloatingToolbar>
      <IconButton aria-label="Sort" title="Sort">
        <MaterialSymbol codePoint={0xe164} />
      </IconButton>
      <IconButton aria-label="Filter" title="Filter">
        <MaterialSymbol codePoint={0xef4f} />
      </IconButton>
      <IconButton aria-label="Grid" title="Grid">
        <MaterialSymbol codePoint={0xe9b0} />
      </IconButton>
    </FloatingToolbar>
  );
}

function FabMenuPage() {
  const [log, setLog] = useState<string[]>([]);
  // Built once per mounted page, so adding to the log does not hand the nested provider a new
  // theme object on each render.
  const dark = useMemo(() => brenvikThemeDark(), []);
  // Takes the label now and returns the handler for later. The update works from the latest list,
  // so quick presses are all kept, and pressing Shift twice logs it twice.
  const run = (label: string) => () => setLog((l) => [...l, label]);
  return (
    <Box sx={{ position: 'relative', minHeight: '100dvh', bgcolor: 'background.default', color: 'text.primary', p: 2 }}>
      <Typography variant="h5" component="h1">
        Floating-action menu and toolbar
      </Typography>
      <Typography variant="body2" data-testid="fab-log" sx={{ mt: 1 }}>
        {log.length === 0 ? 'No action yet' : log.join(', ')}
      </Typography>
      <Box component="p" data-testid="outside-area" sx={{ mt: 4, maxWidth: 420 }}>
        The toolbar keeps the light colours also in the dark theme (below, on a dark surface).
      </Box>
      <ThemeProvider theme={dark}>
        <Box sx={{ mt: 2, p: 2, borderRadius: '16px', bgcolor: 'background.default', display: 'inline-block' }}>
          <Toolbar />
        </Box>
      </ThemeProvider>
      <Box sx={{ position: 'fixed', left: '50%', bottom: 16, transform: 'translateX(-50%)' }}>
        <Toolbar />
      </Box>
      <Box sx={{ position: 'fixed', right: 16, bottom: 88 }}>
        <ExpressiveFabMenu
          icon={0xe145}
          label="Create"
          actions={[
            { icon: 0xe8b8, label: 'Production', onPressed: run('Production') },
            { icon: 0xe8b5, label: 'Shift', onPressed: run('Shift') },
            { icon: 0xe14b, label: 'Block', onPressed: run('Block') },
          ]}
        />
      </Box>
    </Box>
  );
}

function UiKitFabMenu() {
  return (
    <UiKitGalleryScope>
      <FabMenuPage />
    </UiKitGalleryScope>
  );
}

export const galleryEntry: GalleryEntry = { path: 'ui-kit-fab-menu', title: 'UI kit: floating-action menu', Component: UiKitFabMenu };
