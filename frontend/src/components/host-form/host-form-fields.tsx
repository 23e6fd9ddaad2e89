/*
 * Draws the host form on top of a controller that owns the texts, the flags and the messages; the
 * component itself remembers only whether the advanced section is open. An edit goes into the
 * controller, whose notification renders the form again, and editing a text also removes that
 * field's message. The known hosts flow the other way: an effect hands them to the controller, so
 * the duplicate check in `validate` depends on this component being mounted. When `validate`
 * refuses, the raised refusal count moves the focus to the first wrong field.
 */
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import type { ChangeEvent, ReactNode, RefObject } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import Collapse from '@mui/material/Collapse';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputAdornment from '@mui/material/InputAdornment';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { AppConfig } from '../../domain/model/app-config';
import { useAppLocalizations } from '../../l10n/localizations-scope';
import { useTokens } from '../../theme/use-tokens';
import type { TextController } from '../../util/text-controller';
import { useListenable } from '../../util/use-listenable';
import { MaterialSymbol } from '../../widgets/material-symbol';
import type { HostFormController } from './host-form-controller';
import type { HostFormErrors } from './host-form-validation';

/**
 * The caller owns the controller: the form neither creates nor disposes it, and leaves the call of
 * `validate` to the caller.
 */
export interface HostFormFieldsProps {
  readonly controller: HostFormController;
  /**
   * False disables the inputs and checkboxes. The button of the advanced section keeps working, so
   * its values can still be looked at.
   */
  readonly enabled: boolean;
  /** Hosts whose addresses the new address must differ from. */
  readonly existingHosts: readonly AppConfig[];
  /** The host being edited, whose own address does not count as taken. */
  readonly exceptId?: number | null | undefined;
}

/** Example shown in an empty address field. */
export const hostAddressHint = 'cluster.example.com';

/**
 * Shared by all three text fields. Corrections and capitals meant for prose would damage host
 * names and URLs. `inputMode` only asks for a suitable on-screen keyboard; the input stays a plain
 * text one, so the browser adds no URL check of its own to the form's rules.
 */
const urlInputSettings = {
  autoComplete: 'off',
  autoCorrect: 'off',
  autoCapitalize: 'none',
  spellCheck: false,
  inputMode: 'url',
} as const;

interface UrlFieldProps {
  readonly testId: string;
  readonly text: TextController;
  readonly label: string;
  readonly helper: string;
  readonly hint: string;
  readonly icon: number;
  /**
   * The translated message, not its text key. Undefined means there is nothing to report, and the
   * helper text is shown instead.
   */
  readonly error: string | undefined;
  readonly enabled: boolean;
  readonly onEdited: () => void;
  readonly inputRef: RefObject<HTMLInputElement | null>;
}

/**
 * Keeps no copy of the text: the input shows what the TextController holds. It does not listen to
 * that controller itself but relies on the parent, which listens to the form controller, and that
 * one forwards the changes of its texts.
 */
function UrlField({ testId, text, label, helper, hint, icon, error, enabled, onEdited, inputRef }: UrlFieldProps) {
  // Several of these fields stand on one page, so each needs its own id to tie label, input and
  // helper text together.
  const id = useId();
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    // The text is stored before the message is cleared, so whoever is notified of the clearing
    // already sees the new text. It is stored as typed; trimming happens only when the form is
    // validated or its value is read, so blanks do not vanish while typing.
    text.text = event.target.value;
    onEdited();
  };
  // Built from its parts rather than TextField, which would bring the select menu and its popover along.
  return (
    <FormControl fullWidth error={error !== undefined} disabled={!enabled} variant="outlined">
      <InputLabel htmlFor={`${id}-input`}>{label}</InputLabel>
      <OutlinedInput
        id={`${id}-input`}
        value={text.text}
        onChange={onChange}
        label={label}
        placeholder={hint}
        inputRef={inputRef}
        inputProps={{ ...urlInputSettings, 'aria-describedby': `${id}-helper`, 'data-testid': testId }}
        startAdornment={
          <InputAdornment position="start">
            <MaterialSymbol codePoint={icon} />
          </InputAdornment>
        }
      />
      {/* A new element for a message, so that screen readers announce it. */}
      <FormHelperText key={error === undefined ? 'helper' : 'error'} id={`${id}-helper`} role={error === undefined ? undefined : 'alert'}>
        {error ?? helper}
      </FormHelperText>
    </FormControl>
  );
}

