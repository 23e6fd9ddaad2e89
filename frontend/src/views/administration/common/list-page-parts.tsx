/*
 * Provides the shared pieces of the administration list pages: a search field, a floating toolbar
 * for sorting and filtering, a snack bar and a frame for edit dialogs. The search field and the
 * toolbar keep no copy of what they show: they read the page's `ListPageState` through
 * `useNotifier` and write back through its methods, which notify the listeners. The toolbar itself
 * keeps just which menu is open. Snack bar and dialog frame are driven by props alone, and leave
 * it to the caller to clear a message or to close the dialog.
 */
import { useRef, useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CircularProgress from '@mui/material/CircularProgress';
import { FloatingToolbar } from '../../../components/floating-toolbar';
import type { ProductCategory } from '../../../domain/model/production-planning/catalog';
import { useAppLocalizations } from '../../../l10n/localizations-scope';
import { useNotifier } from '../../../util/use-cubit';
import { useCloseOnBack } from '../../../widgets/back-stack-context';
import { BrenvikDialog } from '../../../widgets/brenvik-dialog';
import { BrenvikTooltip } from '../../../widgets/brenvik-tooltip';
import { MaterialSymbol } from '../../../widgets/material-symbol';
import { ShownName } from '../../../components/shown-name';
import type { ListPageState, PageMessage } from './list-page-state';

/**
 * Widened so that the search field takes a page of any sort key and dialog type. A narrower state
 * is accepted because TypeScript compares method parameters loosely; calling `changeSorting`
 * through this type would let any string in, so it suits reading and searching.
 */
type AnyListState = ListPageState<string, unknown>;

/** The search field of a list page's header, bound to the page state. */
export function ListSearchBar({ state, hint, testId }: { state: AnyListState; hint: string; testId: string }) {
  const query = useNotifier(state, (s) => s.searchQuery);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: 2, height: 48 }}>
      <TextField
        size="small"
        placeholder={hint}
        value={query}
        onChange={(e) => state.updateSearchQuery(e.target.value)}
        sx={{ maxWidth: 300, width: '100%', '& .MuiInputBase-root': { height: 36, borderRadius: 18 } }}
        slotProps={{
          htmlInput: { 'data-testid': testId, 'aria-label': hint },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <MaterialSymbol codePoint={0xef7a} />
              </InputAdornment>
            ),
            endAdornment:
              query === '' ? undefined : (
                <InputAdornment position="end">
                  <IconButton size="small" onClick={() => state.updateSearchQuery('')} data-testid={`${testId}-clear`}>
                    <MaterialSymbol codePoint={0xe5cd} />
                  </IconButton>
                </InputAdornment>
              ),
          },
        }}
      />
    </Box>
  );
}

/** A menu anchored to a button that back closes. */
function useAnchoredMenu(): { anchor: HTMLElement | null; open: (el: HTMLElement) => void; close: () => void } {
  // The anchor doubles as the open flag: an element means open at that element, null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  useCloseOnBack(anchor !== null, () => setAnchor(null));
  // `setAnchor` can serve as `open` directly: React would call a function passed to it as an
  // updater, but an element is stored as it is.
  return { anchor, open: setAnchor, close: () => setAnchor(null) };
}

export interface ListFloatingToolbarProps<S extends string> {
  readonly state: ListPageState<S, unknown>;
  readonly sortings: readonly S[];
  readonly sortingLabel: (sorting: S) => string;
  /**
   * An empty list removes the filter button; a filter already set in the state stays as it is.
   */
  readonly categories: readonly ProductCategory[];
}

/** Sort direction, sort key and (while categories exist) the all-of category filter of a list page. */
export function ListFloatingToolbar<S extends string>({ state, sortings, sortingLabel, categories }: ListFloatingToolbarProps<S>) {
  const texts = useAppLocalizations();
  const sorting = useNotifier(state, (s) => s.sorting);
  // The chosen category names. `toggleCategory` replaces the set instead of changing it in place,
  // so a new set arrives here after a toggle; its size picks the button's icon and
  // `data-filtered`.
  const filters = useNotifier(state, (s) => s.categoryFilters);
  const sortMenu = useAnchoredMenu();
  const filterMenu = useAnchoredMenu();
  const filterButton = useRef<HTMLButtonElement>(null);
  return (
    <Box sx={{ position: 'absolute', right: 88, bottom: 16, zIndex: 1 }}>
      <FloatingToolbar>
        <BrenvikTooltip title={texts.commonSortDirection}>
          <IconButton onClick={() => state.toggleDirection()} aria-label={texts.commonSortDirection} data-testid="list-sort-direction">
            <MaterialSymbol codePoint={0xe8d5} />
          </IconButton>
        </BrenvikTooltip>
        <BrenvikTooltip title={texts.commonSortBy}>
          <IconButton onClick={(e) => sortMenu.open(e.currentTarget)} aria-label={texts.commonSortBy} data-testid="list-sort-by">
            <MaterialSymbol codePoint={0xe164} mirrorInRtl />
          </IconButton>
        </BrenvikTooltip>
        {categories.length > 0 && (
          <BrenvikTooltip title={texts.commonFilterByCategory}>
            <IconButton
              ref={filterButton}
              onClick={(e) => filterMenu.open(e.currentTarget)}
              aria-label={texts.commonFilterByCategory}
              data-testid="list-category-filter"
              data-filtered={filters.size > 0}
            >
              <MaterialSymbol codePoint={filters.size === 0 ? 0xe152 : 0xeb57} />
            </IconButton>
          </BrenvikTooltip>
        )}
      </FloatingToolbar>
      <Menu anchorEl={sortMenu.anchor} open={sortMenu.anchor !== null} onClose={sortMenu.close} data-testid="list-sort-menu">
        {sortings.map((s) => (
          <MenuItem
            key={s}
            selected={s === sorting}
            onClick={() => {
              // Picking the current key again also closes the menu. The direction stays as it was,
              // since `changeSorting` touches the key alone.
              sortMenu.close();
              state.changeSorting(s);
            }}
          >
            <ListItemText>{sortingLabel(s)}</ListItemText>
            {s === sorting && <MaterialSymbol codePoint={0xe668} sx={{ ml: 2 }} />}
          </MenuItem>
        ))}
      </Menu>
      <Menu anchorEl={filterMenu.anchor} open={filterMenu.anchor !== null} onClose={filterMenu.close} data-testid="list-category-menu">
        {categories.map((c, i) => {
          // The filter holds names, not ids: a category without a name goes by the empty text, and
          // two categories of the same name are ticked and unticked together.
          const name = c.name ?? '';
          const ticked = filters.has(name);
          // A category without an id is keyed by its position, so the third one gets `new-2`; the
          // prefix keeps it apart from an id that is a plain number.
          return (
            // Stays open after a toggle, so that several categories can be toggled in a row.
            <MenuItem key={c.id === undefined ? `new-${i}` : String(c.id)} onClick={() => state.toggleCategory(name)} role="menuitemcheckbox" aria-checked={ticked}>
              <Checkbox checked={ticked} size="small" sx={{ p: 0, mr: 1 }} tabIndex={-1} />
              <ListItemText>{name}</ListItemText>
            </MenuItem>
          );
        })}
      </Menu>
    </Box>
  );
}

