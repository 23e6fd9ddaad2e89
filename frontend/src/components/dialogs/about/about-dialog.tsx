/*
 * Shows a modal with the brand, the app version and the legal notice, plus buttons for closing it
 * and for opening the licence page. The notice comes from the build-time imprint settings unless a
 * caller passes its own, and each value goes through a small field component that draws nothing
 * for an empty string. A dialog host owns the open state: the opener at the end gives it a render
 * callback, and the host's close function becomes the dialog's onClose. Texts, colours and the
 * licence page come from hooks, so the component needs their providers around it.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useAppLocalizations } from '../../../l10n/localizations-scope';
import { useTokens } from '../../../theme/use-tokens';
import { BrandSignet } from '../../brand/brand-signet';
import { BrandWordmark } from '../../brand/brand-wordmark';
import { useToolkitCloseLabel } from '../../expressive/toolkit-labels';
import type { DialogHost } from '../../navigation/dialog-host';
import { useNavigationTables } from '../../navigation/navigation-tables';
import { useNavigationToolkitTexts } from '../../navigation/navigation-toolkit-texts';
import { pushPage } from '../../navigation/page-navigator';
import { brenvikVersion, imprintSettings } from './imprint-settings';
import type { ImprintSettings } from './imprint-settings';

interface ImprintFieldProps {
  readonly label: string;
  readonly value: string;
  /** Where the value leads (a mailto or https address): the value is then a link. */
  readonly href?: string | undefined;
}

function ImprintField({ label, value, href }: ImprintFieldProps) {
  const tokens = useTokens();
  // The check is on the value and not on the link, because an empty contact still produces the
  // non-empty href "mailto:". Without it such a row would show a label above a link with no text.
  if (value === '') return null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', mt: 1.25 }}>
      <Typography variant="caption" sx={{ color: tokens.textSecondary }}>
        {label}
      </Typography>
      {href ? (
        <Link href={href} target="_blank" rel="noopener" variant="body2" underline="always" sx={{ textAlign: 'start', color: 'primary.main', alignSelf: 'flex-start' }}>
          {value}
        </Link>
      ) : (
        <Typography variant="body2">{value}</Typography>
      )}
    </Box>
  );
}

/** The link of a contact: an https address as it is, anything else as a mail address. */
export function contactHref(contact: string): string {
  if (/^https:\/\//i.test(contact)) return contact;
  // Encoding keeps characters such as ? and & from being read as the start of mail header fields.
  // It also turns @ into %40, which is put back so the address keeps its usual form: a local part
  // "a+b" becomes "a%2Bb", followed by a plain @.
  return `mailto:${encodeURIComponent(contact).replace(/%40/g, '@')}`;
}

export interface BrenvikAboutDialogProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /**
   * Left out by showBrenvikAboutDialog, which therefore shows imprintSettings; passing an object
   * replaces the whole notice, not single fields.
   */
  readonly imprint?: ImprintSettings;
}

/** The about dialog: brand, version, legal notice, and the way to the licence list. */
export function BrenvikAboutDialog({ open, onClose, imprint = imprintSettings }: BrenvikAboutDialogProps) {
  const texts = useAppLocalizations();
  const labels = useNavigationToolkitTexts();
  const closeLabel = useToolkitCloseLabel();
  const tokens = useTokens();
  // The word-mark keeps its own colours, which only the light theme can carry.
  const wordmarkColor = useTheme().palette.mode === 'dark' ? tokens.navigationSelected : undefined;
  const licenses = useNavigationTables().shell.licenses;
  const viewLicenses = () => {
    // The close request goes out before the page is pushed, so the dialog is not left open over
    // the licence page. If the navigation tables hold no licence entry, the press only closes the
    // dialog.
    onClose();
    if (licenses) pushPage(licenses);
  };
  return (
    <Dialog open={open} onClose={onClose} scroll="paper" maxWidth="xs" fullWidth aria-labelledby="about-dialog-title">
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', pt: 3 }}>
        <Box id="about-dialog-title" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <BrandSignet size={56} label="Brenvik" />
          <Box sx={{ height: 10 }} />
          <BrandWordmark height={18} color={wordmarkColor} />
        </Box>
        <Typography variant="body2" sx={{ textAlign: 'center', color: tokens.textSecondary, mt: 1, fontSize: 12 }}>
          {texts.drawerVersion(brenvikVersion)}
        </Typography>
        <Typography variant="subtitle2" component="h2" sx={{ fontWeight: 600, mt: 2.5 }}>
          {texts.imprintTitle}
        </Typography>
        <ImprintField label={texts.imprintProviderLabel} value={imprint.provider} />
        <ImprintField label={texts.imprintRepresentedByLabel} value={imprint.representedBy} />
        <ImprintField label={texts.imprintRegisterLabel} value={imprint.register} />
        <ImprintField label={texts.imprintVatIdLabel} value={imprint.vatId} />
        <ImprintField label={texts.imprintResponsibleLabel} value={imprint.responsible} />
        <ImprintField label={texts.imprintContactLabel} value={imprint.contactEmail} href={contactHref(imprint.contactEmail)} />
      </DialogContent>
      <DialogActions>
        <Button onClick={viewLicenses}>{labels.viewLicensesButtonLabel}</Button>
        <Button onClick={onClose}>{closeLabel}</Button>
      </DialogActions>
    </Dialog>
  );
}

/** Opens the about dialog on the dialog host. */
export function showBrenvikAboutDialog(host: DialogHost | undefined): void {
  // With no host the call does nothing and reports nothing. The host passes open on each render,
  // so it can set it to false and let the dialog play its closing transition.
  host?.show(({ open, close }) => <BrenvikAboutDialog open={open} onClose={close} />);
}
