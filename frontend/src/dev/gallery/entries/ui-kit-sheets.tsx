/*
 * Demonstrates the responsive sheet together with the floating toolbar and the expressive button
 * menu on a mock dashboards page. One side sheet controller links the toolbar's panel button to
 * the sheet wrapper, and one visibility controller links the sheet's progress to what lies under
 * its scope. The sheet reports its progress to the page, which stores it for display and derives
 * the button visibility from the same value. A status line prints the open sheet count, the
 * progress and the last menu action, so the effect of each interaction can be read from the page.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useSharedMainViewState } from '../../../components/app-providers';
import { ExpressiveFabMenu } from '../../../components/expressive/expressive-fab-menu';
import { FabVisibilityController, FabVisibilityScope } from '../../../widgets/fab-visibility-controller';
import { FloatingToolbar } from '../../../components/floating-toolbar';
import { GroupedListTiles } from '../../../components/lists/grouped-list-tiles';
import { MaterialSymbol } from '../../../widgets/material-symbol';
import { CollapsibleSideSheetScope, useCollapsibleSideSheetController } from '../../../components/sheets/collapsible-side-sheet-scope';
import { FadesWithSheet } from '../../../components/sheets/fades-with-sheet';
import { ResponsiveSheetWrapper } from '../../../components/sheets/responsive-sheet-wrapper';
import { fabVisibleAtProgress } from '../../../components/sheets/sheet-rules';
import { SheetSnapPoint } from '../../../components/sheets/sheet-snap-point';
import { useTokens } from '../../../theme/use-tokens';
import { useNotifier } from '../../../util/use-cubit';
import { useOwned } from '../../../util/use-owned';
import type { GalleryEntry } from '../gallery-entry';
import { UiKitGalleryScope } from './ui-kit-lists';

/**
 * The order matters: the first three names stand above the sheet's snap point and the other five
 * below it. The names also serve as React keys and as the selection value, so they must stay
 * unique.
 */
const dashboards = ['Line 1 overview', 'Filler KPIs', 'Oven temperatures', 'Packaging faults', 'Week comparison', 'Energy', 'Night shift', 'Quality'];

/**
 * Both lists share one `chosen` value, so picking a name in the lower list clears the selection in
 * the upper one. The snap point sits between them, marking a stop at which the time range and the
 * first three dashboards come before the rest.
 */
