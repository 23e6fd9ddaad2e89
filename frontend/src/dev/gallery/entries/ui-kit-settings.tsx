import { useEffect, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useConfigProvider, useLocaleProvider, useThemeProvider } from '../../../app/app-providers';
import { useAppLocalizations } from '../../../l10n/localizations-scope';
import { DatabaseService } from '../../../services/database-service';
import { useListenable } from '../../../util/use-listenable';
import { HostsSection } from '../../../views/usersettings/hosts-section';
import type { SettingsAccount } from '../../../views/usersettings/settings-account';
import { UserSettingsBody } from '../../../views/usersettings/user-settings-body';
import type { GalleryEntry } from '../gallery-entry';
import { UiKitGalleryScope } from './ui-kit-lists';

const demoAccount: SettingsAccount = { displayName: 'Ada Planner', claims: { email: 'ada.planner@example.com' } };

/** The settings page on the real host store, theme and language preferences, as the app starts them. */
function SettingsPage() {
  const t = useAppLocalizations();
  const config = useConfigProvider();
  const themes = useThemeProvider();
  const locales = useLocaleProvider();
  useListenable(config);
  const [ready, setReady] = useState(false);
  const signedOut = new URLSearchParams(location.search).get('account') === 'none';

  useEffect(() => {
    let live = true;
    void (async () => {
      await DatabaseService.instance.initialize();
      await Promise.all([config.loadConfig(), themes.load(), locales.load()]);
      if (live) setReady(true);
    })();
    return () => {
      live = false;
    };
  }, [config, themes, locales]);

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default', color: 'text.primary' }}>
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6" component="h1">
            {t.viewTitleUserSettings}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {!ready ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
            <CircularProgress />
          </Box>
        ) : (
          <>
            <UserSettingsBody account={signedOut ? null : demoAccount} />
            {config.activeHost === null && (
              <Box sx={{ p: 3, maxWidth: 600 }}>
                <HostsSection />
              </Box>
            )}
          </>
        )}
      </Box>
    </Box>
  );
}

function UiKitSettings() {
  return (
    <UiKitGalleryScope>
      <SettingsPage />
    </UiKitGalleryScope>
  );
}

export const galleryEntry: GalleryEntry = { path: 'ui-kit-settings', title: 'UI kit: settings page', Component: UiKitSettings };
