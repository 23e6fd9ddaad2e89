import type { AppConfig } from '../../domain/model/app-config';
import { ChangeNotifier } from '../../util/change-notifier';
import { TextController } from '../../util/text-controller';
import { HostFormValue } from './host-form-value';
import { validateClusterAddress, validateIssuer, validateNtfyUrl } from './host-form-validation';
import type { HostFormErrors } from './host-form-validation';

/** The state of one host form: three texts, the TLS and self-signed flags, and the messages of the last submit. */
export class HostFormController extends ChangeNotifier {
  readonly addressController: TextController;
  readonly issuerController: TextController;
  readonly ntfyController: TextController;
  private tls: boolean;
  private selfSigned: boolean;
  private fieldErrors: HostFormErrors = {};
  private existingHosts: readonly AppConfig[] = [];
  private exceptId: number | null | undefined;
  private readonly forward = () => this.notifyListeners();

  constructor(initial?: AppConfig) {
    super();
    this.addressController = new TextController(initial?.clusterAddress ?? '');
    this.issuerController = new TextController(initial?.oidcIssuer ?? '');
    this.ntfyController = new TextController(initial?.ntfyUrl ?? '');
    this.tls = initial?.tlsEnabled ?? true;
    this.selfSigned = initial?.allowSelfSignedCert ?? false;
    for (const text of this.textControllers()) text.addListener(this.forward);
  }

  private textControllers(): TextController[] {
    return [this.addressController, this.issuerController, this.ntfyController];
  }

  get tlsEnabled(): boolean {
    return this.tls;
  }

  /** Turning TLS off also clears the self-signed flag. */
  set tlsEnabled(value: boolean) {
    if (value === this.tls) return;
    this.tls = value;
    if (!value) this.selfSigned = false;
    this.notifyListeners();
  }

  get allowSelfSigned(): boolean {
    return this.selfSigned;
  }

  set allowSelfSigned(value: boolean) {
    if (value === this.selfSigned) return;
    this.selfSigned = value;
    this.notifyListeners();
  }

  get value(): HostFormValue {
    const optional = (text: string) => (text.trim() === '' ? null : text.trim());
    return new HostFormValue(
      this.addressController.text.trim(),
      this.tls,
      this.tls && this.selfSigned,
      optional(this.issuerController.text),
      optional(this.ntfyController.text),
    );
  }

  /** How often `validate` refused the form; the form moves focus to the first wrong field at each refusal. */
  get refusals(): number {
    return this.refusalCount;
  }

  private refusalCount = 0;

  /** The messages of the last `validate`. */
  get errors(): HostFormErrors {
    return this.fieldErrors;
  }

  /** The hosts the address must differ from, and the edited host's id; `HostFormFields` sets them. */
  setValidationContext(existingHosts: readonly AppConfig[], exceptId?: number | null): void {
    this.existingHosts = existingHosts;
    this.exceptId = exceptId;
  }

  /**
   * Checks every field against the hosts the form shows (the form validates on submit only) and shows the
   * messages; true when all fields are valid.
   */
  validate(): boolean {
    const address = validateClusterAddress(this.addressController.text, this.existingHosts, this.exceptId);
    const issuer = validateIssuer(this.issuerController.text);
    const ntfy = validateNtfyUrl(this.ntfyController.text);
    this.fieldErrors = {
      ...(address ? { address } : {}),
      ...(issuer ? { issuer } : {}),
      ...(ntfy ? { ntfy } : {}),
    };
    const valid = !address && !issuer && !ntfy;
    if (!valid) this.refusalCount++;
    this.notifyListeners();
    return valid;
  }

  /** Removes the message of one field (its text was edited since the submit). */
  clearError(field: keyof HostFormErrors): void {
    if (this.fieldErrors[field] === undefined) return;
    const { [field]: _removed, ...rest } = this.fieldErrors;
    this.fieldErrors = rest;
    this.notifyListeners();
  }

  override dispose(): void {
    for (const text of this.textControllers()) text.dispose();
    super.dispose();
  }
}