interface CheckRowProps {
  readonly testId: string;
  readonly checked: boolean;
  /**
   * Applies to the ticked state only: the form passes the success colour for TLS and the error
   * colour for self-signed certificates.
   */
  readonly checkedColor: string;
  readonly title: string;
  readonly subtitle: string;
  readonly enabled: boolean;
  readonly onChange: (checked: boolean) => void;
}

/**
 * The whole row is the label of the checkbox, so a click on the title or subtitle toggles it too.
 * The explicit `aria-labelledby` limits the accessible name to the title; without it the name
 * would take in the subtitle, which is given as the description instead.
 */
function CheckRow({ testId, checked, checkedColor, title, subtitle, enabled, onChange }: CheckRowProps) {
  const id = useId();
  return (
    <Box
      component="label"
      htmlFor={`${id}-box`}
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1,
        py: 0.5,
        pr: 1,
        borderRadius: 3,
        cursor: enabled ? 'pointer' : 'default',
        opacity: enabled ? 1 : 0.6,
      }}
    >
      <Checkbox
        id={`${id}-box`}
        checked={checked}
        disabled={!enabled}
        onChange={(_, value) => onChange(value)}
        slotProps={{
          input: {
            'aria-labelledby': `${id}-title`,
            'aria-describedby': `${id}-subtitle`,
            ...({ 'data-testid': testId } as Record<string, string>),
          },
        }}
        sx={{ mt: -0.5, '&.Mui-checked': { color: checkedColor } }}
      />
      <Box sx={{ pt: 0.75, minWidth: 0 }}>
        <Typography id={`${id}-title`} variant="body1" sx={{ lineHeight: 1.4 }}>
          {title}
        </Typography>
        <Typography id={`${id}-subtitle`} variant="body2" sx={{ color: 'text.secondary', mt: 0.25 }}>
          {subtitle}
        </Typography>
      </Box>
    </Box>
  );
}

interface SectionProps {
  readonly title: string;
  readonly open: boolean;
  readonly onToggle: () => void;
  readonly children: ReactNode;
}

/**
 * Holds no open state of its own. The parent decides, because it must be able to show the section
 * for reasons other than a click.
 */
function CollapsibleSection({ title, open, onToggle, children }: SectionProps) {
  const id = useId();
  return (
    <Box>
      <ButtonBase
        onClick={onToggle}
        aria-expanded={open}
        aria-controls={`${id}-content`}
        sx={{ width: '100%', justifyContent: 'space-between', px: 1, py: 1.5, borderRadius: 3, textAlign: 'start' }}
      >
        <Typography variant="subtitle1" component="span" sx={{ fontWeight: 600 }}>
          {title}
        </Typography>
        <MaterialSymbol
          codePoint={0xe5cf}
          sx={{ transition: 'transform 200ms ease', transform: open ? 'rotate(180deg)' : 'none' }}
        />
      </ButtonBase>
      {/* Collapsed content stays mounted, so its fields keep their state. */}
      <Collapse in={open} id={`${id}-content`}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2.5, pt: 1, pb: 1 }}>{children}</Box>
      </Collapse>
    </Box>
  );
}

/**
 * The host form of the onboarding page and the host edit dialog: cluster address, TLS, self-signed certificates and,
 * in a collapsible section, OIDC issuer and ntfy URL. Messages appear when the form is submitted (`validate`).
 */
