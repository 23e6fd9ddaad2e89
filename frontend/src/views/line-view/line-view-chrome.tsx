/*
 * Draws the controls around the line canvas: a line filter and a fit button for the header, and an
 * overlay with the edit toggle and the create button. Each gets its `LineLayoutController` from a
 * hook and renders nothing while there is none. Clicks write to the controller, and the filter and
 * the toggle read the result back through `useNotifier`, so neither keeps its own copy of the
 * chosen line or the edit mode.
 */
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import ToggleButton from '@mui/material/ToggleButton';
import { useEffect, useRef, type ReactNode } from 'react';
import { useLineLayoutController } from '../../adapter/ui/line-view/line-layout-controller-provider';
import { useLineViewMachineCubit } from '../../adapter/ui/line-view/line-view-holders';
import { FloatingToolbar } from '../../components/floating-toolbar';
import { useHasRight } from '../../components/rights-context';
import { Right } from '../../domain/model/auth/right';
import type { MachineCubitState } from '../../adapter/ui/machine/machine-cubit-state';
import { useAppLocalizations } from '../../l10n/localizations-scope';
import { useCubit, useNotifier } from '../../util/use-cubit';
import type { LineLayoutController } from '../../adapter/ui/line-view/line-layout-controller';
import { BrenvikTooltip } from '../../widgets/brenvik-tooltip';
import { MaterialSymbol } from '../../widgets/material-symbol';
import { useBackClosableMenu } from '../../widgets/use-back-closable-menu';
import type { BrenvikBuildContext } from '../common/brenvik-build-context';
import { fixedTextLanguage } from './fixed-text-language';

/**
 * The selectors stand outside the components so that the hooks receive the same function on every
 * render.
 */
const selectLines = (s: MachineCubitState) => s.lines;
const selectedLineOf = (c: LineLayoutController) => c.selectedLineId;
const editingOf = (c: LineLayoutController) => c.editing;

/**
 * Joins two sources: the lines come from the machine cubit, the chosen line from the layout
 * controller. `undefined` as the chosen line means no filter.
 */
function LineFilterMenu({ layout }: { layout: LineLayoutController }) {
  const texts = useAppLocalizations();
  const lines = useCubit(useLineViewMachineCubit(), selectLines);
  const selected = useNotifier(layout, selectedLineOf);
  const menu = useBackClosableMenu();
  const anchor = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (selected !== undefined && !lines.some((l) => l.id === selected)) layout.setSelectedLine(undefined);
  }, [lines, selected, layout]);
  // Must stay below the hooks, which React needs in the same order on each render. The effect
  // above therefore still runs while the button is hidden.
  if (lines.length === 0) return null;
  // Builds one menu row. The id 4n gives the key "4" and the test id `line-filter-4`; `undefined`
  // gives `line-filter-all`. Bigints compare by value, so `===` finds the chosen row. The tick is
  // hidden by visibility rather than left out, which keeps its space and the labels aligned.
  const entry = (value: bigint | undefined, label: string) => (
    <MenuItem
      key={String(value)}
      data-testid={`line-filter-${value ?? 'all'}`}
      onClick={() => {
        layout.setSelectedLine(value);
        menu.onClose();
      }}
    >
      <ListItemIcon sx={{ visibility: value === selected ? 'visible' : 'hidden' }}>
        <MaterialSymbol codePoint={0xe5ca} />
      </ListItemIcon>
      {label}
    </MenuItem>
  );
  return (
    <>
      <BrenvikTooltip title={texts.lineFilterLabel}>
        <IconButton
          ref={anchor}
          aria-label={texts.lineFilterLabel}
          data-testid="line-filter-button"
          color={selected !== undefined ? 'primary' : 'default'}
          onClick={menu.onOpen}
        >
          <MaterialSymbol codePoint={0xef4f} />
        </IconButton>
      </BrenvikTooltip>
      <Menu anchorEl={anchor.current} open={menu.open} onClose={menu.onClose}>
        {entry(undefined, texts.lineFilterAll)}
        {lines.map((l) => entry(l.id, l.name))}
      </Menu>
    </>
  );
}

function FitButton({ layout }: { layout: LineLayoutController }) {
  const texts = useAppLocalizations();
  return (
    <BrenvikTooltip title={<span lang={fixedTextLanguage}>{texts.lineViewFitToView}</span>}>
      <IconButton lang={fixedTextLanguage} aria-label={texts.lineViewFitToView} data-testid="line-view-fit" onClick={() => layout.requestFit()}>
        <MaterialSymbol codePoint={0xe56b} />
      </IconButton>
    </BrenvikTooltip>
  );
}

/**
 * Gives the controller hook a component to run in and calls `build` only once a controller exists,
 * so the builders need no check of their own.
 */
function WithLayout({ build }: { build: (layout: LineLayoutController) => ReactNode }) {
  const layout = useLineLayoutController();
  return layout ? build(layout) : null;
}

/** The header actions of the line view: the line filter and the fit button. */
export function lineViewViewActions(_context: BrenvikBuildContext): readonly ReactNode[] {
  // Only elements are created here; the controller is looked up when they render. The keys tell
  // React the two array entries apart.
  return [
    <WithLayout key="filter" build={(layout) => <LineFilterMenu layout={layout} />} />,
    <WithLayout key="fit" build={(layout) => <FitButton layout={layout} />} />,
  ];
}

/** The overlay of the line view: the view/edit toggle and, in edit mode, the add-machine button. */
export function LineViewChrome({ onCreateMachine }: { onCreateMachine: () => void }) {
  // The check sits in a component of its own because `Chrome` passes the controller to a hook,
  // which may not be called conditionally.
  const layout = useLineLayoutController();
  return layout ? <Chrome layout={layout} onCreateMachine={onCreateMachine} /> : null;
}

/**
 * The toggle keeps its place at 88 from the right whether or not the create button is shown: that
 * button starts at 16 and is 56 wide by default, so it ends at 72 and leaves a gap of 16.
 */
function Chrome({ layout, onCreateMachine }: { layout: LineLayoutController; onCreateMachine: () => void }) {
  const texts = useAppLocalizations();
  const canWrite = useHasRight(Right.machineWrite);
  const editing = useNotifier(layout, editingOf);
  if (!canWrite) return null;
  return (
    <>
      {editing && (
        <Box sx={{ position: 'absolute', right: 16, bottom: 16 }}>
          <BrenvikTooltip title={texts.lineViewCreateMachine}>
            <Fab color="primary" aria-label={texts.lineViewCreateMachine} data-testid="line-view-create-machine" onClick={onCreateMachine}>
              <MaterialSymbol codePoint={0xe145} />
            </Fab>
          </BrenvikTooltip>
        </Box>
      )}
      <Box sx={{ position: 'absolute', right: 88, bottom: 16 }}>
        <FloatingToolbar>
          <BrenvikTooltip title={<span lang={fixedTextLanguage}>{editing ? texts.lineViewModeView : texts.lineViewModeEdit}</span>}>
            <ToggleButton
              lang={fixedTextLanguage}
              value="edit"
              selected={editing}
              aria-label={editing ? texts.lineViewModeView : texts.lineViewModeEdit}
              data-testid="line-view-mode-toggle"
              onChange={() => layout.toggleEditing()}
              sx={{ border: 0, borderRadius: 20 }}
            >
              <MaterialSymbol codePoint={editing ? 0xe8f4 : 0xe3c9} />
            </ToggleButton>
          </BrenvikTooltip>
        </FloatingToolbar>
      </Box>
    </>
  );
}