function SheetContent() {
  const tokens = useTokens();
  const [chosen, setChosen] = useState(dashboards[0]);
  return (
    <Box sx={{ px: 1.5, pb: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography variant="subtitle2" sx={{ px: 0.5, color: tokens.textPrimary }}>
        Time range: last 24 hours
      </Typography>
      <GroupedListTiles>
        {dashboards.slice(0, 3).map((d) => (
          <ListItemButton key={d} selected={d === chosen} onClick={() => setChosen(d)}>
            <ListItemText primary={d} />
          </ListItemButton>
        ))}
      </GroupedListTiles>
      <SheetSnapPoint />
      <Typography variant="subtitle2" sx={{ px: 0.5, pt: 1, color: tokens.textPrimary }}>
        More dashboards
      </Typography>
      <GroupedListTiles>
        {dashboards.slice(3).map((d) => (
          <ListItemButton key={d} selected={d === chosen} onClick={() => setChosen(d)}>
            <ListItemText primary={d} />
          </ListItemButton>
        ))}
      </GroupedListTiles>
    </Box>
  );
}

/**
 * Defined outside the component so that it keeps the same identity across renders.
 */
const selectOpenSheets = (s: { openBottomSheets: number }) => s.openBottomSheets;

/**
 * Holds the state that joins the parts: the sheet writes the progress, the menu writes the last
 * action, and the body shows both. It must be rendered inside `CollapsibleSideSheetScope`, from
 * which it takes its controller.
 */
function Page() {
  const tokens = useTokens();
  const controller = useCollapsibleSideSheetController();
  // Created once and kept across renders. A new controller per render would lose the visibility
  // set by the progress callback, which itself causes renders.
  const fab = useOwned(() => new FabVisibilityController(true));
  const openSheets = useNotifier(useSharedMainViewState(), selectOpenSheets);
  const [progress, setProgress] = useState(0);
  const [last, setLast] = useState('none');

  // The body scrolls inside its own full-height box. The status line rounds to two decimals, so a
  // progress of 0.126 reads 0.13.
  const body = (
    <Box sx={{ height: '100%', overflowY: 'auto', p: 2, bgcolor: 'background.default', color: 'text.primary' }}>
      <Typography variant="h5" component="h1" sx={{ mb: 1 }}>
        Dashboards
      </Typography>
      <Typography variant="body2" sx={{ color: tokens.textSecondary }} data-testid="sheet-state">
        open bottom sheets: {openSheets} · progress {progress.toFixed(2)} · last action: {last}
      </Typography>
      <Box sx={{ mt: 2, display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(160px, 1fr))', gap: 2 }}>
        {Array.from({ length: 6 }, (_, i) => (
          <Box key={i} sx={{ height: 120, borderRadius: '16px', bgcolor: tokens.card, p: 2 }}>
            <Typography variant="subtitle2">Widget {i + 1}</Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );

  // Laid over the whole area, with the toolbar centred at the bottom and the menu in the right
  // corner. Each has its own `FadesWithSheet`, so both follow the sheet independently of one
  // another. The panel button toggles the same controller that the wrapper receives below.
  const overlay = (
    <Box sx={{ position: 'absolute', inset: 0 }}>
      <Box sx={{ position: 'absolute', left: '50%', bottom: 16, transform: 'translateX(-50%)' }}>
        <FadesWithSheet>
          <FloatingToolbar>
            <IconButton aria-label="Sort" title="Sort">
              <MaterialSymbol codePoint={0xe164} />
            </IconButton>
            <IconButton aria-label="Filter" title="Filter">
              <MaterialSymbol codePoint={0xef4f} />
            </IconButton>
            <IconButton aria-label="Panel" title="Panel" onClick={() => controller.toggle()} data-testid="toggle-side-sheet">
              <MaterialSymbol codePoint={0xf7e4} />
            </IconButton>
          </FloatingToolbar>
        </FadesWithSheet>
      </Box>
      <Box sx={{ position: 'absolute', right: 16, bottom: 16 }}>
        <FadesWithSheet>
          <ExpressiveFabMenu
            icon={0xe145}
            label="Create"
            actions={[
              { icon: 0xe1bd, label: 'Dashboard', onPressed: () => setLast('Dashboard') },
              { icon: 0xe8b8, label: 'Widget', onPressed: () => setLast('Widget') },
            ]}
          />
        </FadesWithSheet>
      </Box>
    </Box>
  );

  // `FabVisibilityScope` has to enclose the wrapper, because the overlay is rendered inside it and
  // the scope hands down the controller that the progress callback updates. The initial size
  // equals the minimum of 0.06, so the sheet starts at its smallest, with 0.18 as the middle size.
  return (
    <FabVisibilityScope controller={fab}>
      <Box sx={{ height: '100dvh' }}>
        <ResponsiveSheetWrapper
          body={body}
          sheetBuilder={() => <SheetContent />}
          sheetColor={tokens.headerBand}
          title="Dashboards"
          minSheetSize={0.06}
          initialSheetSize={0.06}
          midSheetSize={0.18}
          sideSheetWidth={320}
          sideSheetController={controller}
          onSheetProgress={(p) => {
            // Storing the progress renders the page again, which refreshes the status line; the
            // visibility is then set from the same value, so the two cannot drift apart.
            setProgress(p);
            fab.visible = fabVisibleAtProgress(p);
          }}
          overlay={overlay}
        />
      </Box>
    </FabVisibilityScope>
  );
}

/**
 * The side sheet scope is placed here and not inside `Page`, since a component cannot read a
 * context that it provides itself.
 */
function UiKitSheets() {
  return (
    <UiKitGalleryScope>
      <CollapsibleSideSheetScope>
        <Page />
      </CollapsibleSideSheetScope>
    </UiKitGalleryScope>
  );
}

/**
 * `path` is both the address segment, `/dev/gallery/ui-kit-sheets`, and the key by which the
 * gallery sorts its index.
 */
export const galleryEntry: GalleryEntry = { path: 'ui-kit-sheets', title: 'UI kit: sheets, toolbar and menu', Component: UiKitSheets };
