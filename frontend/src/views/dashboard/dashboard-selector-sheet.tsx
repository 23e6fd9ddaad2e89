/*
 * Renders the dashboard page's side sheet and its app bar title, both fed by the shared dashboard
 * cubit. The sheet draws the dashboard list and the active id from the cubit's state, and its
 * tiles and buttons turn clicks into cubit calls instead of changing the list themselves. Creating
 * and renaming go through a name prompt and deleting through a confirmation; the sheet keeps the
 * open dialog in a single state slot, so there is at most one at a time. A dialog closes first,
 * and only then does a usable answer start the cubit call. Failed calls are logged, not shown in
 * the sheet.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { useDashboardCubit } from '../../adapter/ui/dashboard/dashboard-cubit-context';
import type { DashboardEntry, DashboardState } from '../../adapter/ui/dashboard/dashboard-state';
import { TimeRangeMenu } from '../../adapter/ui/time-range/time-range-menu';
import { GroupedListTiles } from '../../components/lists/grouped-list-tiles';
import { usePageTitle } from '../../components/app-bars/desktop-app-bar';
import { useHasRight } from '../../components/rights-context';
import { SheetSnapPoint } from '../../components/sheets/sheet-snap-point';
import { Right } from '../../domain/model/auth/right';
import { useAppLocalizations } from '../../l10n/localizations-scope';
import { getLogger } from '../../logger/logger';
import { useTokens } from '../../theme/use-tokens';
import { withoutBidiControls } from '../../util/bidi';
import { useCubit } from '../../util/use-cubit';
import { useCloseOnBack } from '../../widgets/back-stack-context';
import { BrenvikDialog } from '../../widgets/brenvik-dialog';
import { onEnterKey } from '../../widgets/enter-key';
import { BrenvikTooltip } from '../../widgets/brenvik-tooltip';
import { MaterialSymbol } from '../../widgets/material-symbol';
import { ShownName, ShownText } from '../../components/shown-name';

const log = getLogger();
/**
 * Builds the rejection handler for one action, so a cubit call started from a click ends in a log
 * entry instead of an unhandled rejection. The text is the start of a sentence: "Renaming the
 * dashboard" is logged as "Renaming the dashboard failed".
 */
const logged = (what: string) => (e: unknown) => log.e(`${what} failed`, e);

/** The entered name, trimmed; nothing for a cancelled prompt or a blank name. */
export function promptedName(text: string | undefined): string | undefined {
  const name = text?.trim();
  // An empty string is falsy, so "   " ends up as undefined just like a cancelled prompt, while "
  // Hall 2 " gives "Hall 2".
  return name ? name : undefined;
}

/**
 * The prompt does not judge the text: Enter and the confirm button hand over the raw field
 * content, even when blank, and the caller filters it with promptedName.
 */
interface NamePromptProps {
  readonly title: string;
  readonly confirmLabel: string;
  readonly initial?: string | undefined;
  /** Called with the field's text, or nothing when cancelled. */
  readonly onClose: (text: string | undefined) => void;
}

/** The modal name prompt; mounted while open, so its field starts with the initial name each time. */
function NamePromptDialog({ title, confirmLabel, initial, onClose }: NamePromptProps) {
  const texts = useAppLocalizations();
  // The initial name is read at mount only; a later change of the prop would not reach the field.
  // A missing name becomes an empty string, so the field is controlled from its first render.
  const [text, setText] = useState(initial ?? '');
  return (
    <BrenvikDialog open onClose={() => onClose(undefined)} data-testid="dashboard-name-dialog" fullWidth maxWidth="xs">
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label={texts.dashboardNameLabel}
          value={text}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={onEnterKey(() => onClose(text))}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(undefined)}>{texts.commonCancel}</Button>
        <Button onClick={() => onClose(text)}>{confirmLabel}</Button>
      </DialogActions>
    </BrenvikDialog>
  );
}

