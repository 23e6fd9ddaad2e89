/*
 * Shows the account as label and value rows, or a single line of text when there is no session.
 * `settingsAccountRows` decides which rows appear and receives the text for unknown values; this
 * component just translates their label keys and lays them out.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useAppLocalizations } from '../../l10n/localizations-scope';
import { settingsAccountRows } from './settings-account';
import { ShownName } from '../../components/shown-name';
import type { SettingsAccount } from './settings-account';

/** The signed-in user, or "not signed in" without a session. */
export function AccountSection({ account }: { account: SettingsAccount | null }) {
  const t = useAppLocalizations();
  const theme = useTheme();
  // Comes after the hooks, which must run in the same order whether or not there is an account.
  if (account === null) return <Typography data-testid="account-not-signed-in">{t.settingsNotSignedIn}</Typography>;
  // Maps each row's label key to its translated text; the key itself also serves as the React key.
  const labels = { signedInAs: t.settingsSignedInAs, email: t.settingsEmail };
  return (
    <Box data-testid="account-rows">
      {settingsAccountRows(account, t.settingsUnknown).map((row) => (
        <Box key={row.label} sx={{ display: 'flex', gap: 2, mb: 1.5 }}>
          <Typography sx={{ width: 140, flexShrink: 0, fontWeight: 500, color: theme.palette.text.secondary }}>{labels[row.label]}</Typography>
          <Typography sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>
            <ShownName name={row.value} />
          </Typography>
        </Box>
      ))}
    </Box>
  );
}
