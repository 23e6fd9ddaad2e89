/*
 * Lists the configured hosts and drives the dialog for editing or adding one. The list and the
 * active host are read from the config provider on render, so the component keeps no copy of them.
 * Tapping a tile puts that host, or undefined for a new one, into the local editing state. The
 * dialog is mounted while that state is set, and its close callback clears it again.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useConfigProvider } from '../../components/app-providers';
import { GroupedListTiles } from '../../components/lists/grouped-list-tiles';
import { MaterialSymbol } from '../../widgets/material-symbol';
import type { AppConfig } from '../../domain/model/app-config';
import { useAppLocalizations } from '../../l10n/localizations-scope';
import { useTokens } from '../../theme/use-tokens';
import { useListenable } from '../../util/use-listenable';
import { formatHostDateTime } from './format-host-date-time';
import { HostEditDialog } from './host-edit-dialog';

interface HostTileProps {
  readonly icon: number;
  readonly title: string;
  readonly subtitle?: string | undefined;
  readonly active: boolean;
  readonly onTap?: (() => void) | undefined;
  readonly testId: string;
}

/**
 * The trailing symbol goes by precedence: an active tile gets the success mark although it can be
 * tapped too, another tappable tile gets the symbol that mirrors in right-to-left layouts, and a
 * tile without a handler gets none. An inactive tile passes undefined to aria-current so that the
 * attribute is left out.
 */
function HostTile({ icon, title, subtitle, active, onTap, testId }: HostTileProps) {
  const tokens = useTokens();
  return (
    <ListItemButton onClick={onTap} data-testid={testId} aria-current={active || undefined} sx={{ minHeight: 70, gap: 2, px: 2 }}>
      <MaterialSymbol codePoint={icon} color={tokens.textPrimary} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ color: tokens.textPrimary, fontWeight: active ? 700 : 400 }}>
          {title}
        </Typography>
        {subtitle !== undefined && (
          <Typography noWrap variant="body2" sx={{ color: tokens.navigationForeground }}>
            {subtitle}
          </Typography>
        )}
      </Box>
      {active ? (
        <MaterialSymbol codePoint={0xf0be} color={tokens.success} />
      ) : onTap ? (
        <MaterialSymbol codePoint={0xe5cc} color={tokens.textPrimary} mirrorInRtl />
      ) : null}
    </ListItemButton>
  );
}

/**
 * Keeps two cases apart: no Editing at all means the dialog is closed, while an Editing whose host
 * is undefined means a host is being added.
 */
type Editing = { readonly host: AppConfig | undefined; readonly key: number };

/** The configured hosts, the active one marked, and a tile to add one; every tile opens the host dialog. */
export function HostsSection() {
  const t = useAppLocalizations();
  const theme = useTheme();
  const config = useConfigProvider();
  useListenable(config);
  const [editing, setEditing] = useState<Editing | undefined>(undefined);
  // Both the subtitle and the active mark compare with this one value, so they cannot disagree.
  const activeId = config.activeHost?.id ?? null;

  // The timestamp becomes the dialog's React key, so another opening mounts a fresh dialog instead
  // of reusing the state of the previous one.
  const open = (host: AppConfig | undefined) => setEditing({ host, key: Date.now() });

  // The order matters: the active host shows the active mark even when it has a last-used time.
  const subtitleOf = (host: AppConfig) => {
    if (host.id === activeId) return t.hostsActiveMark;
    if (!host.lastUsedAt) return t.hostsNeverUsed;
    return t.hostsLastUsed(formatHostDateTime(host.lastUsedAt));
  };

  return (
    <Box component="section" data-testid="hosts-section">
      <Typography component="h2" sx={{ fontSize: 24, fontWeight: 700 }}>
        {t.hostsSection}
      </Typography>
      <Typography sx={{ fontSize: 14, color: theme.palette.text.secondary, mt: 0.5, mb: 2 }}>{t.hostsSectionDescription}</Typography>
      <GroupedListTiles>
        {[
          ...config.hosts.map((host) => (
            <HostTile
              key={`host-tile-${host.id}`}
              testId={`host-tile-${host.id}`}
              icon={0xe875}
              title={host.clusterAddress}
              subtitle={subtitleOf(host)}
              active={host.id === activeId}
              onTap={() => open(host)}
            />
          )),
          <HostTile key="hosts-add-tile" testId="hosts-add-tile" icon={0xe145} title={t.hostsAdd} active={false} onTap={() => open(undefined)} />,
        ]}
      </GroupedListTiles>
      {editing && <HostEditDialog key={editing.key} host={editing.host} onClosed={() => setEditing(undefined)} />}
    </Box>
  );
}
