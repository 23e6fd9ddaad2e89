/*
 * Gallery page for the list components, and the home of the scope that other gallery pages wrap
 * themselves in. The page holds its rows in local state: a delete callback filters the row out,
 * and the next render passes the shorter list back to the component. The grouped swipe list also
 * writes to a log and can be restored, while the alarm and report rows come back only when the
 * page is mounted afresh. The two grouped-tile sections are static.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { AppProviders } from '../../../components/app-providers';
import { AppShell } from '../../../app/app-shell';
import { Deleteable } from '../../../components/deleteable/deleteable';
import { Dismissible } from '../../../components/deleteable/dismissible';
import { DismissibleGroupedList } from '../../../components/expressive/dismissible-grouped-list';
import { GroupedListTiles } from '../../../components/lists/grouped-list-tiles';
import { GroupedListTilesBuilder } from '../../../components/lists/grouped-list-tiles-builder';
import { MaterialSymbol } from '../../../widgets/material-symbol';
import { PushTapCoordinator } from '../../../components/push/push-tap-coordinator';
import { useTokens } from '../../../theme/use-tokens';
import type { GalleryEntry } from '../gallery-entry';

/**
 * Created once for the module, so every page using the scope shares it and a new render passes the
 * same object on.
 */
const coordinator = new PushTapCoordinator();

/** The app-wide providers and the app shell (theme and texts as the app chooses them) for a gallery page. */
export function UiKitGalleryScope({ children }: { children: ReactNode }) {
  return (
    <AppProviders pushRuntime={undefined} pushTapCoordinator={coordinator}>
      <AppShell>{children}</AppShell>
    </AppProviders>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * One row of the swipe list. The id is its key and what a delete matches on, so it must be unique;
 * the name is for display and the log.
 */
interface Line {
  readonly id: number;
  readonly name: string;
  readonly machines: number;
  /**
   * A locked row cannot be deleted and shows a different icon.
   */
  readonly locked: boolean;
}

/**
 * Both the starting state and what Restore puts back. Deletes build a new array with filter, so
 * this one stays complete. Packaging hall is the locked example.
 */
const initialLines: readonly Line[] = [
  { id: 1, name: 'Line 1', machines: 6, locked: false },
  { id: 2, name: 'Line 2', machines: 4, locked: false },
  { id: 3, name: 'Packaging hall', machines: 9, locked: true },
  { id: 4, name: 'Line 4', machines: 3, locked: false },
];

/**
 * A component of its own because useTokens reads the theme: it has to run below the scope that
 * UiKitLists renders, not beside it.
 */
function Lists() {
  const tokens = useTokens();
  const [lines, setLines] = useState(initialLines);
  const [log, setLog] = useState<string[]>([]);
  // The text serves as React key, name and delete match all at once, so the entries must differ;
  // two equal ones would vanish together. The same goes for the reports.
  const [alarms, setAlarms] = useState(['Oven 2: temperature high', 'Filler 1: stop', 'Labeller: low stock']);
  const [reports, setReports] = useState(['Shift report 21.12.', 'Week 51 faults']);
  // Appends to the latest log, so two deletes in quick succession both appear. Restore brings the
  // rows back but leaves the log as it is.
  const record = (text: string) => setLog((l) => [...l, text]);

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default', color: 'text.primary' }}>
      <Box sx={{ maxWidth: 720, mx: 'auto', p: { xs: 2, sm: 3 }, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <Typography variant="h5" component="h1">
          Lists
        </Typography>
        <Section title="Swipe to delete (grouped list)">
          <DismissibleGroupedList<Line>
            items={lines}
            keyOf={(l) => l.id}
            nameOf={(l) => l.name}
            canDelete={(l) => !l.locked}
            color={tokens.card}
            onDelete={(l) => {
              setLines((all) => all.filter((x) => x.id !== l.id));
              record(`Deleted ${l.name}`);
              return true;
            }}
            itemBuilder={(l) => (
              <Box sx={{ minHeight: 70, display: 'flex', alignItems: 'center', gap: 2, px: 2 }} data-testid={`line-row-${l.id}`}>
                <MaterialSymbol codePoint={l.locked ? 0xe897 : 0xe8b8} color={tokens.textPrimary} />
                <Box sx={{ minWidth: 0 }}>
                  <Typography noWrap sx={{ color: tokens.textPrimary, fontWeight: 500 }}>
                    {l.name}
                  </Typography>
                  <Typography noWrap variant="body2" sx={{ color: tokens.navigationForeground }}>
                    {l.machines} machines
                  </Typography>
                </Box>
              </Box>
            )}
          />
          <Typography data-testid="lists-log" variant="body2" sx={{ color: tokens.textSecondary }}>
            {log.length === 0 ? 'Nothing deleted yet' : log.join(' · ')}
          </Typography>
          <Box>
            <Button variant="outlined" size="small" onClick={() => setLines(initialLines)}>
              Restore
            </Button>
          </Box>
        </Section>
        <Section title="Grouped tiles">
          <GroupedListTiles>
            <ListItemButton>
              <ListItemIcon>
                <MaterialSymbol codePoint={0xe875} />
              </ListItemIcon>
              <ListItemText primary="cluster.example.com" secondary="Active" />
            </ListItemButton>
            <ListItemButton>
              <ListItemIcon>
                <MaterialSymbol codePoint={0xe875} />
              </ListItemIcon>
              <ListItemText primary="test.example.com" secondary="Not used yet" />
            </ListItemButton>
            <ListItemButton>
              <ListItemIcon>
                <MaterialSymbol codePoint={0xe145} />
              </ListItemIcon>
              <ListItemText primary="Add host" />
            </ListItemButton>
          </GroupedListTiles>
        </Section>
        <Section title="Grouped tiles, built on demand">
          <Box sx={{ height: 220, display: 'flex', flexDirection: 'column', mx: '-12px' }}>
            <GroupedListTilesBuilder
              itemCount={12}
              itemBuilder={(i) => (
                <Box sx={{ px: 2, py: 1.5 }}>
                  <Typography>Fault {i + 1}</Typography>
                </Box>
              )}
            />
          </Box>
        </Section>
        <Section title="Simple swipe row and delete button">
          <Box sx={{ borderRadius: 2, overflow: 'hidden' }}>
            {alarms.map((a) => (
              <Dismissible key={a} name={a} onDismissed={() => {
                  // The state change comes before the return, so the row is already on its way out
                  // of the list when the component gets its true.
                  setAlarms((all) => all.filter((x) => x !== a));
                  return true;
                }}>
                <Box sx={{ px: 2, py: 1.5, borderBottom: 1, borderColor: 'divider' }}>{a}</Box>
              </Dismissible>
            ))}
          </Box>
          <Box sx={{ borderRadius: 2, overflow: 'hidden', bgcolor: tokens.card }}>
            {reports.map((r) => (
              <Deleteable key={r} name={r} onDelete={() => {
                  // The same removal as for the alarms, here behind a delete component and on the
                  // reports' own state, so the two lists do not affect each other.
                  setReports((all) => all.filter((x) => x !== r));
                  return true;
                }}>
                <Box sx={{ px: 2, py: 1.5 }}>{r}</Box>
              </Deleteable>
            ))}
          </Box>
        </Section>
      </Box>
    </Box>
  );
}

/**
 * Puts the scope around the page, so that everything Lists calls or renders finds the providers.
 */
function UiKitLists() {
  return (
    <UiKitGalleryScope>
      <Lists />
    </UiKitGalleryScope>
  );
}

export const galleryEntry: GalleryEntry = { path: 'ui-kit-lists', title: 'UI kit: lists', Component: UiKitLists };