export function HostFormFields({ controller, enabled, existingHosts, exceptId }: HostFormFieldsProps) {
  // The getters of the controller are read during render, so without this subscription neither
  // typed text nor new messages would appear.
  useListenable(controller);
  const t = useAppLocalizations();
  const tokens = useTokens();
  const theme = useTheme();
  // Evaluated once, when the form is mounted: a host that already has an issuer or ntfy URL starts
  // with the section open. Typing into these fields later does not change this state.
  const [advancedOpen, setAdvancedOpen] = useState(
    () => controller.issuerController.text !== '' || controller.ntfyController.text !== '',
  );
  // Holds text keys. They are looked up in `t` where the fields are drawn, so the messages follow
  // the language of the form.
  const errors: HostFormErrors = controller.errors;
  // A message that the collapsed section would hide opens it.
  const advancedHasError = errors.issuer !== undefined || errors.ntfy !== undefined;
  const open = advancedOpen || advancedHasError;
  // A layout effect runs before the browser paints, so the hosts are in place before the user can
  // submit what is on screen. The setter does not notify, hence this cannot cause a render loop,
  // even when the caller passes a new array each time.
  useLayoutEffect(() => {
    controller.setValidationContext(existingHosts, exceptId);
  }, [controller, existingHosts, exceptId]);
  const addressInput = useRef<HTMLInputElement>(null);
  const issuerInput = useRef<HTMLInputElement>(null);
  const ntfyInput = useRef<HTMLInputElement>(null);
  // A refused save puts focus on the first wrong field (once the section that holds it has opened).
  const refusals = controller.refusals;
  // Depends on the count rather than on the messages. Two refusals with the same errors still move
  // the focus twice, while clearing a message during typing leaves it alone.
  useEffect(() => {
    // Nothing has been refused yet, so a newly opened form does not take the focus.
    if (refusals === 0) return;
    const wrong = controller.errors;
    // Follows the order on screen: with a valid address and both issuer and ntfy URL wrong, the
    // issuer gets the focus.
    const first = wrong.address ? addressInput : wrong.issuer ? issuerInput : wrong.ntfy ? ntfyInput : undefined;
    // Waits for the current work to finish, since an input in a section that is still hidden
    // cannot take the focus. The cleanup drops a pending timer when another refusal follows or the
    // form goes away.
    const timer = setTimeout(() => first?.current?.focus(), 0);
    return () => clearTimeout(timer);
  }, [controller, refusals]);

  // The self-signed row exists only while TLS is on. The controller clears its flag when TLS goes
  // off, so the row comes back unticked and no hidden choice survives.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <UrlField
        testId="host-form-address"
        text={controller.addressController}
        label={t.settingsClusterAddress}
        helper={t.settingsClusterAddressHelper}
        hint={hostAddressHint}
        icon={0xe875}
        error={errors.address && t[errors.address]}
        enabled={enabled}
        onEdited={() => controller.clearError('address')}
        inputRef={addressInput}
      />
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        <CheckRow
          testId="host-form-tls"
          checked={controller.tlsEnabled}
          checkedColor={tokens.success}
          title={t.settingsTlsTitle}
          subtitle={t.settingsTlsSubtitle}
          enabled={enabled}
          onChange={(value) => (controller.tlsEnabled = value)}
        />
        {controller.tlsEnabled && (
          <CheckRow
            testId="host-form-self-signed"
            checked={controller.allowSelfSigned}
            checkedColor={theme.palette.error.main}
            title={t.settingsSelfSignedTitle}
            subtitle={t.settingsSelfSignedBrowserNote}
            enabled={enabled}
            onChange={(value) => (controller.allowSelfSigned = value)}
          />
        )}
      </Box>
      <CollapsibleSection
        title={t.onboardingAdvancedSettings}
        open={open}
        onToggle={() => setAdvancedOpen(!open)}
      >
        <UrlField
          testId="host-form-issuer"
          text={controller.issuerController}
          label={t.onboardingOidcIssuerLabel}
          helper={t.onboardingOidcIssuerHelper}
          hint="https://<cluster>/auth/realms/brenvik"
          icon={0xe73c}
          error={errors.issuer && t[errors.issuer]}
          enabled={enabled}
          onEdited={() => controller.clearError('issuer')}
          inputRef={issuerInput}
        />
        <UrlField
          testId="host-form-ntfy"
          text={controller.ntfyController}
          label={t.hostNtfyUrlLabel}
          helper={t.hostNtfyUrlHelper}
          hint="https://<cluster>/ntfy"
          icon={0xe7f7}
          error={errors.ntfy && t[errors.ntfy]}
          enabled={enabled}
          onEdited={() => controller.clearError('ntfy')}
          inputRef={ntfyInput}
        />
      </CollapsibleSection>
    </Box>
  );
}
