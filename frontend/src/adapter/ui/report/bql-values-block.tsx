import { useEffect, useMemo, useState } from 'react';
import type { BqlValueDef, BqlValuesSpec } from '../../../domain/model/report/bql-block';
import { BqlGroupedHistogramResult, BqlHistogramResult, BqlResult, BqlScalarResult, BqlUnsupportedResult } from '../../../domain/model/report/bql-result';
import { formatScalarValue, type ValueLookup } from '../../../domain/model/report/value-substitution';
import type { BqlBlockResolver } from '../../../domain/usecase/report/bql-block-resolver';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { useAppLocalizationsOrGerman } from '../../../l10n/localizations-scope';
import { describeBlockFailure } from './block-failure';
import { BqlErrorCard } from './bql-error-card';
import { BqlValuesSpecParseErrorLabels } from './report-labels';

/** The block keys of value definitions as one comparable text: equal exactly when the key sets are equal. */
export function valueKeySignature(definitions: Iterable<BqlValueDef>): string {
  return [...new Set([...definitions].map((d) => d.blockKey))].sort().join('\n');
}

type Outcome = { readonly result: BqlResult } | { readonly failed: true };

/**
 * Resolves every definition at once whenever the key set or the resolver changes and keeps each value's parsed
 * result; answers of a former key set are dropped.
 */
function useValueOutcomes(definitions: readonly BqlValueDef[], resolver: BqlBlockResolver): ReadonlyMap<string, Outcome> {
  const signature = valueKeySignature(definitions);
  const [outcomes, setOutcomes] = useState<{ signature: string; resolver: BqlBlockResolver; values: ReadonlyMap<string, Outcome> }>({
    signature,
    resolver,
    values: new Map(),
  });
  useEffect(() => {
    let active = true;
    setOutcomes({ signature, resolver, values: new Map() });
    for (const definition of definitions) {
      const store = (outcome: Outcome) => {
        if (!active) return;
        setOutcomes((current) => ({ ...current, values: new Map(current.values).set(definition.name, outcome) }));
      };
      resolver.rawFor(definition).then(
        (raw) => {
          try {
            store({ result: BqlResult.fromJson(raw) });
          } catch {
            store({ failed: true });
          }
        },
        () => store({ failed: true }),
      );
    }
    return () => {
      active = false;
    };
    // The queries run again only when the set of keys or the resolver changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [signature, resolver]);
  return outcomes.signature === signature && outcomes.resolver === resolver ? outcomes.values : new Map();
}

/**
 * The lookup of a report's values: a value formatted with its current definition once its answer is there, "…"
 * while awaited, the error marker for a failed or non-scalar answer, none for a name no values block defines.
 */
export function useValuesLookup(definitions: ReadonlyMap<string, BqlValueDef>, resolver: BqlBlockResolver): ValueLookup {
  const texts = useAppLocalizationsOrGerman();
  const list = useMemo(() => [...definitions.values()], [definitions]);
  const outcomes = useValueOutcomes(list, resolver);
  return useMemo(
    () => (name: string) => {
      const definition = definitions.get(name);
      if (!definition) return undefined;
      const outcome = outcomes.get(name);
      if (outcome === undefined) return '…';
      if ('result' in outcome && outcome.result instanceof BqlScalarResult) return formatScalarValue(definition, outcome.result.value);
      return texts.reportValueErrorMarker;
    },
    [definitions, outcomes, texts],
  );
}

/** What is wrong with a value's answer, or undefined for a scalar. */
function problemOf(result: BqlResult, texts: AppLocalizations): string | undefined {
  if (result instanceof BqlScalarResult) return undefined;
  if (result instanceof BqlHistogramResult) return texts.reportValueNotScalar('HISTOGRAM');
  if (result instanceof BqlGroupedHistogramResult) return texts.reportValueNotScalar('GROUPED_HISTOGRAM');
  return texts.reportValueNotScalarQuoted((result as BqlUnsupportedResult).resultType);
}

type Problem = (texts: AppLocalizations) => string;

/**
 * A values block: nothing while its values are fine; its parse error, or one line per failed value in the order the
 * failures arrived, in an error card.
 */
export function BqlValuesBlock({ spec, resolver }: { spec: BqlValuesSpec; resolver: BqlBlockResolver }) {
  const texts = useAppLocalizationsOrGerman();
  const signature = valueKeySignature(spec.values);
  const [problems, setProblems] = useState<{ key: string; resolver: BqlBlockResolver; list: readonly (readonly [string, Problem])[] }>({
    key: signature,
    resolver,
    list: [],
  });
  useEffect(() => {
    if (spec.error !== undefined) return undefined;
    let active = true;
    setProblems({ key: signature, resolver, list: [] });
    const note = (name: string, problem: Problem) => {
      if (active) setProblems((current) => ({ ...current, list: [...current.list.filter(([n]) => n !== name), [name, problem]] }));
    };
    for (const definition of spec.values) {
      resolver.rawFor(definition).then(
        (raw) => {
          let result: BqlResult;
          try {
            result = BqlResult.fromJson(raw);
          } catch (error) {
            note(definition.name, (t) => describeBlockFailure(error, t));
            return;
          }
          if (!(result instanceof BqlScalarResult)) note(definition.name, (t) => problemOf(result, t)!);
        },
        (error: unknown) => note(definition.name, (t) => describeBlockFailure(error, t)),
      );
    }
    return () => {
      active = false;
    };
    // The queries run again only when the set of keys or the resolver changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [signature, resolver, spec.error]);

  if (spec.error !== undefined) {
    return <BqlErrorCard message={texts.reportBqlBlockError(spec.index + 1, BqlValuesSpecParseErrorLabels.localizedParseError(spec, texts) ?? '')} />;
  }
  const list = problems.key === signature && problems.resolver === resolver ? problems.list : [];
  if (list.length === 0) return null;
  const lines = list.map(([name, problem]) => texts.reportValueLine(name, problem(texts))).join('\n');
  return <BqlErrorCard message={texts.reportValuesBlockError(spec.index + 1, lines)} />;
}