/**
 * Asks before a dashboard is deleted. Cancelling and dismissing both answer false, so only the
 * delete button answers true. There is no open flag: the dialog is open as long as it is mounted,
 * and the parent has to unmount it when it answers.
 */
function ConfirmDeleteDialog({ name, onClose }: { name: string; onClose: (confirmed: boolean) => void }) {
  const texts = useAppLocalizations();
  return (
    <BrenvikDialog open onClose={() => onClose(false)} data-testid="delete-dashboard-dialog">
      <DialogTitle>{texts.dashboardDeleteDashboardTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText>
          <ShownText text={texts.dashboardDeleteDashboardMessage} args={[name]} />
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)}>{texts.commonCancel}</Button>
        <Button color="error" onClick={() => onClose(true)}>
          {texts.commonDelete}
        </Button>
      </DialogActions>
    </BrenvikDialog>
  );
}

/** One button of the action row: icon over label; without an action it is disabled and "coming soon". */
function SheetAction({ icon, label, onPressed }: { icon: number; label: string; onPressed?: (() => void) | undefined }) {
  const texts = useAppLocalizations();
  const tokens = useTokens();
  // Whether a handler was passed is the whole switch: a caller disables the button by passing
  // undefined, and the tooltip text changes with it.
  const enabled = onPressed !== undefined;
  // The span carries the tooltip, because a disabled button emits no pointer events and a tooltip
  // attached directly to it would not open.
  return (
    <BrenvikTooltip title={enabled ? label : texts.dashboardSheetComingSoon(label)}>
      <Box component="span" sx={{ display: 'inline-flex' }}>
        <Button
          disabled={!enabled}
          onClick={onPressed}
          data-testid="dashboard-sheet-action"
          sx={{
            display: 'flex',
            flexDirection: 'column',
            minWidth: 64,
            textTransform: 'none',
            color: tokens.textPrimary,
            '&.Mui-disabled': { color: tokens.textPrimary, opacity: 0.38 },
          }}
        >
          <MaterialSymbol codePoint={icon} />
          <Typography sx={{ fontSize: 12 }}>{label}</Typography>
        </Button>
      </Box>
    </BrenvikTooltip>
  );
}

/**
 * The two permissions work at different levels: without canEdit the tile has no menu at all, while
 * without canDelete the menu is there and only its delete entry is disabled.
 */
interface DashboardTileProps {
  readonly entry: DashboardEntry;
  readonly isActive: boolean;
  readonly canEdit: boolean;
  readonly canDelete: boolean;
  readonly onSelect: () => void;
  readonly onRename: () => void;
  readonly onDuplicate: () => void;
  readonly onDelete: () => void;
}

/**
 * One row of the list. The menu button is a sibling of the selecting button, not its child, so
 * opening the menu does not select the dashboard as well.
 */
