/*
 * Fills the space its parent gives it with a centred grey symbol above the localized refusal
 * message. It takes no props, keeps no state and checks no rights itself, so the decision to
 * refuse a page has to be made by whoever renders it.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { MaterialSymbol } from '../../widgets/material-symbol';
import { useAppLocalizations } from '../../l10n/localizations-scope';

/** The page shown without the right to a page (or without any page at all). */
export function AccessDeniedView() {
  const texts = useAppLocalizations();
  return (
    <Box
      data-testid="access-denied"
      sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}
    >
      <Box sx={{ maxWidth: 480, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <MaterialSymbol codePoint={0xe899} size={64} color="#9E9E9E" />
        <Box sx={{ height: 16 }} />
        <Typography variant="body1" sx={{ textAlign: 'center' }}>
          {texts.accessDeniedMessage}
        </Typography>
      </Box>
    </Box>
  );
}
