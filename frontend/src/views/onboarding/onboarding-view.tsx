import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { AppConfig } from '../../domain/model/app-config';
import { useAppLocalizations } from '../../l10n/localizations-scope';
import { useToolkitTexts } from '../../l10n/toolkit-texts';
import { BrenvikTooltip } from '../../widgets/brenvik-tooltip';
import { MaterialSymbol } from '../../widgets/material-symbol';
import { OnboardingPage } from './onboarding-page';

export interface OnboardingViewProps {
  /** False on first start (the page is the app's home); true when opened to add a further host. */
  readonly pushed: boolean;
  /** Closes a pushed page: with the new host after a save, without one on back. */
  readonly onClose?: ((host: AppConfig | undefined) => void) | undefined;
}

function PushedAppBar({ saving, onBack }: { readonly saving: boolean; readonly onBack: () => void }) {
  const t = useAppLocalizations();
  const toolkit = useToolkitTexts();
  return (
    <AppBar position="sticky">
      <Toolbar>
        <BrenvikTooltip title={toolkit.backButtonTooltip}>
          <span>
            <IconButton edge="start" onClick={onBack} disabled={saving} aria-label={toolkit.backButtonTooltip}>
              <MaterialSymbol codePoint={0xe5c4} mirrorInRtl />
            </IconButton>
          </span>
        </BrenvikTooltip>
        <Typography variant="h6" component="h1" sx={{ ml: 1 }}>
          {t.hostsAddTitle}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

/** The first page of a fresh installation, and the page that adds a further host: the host form and its save. */
export function OnboardingView({ pushed, onClose }: OnboardingViewProps) {
  return (
    <OnboardingPage
      pushed={pushed}
      onClose={onClose}
      appBar={(saving) => <PushedAppBar saving={saving} onBack={() => onClose?.(undefined)} />}
    />
  );
}
