/*
 * Builds the settings page for an account handed in by the caller and a host that it looks up
 * itself. The active host comes from the config provider, to which the component subscribes. With
 * no active host a centred message replaces the sections; otherwise they stand in one scrolling
 * column, where the account goes to the account section and the host to the operating hours.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useConfigProvider } from '../../components/app-providers';
import { useAppLocalizations } from '../../l10n/localizations-scope';
import { useListenable } from '../../util/use-listenable';
import { AccountSection } from './account-section';
import { HostsSection } from './hosts-section';
import { LanguageSelector } from './language-selector';
import { OperatingHoursSection } from './operating-hours-section';
import type { SettingsAccount } from './settings-account';
import { ThemeSelector } from './theme-selector';

/**
 * Puts the divider above the title, so a section is set off from whatever precedes it.
 * `HostsSection` is rendered without this frame and so gets no divider from here.
 */
function Section({ title, testId, children }: { title: string; testId: string; children: ReactNode }) {
  return (
    <Box component="section" data-testid={testId}>
      <Divider sx={{ mt: 6, mb: 3 }} />
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, mb: 2 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

export interface UserSettingsBodyProps {
  /** The signed-in user; null while signed out. */
  readonly account: SettingsAccount | null;
}

/** The settings page's body for a given account: hosts, user account, theme, language and the active host's operating hours. */
export function UserSettingsBody({ account }: UserSettingsBodyProps) {
  const t = useAppLocalizations();
  const config = useConfigProvider();
  // Ties rendering to the provider's notifications, so that `activeHost` below is read again after
  // a change.
  useListenable(config);
  const host = config.activeHost;
  // Stands after the hooks, because React needs them to run in the same order on each render.
  // Below it `host` is known to be non-null, as the operating hours section receives it.
  if (host === null) {
    return (
      <Box sx={{ height: '100%', minHeight: 240, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <Typography data-testid="settings-no-config">{t.settingsNoConfigFound}</Typography>
      </Box>
    );
  }
  // The outer box scrolls over the full width while the inner one limits the column. With
  // `content-box` the 600 counts the content alone and the padding comes on top.
  return (
    <Box sx={{ height: '100%', overflowY: 'auto' }} data-testid="user-settings">
      <Box sx={{ p: 3, maxWidth: 600, boxSizing: 'content-box' }}>
        <HostsSection />
        <Section title={t.settingsAccountSection} testId="settings-account">
          <AccountSection account={account} />
        </Section>
        <Section title={t.settingsAppearanceSection} testId="settings-appearance">
          <ThemeSelector />
        </Section>
        <Section title={t.settingsLanguage} testId="settings-language">
          <LanguageSelector />
        </Section>
        <Section title={t.settingsOperatingHoursSection} testId="settings-operating-hours">
          <OperatingHoursSection host={host} />
        </Section>
      </Box>
    </Box>
  );
}
