/*
 * Turns a machine field's technical category into its localized text with a single switch; it
 * reads nothing but its two arguments, so the caller decides the language by the texts it passes
 * in.
 */
import { MachineFieldTechCategory } from '../../../domain/model/machine/machine-field-tech-category';
import type { AppLocalizations } from '../../../l10n/app-localizations';

/** The display text of a field's technical category. */
export function techCategoryLabel(texts: AppLocalizations, category: MachineFieldTechCategory): string {
  switch (category) {
    case MachineFieldTechCategory.status:
      return texts.adminErrorCodesTechCategoryStatus;
    case MachineFieldTechCategory.warning:
      return texts.adminErrorCodesTechCategoryWarning;
    case MachineFieldTechCategory.error:
      return texts.adminErrorCodesTechCategoryError;
    case MachineFieldTechCategory.counter:
      return texts.adminErrorCodesTechCategoryCounter;
    case MachineFieldTechCategory.measurement:
      return texts.adminErrorCodesTechCategoryMeasurement;
    case MachineFieldTechCategory.mode:
      return texts.adminErrorCodesTechCategoryMode;
    case MachineFieldTechCategory.setpoint:
      return texts.adminErrorCodesTechCategorySetpoint;
    case MachineFieldTechCategory.info:
      return texts.adminErrorCodesTechCategoryInfo;
    // A category without a case above gets the unknown text instead of undefined, so a newly added
    // one shows that text until it has its own case.
    default:
      return texts.adminErrorCodesTechCategoryUnknown;
  }
}
