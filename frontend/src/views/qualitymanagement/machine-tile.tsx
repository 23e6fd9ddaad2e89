import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { alpha } from '@mui/material/styles';
import { ShownName } from '../../components/shown-name';

/** A dashboard entry of the page's dashboard state. */
export interface DashboardEntry {
  readonly id: string;
  readonly name: string;
}

export interface MachineTileProps {
  readonly dashboard: DashboardEntry;
  readonly isActive: boolean;
  readonly onTap: () => void;
}

/** One machine dashboard of the quality page's selector sheet: its name, bold and tinted while active. */
export const _MachineTile = function MachineTile({ dashboard, isActive, onTap }: MachineTileProps) {
  return (
    <ListItemButton
      data-testid={`machine-tile-${dashboard.id}`}
      selected={isActive}
      onClick={onTap}
      sx={(theme) => ({
        '&.Mui-selected, &.Mui-selected:hover': { backgroundColor: alpha(theme.palette.text.primary, 0.1) },
      })}
    >
      <ListItemText
        primary={<ShownName name={dashboard.name} />}
        slotProps={{ primary: { noWrap: true, title: dashboard.name, sx: { fontWeight: isActive ? 700 : 400 } } }}
      />
    </ListItemButton>
  );
};

/** Dashboard ids of the generated machine dashboards begin with this. */
export const machineDashboardIdPrefix = 'machine-';

export interface MachineTileListProps {
  readonly dashboards: readonly DashboardEntry[];
  readonly activeId: string | null | undefined;
  /** Called with the id of the tapped dashboard (the page passes `DashboardCubit.selectDashboard`). */
  readonly onSelect: (id: string) => void;
}

/** A `_MachineTile` for each machine dashboard (id beginning with "machine-"), in the given order. */
export function MachineTileList({ dashboards, activeId, onSelect }: MachineTileListProps) {
  return (
    <>
      {dashboards
        .filter((d) => d.id.startsWith(machineDashboardIdPrefix))
        .map((d) => (
          <_MachineTile key={d.id} dashboard={d} isActive={d.id === activeId} onTap={() => onSelect(d.id)} />
        ))}
    </>
  );
}
