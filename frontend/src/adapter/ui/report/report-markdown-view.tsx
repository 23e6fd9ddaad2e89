import Box from '@mui/material/Box';
import { useCallback, useMemo, useRef, type ReactNode } from 'react';
import { BqlSegment, BqlValuesSegment, collectValueDefsFrom, type BqlValueDef, type ReportSegment } from '../../../domain/model/report/bql-block';
import type { ValueLookup } from '../../../domain/model/report/value-substitution';
import type { BqlBlockResolver } from '../../../domain/usecase/report/bql-block-resolver';
import { BqlChartBlock } from './bql-chart-block';
import { BqlValuesBlock, useValuesLookup } from './bql-values-block';
import { ReportMarkdownBody, ReportScrollElement } from './report-markdown-body';
import { useReportSegments, useSubstitutedText } from './report-text-off-thread';

const noValues: ValueLookup = () => undefined;

const noDefinitions: ReadonlyMap<string, BqlValueDef> = new Map();

/** A Markdown segment with the report's values filled in. */
function MarkdownSegmentBody({ text, lookup, definitions }: { text: string; lookup: ValueLookup; definitions: ReadonlyMap<string, BqlValueDef> }) {
  return <ReportMarkdownBody text={useSubstitutedText(text, lookup, definitions)} />;
}

function SegmentColumn({
  segments,
  resolver,
  lookup,
  definitions,
}: {
  segments: readonly ReportSegment[];
  resolver: BqlBlockResolver;
  lookup: ValueLookup;
  definitions: ReadonlyMap<string, BqlValueDef>;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {segments.map((segment, i) => {
        if (segment instanceof BqlSegment) return <BqlChartBlock key={`bql-${segment.spec.blockKey}`} spec={segment.spec} resolver={resolver} />;
        if (segment instanceof BqlValuesSegment) return <BqlValuesBlock key={`bql-values-${segment.spec.index}`} spec={segment.spec} resolver={resolver} />;
        return <MarkdownSegmentBody key={`md-${i}`} text={segment.text} lookup={lookup} definitions={definitions} />;
      })}
    </Box>
  );
}

/** Resolves the report's values and hands their lookup to the segment column. */
function ValuesScope({ definitions, resolver, children }: { definitions: ReadonlyMap<string, BqlValueDef>; resolver: BqlBlockResolver; children: (lookup: ValueLookup) => ReactNode }) {
  const lookup = useValuesLookup(definitions, resolver);
  return <>{children(lookup)}</>;
}

/**
 * One report source rendered in document order: its Markdown with the values filled in, its chart blocks and its
 * values blocks, in a scrolling column with 16 of space on every side. Blocks keep their state by their keys.
 * `endSpace` (pixels) replaces the space below the last block, so that floating controls can leave it free.
 */
export function ReportMarkdownView({ source, resolver, endSpace = 16 }: { source: string; resolver: BqlBlockResolver; endSpace?: number }) {
  const segments = useReportSegments(source);
  // The values are asked again only when their set of keys changes; each lookup formats with the current definition.
  const definitions = useMemo(() => collectValueDefsFrom(segments), [segments]);
  const box = useRef<HTMLDivElement>(null);
  const scroller = useCallback(() => box.current, []);
  return (
    <Box ref={box} sx={{ overflowY: 'auto', p: 2, pb: `${endSpace}px`, width: '100%', height: '100%', boxSizing: 'border-box' }} data-testid="report-markdown-view">
      <ReportScrollElement.Provider value={scroller}>
      {definitions.size === 0 ? (
        <SegmentColumn segments={segments} resolver={resolver} lookup={noValues} definitions={noDefinitions} />
      ) : (
        <ValuesScope definitions={definitions} resolver={resolver}>
          {(lookup) => <SegmentColumn segments={segments} resolver={resolver} lookup={lookup} definitions={definitions} />}
        </ValuesScope>
      )}
      </ReportScrollElement.Provider>
    </Box>
  );
}