function DashboardTile({ entry, isActive, canEdit, canDelete, onSelect, onRename, onDuplicate, onDelete }: DashboardTileProps) {
  const texts = useAppLocalizations();
  const tokens = useTokens();
  // Serves as the open flag and the position of the menu in one: the pressed button while the menu
  // is open, null while it is closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  // The open state goes in as an argument because a hook may not be called conditionally; the
  // closer is the same one the menu itself uses.
  useCloseOnBack(anchor !== null, close);
  // Builds one menu entry. The danger option only colours it, and the icon inherits that colour;
  // disabled is what blocks the click.
  const item = (icon: number, label: string, run: () => void, options: { danger?: boolean; disabled?: boolean } = {}) => (
    <MenuItem
      sx={{ minHeight: 48, color: options.danger ? 'error.main' : undefined }}
      disabled={options.disabled}
      onClick={() => {
        // A Material UI menu does not close by itself when an entry is clicked, so the anchor is
        // cleared here. That comes before the action, because renaming and deleting open a dialog
        // that should not share the screen with the menu.
        close();
        run();
      }}
    >
      <ListItemIcon sx={{ color: 'inherit' }}>
        <MaterialSymbol codePoint={icon} />
      </ListItemIcon>
      <ListItemText>{label}</ListItemText>
    </MenuItem>
  );
  return (
    <Box data-testid="dashboard-tile" data-active={isActive} sx={{ display: 'flex', alignItems: 'center' }}>
      <ListItemButton
        selected={isActive}
        onClick={onSelect}
        sx={{ flex: 1, minWidth: 0, '&.Mui-selected, &.Mui-selected:hover': { bgcolor: alpha(tokens.textPrimary, 0.1) } }}
      >
        <ListItemText
          primary={<ShownName name={entry.name} />}
          slotProps={{
            primary: { noWrap: true, sx: { fontWeight: isActive ? 700 : 400, color: tokens.textPrimary }, ...({ 'data-testid': 'dashboard-name' } as object) },
          }}
        />
      </ListItemButton>
      {canEdit && (
        <>
          <BrenvikTooltip title={texts.dashboardActionsTooltip}>
            <IconButton aria-label={texts.dashboardActionsTooltip} onClick={(e) => setAnchor(e.currentTarget)} sx={{ color: tokens.textPrimary, mr: 1 }}>
              <MaterialSymbol codePoint={0xe5d4} />
            </IconButton>
          </BrenvikTooltip>
          <Menu open={anchor !== null} anchorEl={anchor} onClose={close}>
            {item(0xf097, texts.dashboardTileRename, onRename)}
            {item(0xe14d, texts.dashboardTileDuplicate, onDuplicate)}
            {item(0xe92e, texts.commonDelete, onDelete, { danger: true, disabled: !canDelete })}
          </Menu>
        </>
      )}
    </Box>
  );
}

/**
 * Picks the parts of the state that the sheet draws. Being declared outside the component, the
 * function stays the same between renders, although the tuple it returns is a new one on each
 * call.
 */
const selectList = (s: DashboardState) => [s.dashboards, s.activeId] as const;

