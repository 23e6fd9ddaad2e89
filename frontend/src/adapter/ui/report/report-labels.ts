/*
 * Turns error codes and block descriptions of the report feature into localized text. Each
 * function takes the `AppLocalizations` to use as an argument and keeps no state, so the same
 * error can be worded in several languages. The parse functions combine the error kind with the
 * detail stored on the spec, while the cubit error functions map a code straight to a fixed text.
 */
import {
  BqlBlockParseError,
  BqlBlockSpec,
  BqlChartType,
  BqlValueDef,
  BqlValuesParseError,
  type BqlResolvable,
  type BqlValuesSpec,
} from '../../../domain/model/report/bql-block';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { ReportEditorError } from './report-editor-cubit';
import { ReportInstanceError } from './report-instance-cubit';

/** The chart types' wire names and "values": what an unknown type's message offers. */
export const allowedBlockTypes = [...BqlChartType.values.map((t) => t.wireName), 'values'].join(', ');

export const BqlBlockSpecParseErrorLabels = {
  /** The message of the block's error, or undefined without one. */
  localizedParseError(spec: BqlBlockSpec, texts: AppLocalizations): string | undefined {
    const detail = spec.errorDetail ?? '';
    // A new error kind needs its own case: without one the method ends in undefined, which also
    // means that the block has no error.
    switch (spec.error) {
      case undefined:
        return undefined;
      case BqlBlockParseError.invalidYaml:
        return texts.reportParseInvalidYaml(detail);
      case BqlBlockParseError.notAMap:
        return texts.reportParseNotAMap;
      case BqlBlockParseError.unknownType:
        // For `type: bars` the detail is "bars", and the message lists the allowed types after it.
        return texts.reportParseUnknownType(detail, allowedBlockTypes);
      case BqlBlockParseError.missingQuery:
        return texts.reportParseMissingQuery;
    }
  },
};

export const BqlValuesSpecParseErrorLabels = {
  /** The message of the block's error, or undefined without one. */
  localizedParseError(spec: BqlValuesSpec, texts: AppLocalizations): string | undefined {
    const detail = spec.errorDetail ?? '';
    // The detail is the name of the value concerned, for example "9x" for an invalid name or "a"
    // for a value without a query. A block without values needs no detail.
    switch (spec.error) {
      case undefined:
        return undefined;
      case BqlValuesParseError.missingValues:
        return texts.reportParseValuesMissing;
      case BqlValuesParseError.invalidValueName:
        return texts.reportParseInvalidValueName(detail);
      case BqlValuesParseError.valueMissingQuery:
        return texts.reportParseValueMissingQuery(detail);
    }
  },
};

export const BqlResolvableLabels = {
  /** "bql block <n>" (from 1) for a chart block, "Value "<name>"" for a value, else its block key. */
  localizedDescribe(resolvable: BqlResolvable, texts: AppLocalizations): string {
    // The index counts from 0, so the block with index 0 is shown as number 1.
    if (resolvable instanceof BqlBlockSpec) return texts.reportBlockLabel(resolvable.index + 1);
    if (resolvable instanceof BqlValueDef) return texts.reportValueLabel(resolvable.name);
    // Other resolvables have neither number nor name to show, so the key stands in unlocalized.
    return resolvable.blockKey;
  },
};

export const ReportEditorErrorLabels = {
  localizedMessage(error: ReportEditorError, texts: AppLocalizations): string {
    // There is no default case, so under strict null checks a new code without a text fails to
    // compile, as the return type excludes undefined.
    switch (error) {
      case ReportEditorError.loadTemplates:
        return texts.reportErrorTemplatesLoad;
      case ReportEditorError.loadTemplate:
        return texts.reportErrorTemplateLoad;
      case ReportEditorError.saveTemplate:
        return texts.reportErrorTemplateSave;
      case ReportEditorError.deleteTemplate:
        return texts.reportErrorTemplateDelete;
    }
  },
};

export const ReportInstanceErrorLabels = {
  localizedMessage(error: ReportInstanceError, texts: AppLocalizations): string {
    switch (error) {
      case ReportInstanceError.loadInstances:
        return texts.reportErrorInstancesLoad;
      // Opening has its own text, in the singular, apart from the one for a list that could not be
      // loaded.
      case ReportInstanceError.openInstance:
        return texts.reportErrorInstanceLoad;
      case ReportInstanceError.saveInstance:
        return texts.reportErrorInstanceSave;
      case ReportInstanceError.deleteInstance:
        return texts.reportErrorInstanceDelete;
    }
  },
};