/** A transient message on the theme's error colour, or orange for a warning. */
export function MessageSnackbar({ message, onClose, raised = false }: { message: PageMessage | undefined; onClose: () => void; raised?: boolean }) {
  const theme = useTheme();
  const warning = message?.severity === 'warning';
  // The snack bar has no open state of its own: after 6 seconds or on Escape it calls `onClose`,
  // and it disappears once the caller sets the message to undefined. A click elsewhere on the page
  // is ignored, so the message is not lost to the next click.
  return (
    <Snackbar
      open={message !== undefined}
      autoHideDuration={6000}
      onClose={(_, reason) => reason !== 'clickaway' && onClose()}
      // A phone's snack bar spans the width at the bottom: it rises above a floating button.
      sx={raised ? { bottom: { xs: 'calc(88px + env(safe-area-inset-bottom))', sm: 24 } } : undefined}
    >
      <SnackbarContent
        role="alert"
        message={message && <ShownName name={message.text} />}
        data-testid="admin-message"
        sx={{
          bgcolor: warning ? theme.palette.warning.main : theme.palette.error.main,
          color: warning ? theme.palette.warning.contrastText : theme.palette.error.contrastText,
        }}
      />
    </Snackbar>
  );
}

export interface EditDialogFrameProps {
  readonly title: string;
  /**
   * Called by the back button and by the dialog, also while a save runs; a caller that must stay
   * open until then has to refuse it, as `ErrorCodeEditDialog` does.
   */
  readonly onClose: () => void;
  /**
   * Shows the floating button and, with it, raises the snack bar on narrow screens so that the two
   * do not overlap.
   */
  readonly showSave: boolean;
  /**
   * While true the form is inert and the button shows a progress ring; the button is not disabled,
   * but its clicks do nothing.
   */
  readonly saving?: boolean;
  readonly onSave: () => void;
  readonly message: PageMessage | undefined;
  readonly onMessageClosed: () => void;
  /**
   * Stem of the test ids and of the title's DOM id: `error-code-dialog` gives
   * `error-code-dialog-title`, which labels the dialog, so two frames mounted together need
   * different stems.
   */
  readonly testId: string;
  readonly children?: ReactNode;
}

/** The full-screen edit dialog of the administration pages: back and title on top, the form, a floating save. */
export function EditDialogFrame({ title, onClose, showSave, saving = false, onSave, message, onMessageClosed, testId, children }: EditDialogFrameProps) {
  const texts = useAppLocalizations();
  // Rendered open from the start: to close it, the caller stops rendering the frame. The form's
  // bottom padding lets its last field scroll clear of the floating button, which is fixed over
  // it.
  return (
    <BrenvikDialog fullScreen open onClose={onClose} aria-labelledby={`${testId}-title`} data-testid={testId}>
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar>
          <BrenvikTooltip title={texts.commonCancel}>
            <IconButton edge="start" onClick={onClose} aria-label={texts.commonCancel} data-testid={`${testId}-back`}>
              <MaterialSymbol codePoint={0xe5c4} mirrorInRtl />
            </IconButton>
          </BrenvikTooltip>
          <Typography id={`${testId}-title`} variant="h6" component="h2" sx={{ flex: 1, ml: 1 }} noWrap>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      {/* What a save sends is taken when it starts: the fields take no edits until it ends. */}
      <Box inert={saving} sx={{ flex: 1, overflowY: 'auto', p: '15px', pb: 12 }}>
        {children}
      </Box>
      {showSave && (
        <Fab
          color="primary"
          onClick={() => !saving && onSave()}
          aria-label={texts.commonSave}
          aria-busy={saving}
          data-testid={`${testId}-save`}
          sx={{ position: 'fixed', right: 16, bottom: 16 }}
        >
          {saving ? <CircularProgress size={24} thickness={3.6} color="inherit" /> : <MaterialSymbol codePoint={0xe161} />}
        </Fab>
      )}
      <MessageSnackbar message={message} onClose={onMessageClosed} raised={showSave} />
    </BrenvikDialog>
  );
}