/** The dashboard page's side content: actions, the shared time range and the dashboards to switch between. */
export function DashboardSelectorSheet() {
  const texts = useAppLocalizations();
  const tokens = useTokens();
  const cubit = useDashboardCubit();
  const [dashboards, activeId] = useCubit(cubit, selectList);
  // Without this right the sheet can still switch dashboards, but the button for a new one is
  // disabled and the tiles have no menu.
  const canEdit = useHasRight(Right.userConfigurationWrite);
  // Holds the open dialog as a ready element, or null. The element is a snapshot: its name, texts
  // and callbacks are those of the render that opened it, and later renders of the sheet do not
  // refresh them.
  const [dialog, setDialog] = useState<ReactNode>(null);
  const closeDialog = () => setDialog(null);

  // Opens the prompt and calls `then` only with a trimmed name that is not empty. Creating passes
  // no initial name; renaming passes the current one, so confirming it untouched still calls the
  // cubit.
  const promptName = (title: string, confirmLabel: string, initial: string | undefined, then: (name: string) => void) =>
    setDialog(
      <NamePromptDialog
        title={title}
        confirmLabel={confirmLabel}
        initial={initial}
        onClose={(text) => {
          // Closing comes before the name is examined, so a blank name ends the prompt too instead
          // of leaving it open. The cubit call is not awaited, so the dialog is gone whatever the
          // outcome.
          closeDialog();
          const name = promptedName(text);
          if (name !== undefined) then(name);
        }}
      />,
    );
  // The entry is captured when the question is asked, so a confirmed delete goes to the dashboard
  // named in the dialog even if the list or the active dashboard has changed meanwhile.
  const confirmDelete = (entry: DashboardEntry) =>
    setDialog(
      <ConfirmDeleteDialog
        name={entry.name}
        onClose={(confirmed) => {
          closeDialog();
          if (confirmed) cubit.deleteDashboard(entry.id).catch(logged('Deleting the dashboard'));
        }}
      />,
    );

  // A single element placed twice below, which React allows because elements are plain
  // descriptions.
  const divider = <Divider sx={{ mx: '10px', borderColor: alpha(tokens.textPrimary, 0.24) }} />;
  // Share gets no handler and therefore stays disabled. Deleting is offered while more than one
  // dashboard is listed: with two, either can go, and the last one left has its delete entry
  // disabled, so the list cannot be emptied from here.
  return (
    <Box data-testid="dashboard-selector-sheet" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Box sx={{ display: 'flex', gap: '5px', p: '15px' }}>
        <SheetAction icon={0xe80d} label={texts.dashboardSheetShare} />
        <SheetAction
          icon={0xe145}
          label={texts.dashboardSheetNew}
          onPressed={
            canEdit
              ? () =>
                  promptName(texts.dashboardNewDashboardTitle, texts.commonCreate, undefined, (name) =>
                    cubit.createDashboard(name).catch(logged('Creating the dashboard')),
                  )
              : undefined
          }
        />
      </Box>
      {divider}
      <Box sx={{ px: '15px', py: '8px', display: 'flex', flexDirection: 'column' }}>
        <Typography sx={{ fontWeight: 600, color: tokens.textPrimary }}>{texts.dashboardSheetTimeRange}</Typography>
        <Box sx={{ height: 8 }} />
        <TimeRangeMenu showBinUnit />
      </Box>
      <SheetSnapPoint />
      {divider}
      <Box sx={{ px: '24px', py: '20px' }} data-testid="dashboard-list">
        <GroupedListTiles>
          {dashboards.map((entry) => (
            <DashboardTile
              key={entry.id}
              entry={entry}
              isActive={entry.id === activeId}
              canEdit={canEdit}
              canDelete={dashboards.length > 1}
              onSelect={() => void cubit.selectDashboard(entry.id).catch(logged('Selecting the dashboard'))}
              onRename={() =>
                promptName(texts.dashboardRenameTitle, texts.commonSave, entry.name, (name) =>
                  cubit.renameDashboard(entry.id, name).catch(logged('Renaming the dashboard')),
                )
              }
              onDuplicate={() => void cubit.duplicateDashboard(entry.id).catch(logged('Duplicating the dashboard'))}
              onDelete={() => confirmDelete(entry)}
            />
          ))}
        </GroupedListTiles>
      </Box>
      {/* Room to scroll the last rows above the page's create button and toolbar, which lie over the side sheet's bottom. */}
      <Box sx={{ height: 88, flexShrink: 0 }} aria-hidden data-testid="dashboard-sheet-toolbar-room" />
      {dialog}
    </Box>
  );
}

/**
 * The title reads the cubit itself and takes nothing from the sheet, so it can sit in the app bar
 * independently of it.
 */
const selectTitle = (s: DashboardState) => [s.dashboards, s.activeId] as const;

/** The page's title in the app bar: "Dashboard" with the active dashboard's name. */
export function DashboardTitleAction() {
  const texts = useAppLocalizations();
  const [dashboards, activeId] = useCubit(useDashboardCubit(), selectTitle);
  // Stays undefined while no listed dashboard has the active id, for instance with an empty list;
  // the plain title is used then.
  const name = dashboards.find((d) => d.id === activeId)?.name;
  // The name comes without bidirectional controls, in the bar as in the document title.
  const title = name === undefined ? texts.dashboardTitle : texts.dashboardTitleWithName(withoutBidiControls(name));
  // The page title is a plain string, so the name is cleaned and inserted beforehand. The visible
  // text below starts from the unchanged name and leaves its display to ShownText; aria-hidden
  // keeps that copy from assistive technology.
  usePageTitle(title);
  return (
    <Typography
      data-testid="dashboard-title"
      aria-hidden
      noWrap
      sx={{ fontWeight: 400, fontFamily: 'Roboto, sans-serif', fontSize: 20, flex: 1, minWidth: 0 }}
    >
      {name === undefined ? title : <ShownText text={texts.dashboardTitleWithName} args={[name]} />}
    </Typography>
  );
}
