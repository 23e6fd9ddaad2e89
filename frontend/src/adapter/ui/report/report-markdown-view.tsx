import Box from '@mui/material/Box';
import { useCallback, useMemo, useRef, type ReactNode } from 'react';
import { BqlSegment, BqlValuesSegment, collectValueDefsFrom, splitReportSegments, type BqlValueDef, type ReportSegment } from '../../../domain/model/report/bql-block';
import { substitutePlaceholders, type ValueLookup } from '../../../domain/model/report/value-substitution';
import type { BqlBlockResolver } from '../../../domain/usecase/report/bql-block-resolver';
import { BqlChartBlock } from './bql-chart-block';
import { BqlValuesBlock, useValuesLookup } from './bql-values-block';
import { ReportMarkdownBody, ReportScrollElement } from './report-markdown-body';

const noValues: ValueLookup = () => undefined;

function SegmentColumn({ segments, resolver, lookup }: { segments: readonly ReportSegment[]; resolver: BqlBlockResolver; lookup: ValueLookup }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {segments.map((segment, i) => {
        if (segment instanceof BqlSegment) return <BqlChartBlock key={`bql-${segment.spec.blockKey}`} spec={segment.spec} resolver={resolver} />;
        if (segment instanceof BqlValuesSegment) return <BqlValuesBlock key={`bql-values-${segment.spec.index}`} spec={segment.spec} resolver={resolver} />;
        return <ReportMarkdownBody key={`md-${i}`} text={substitutePlaceholders(segment.text, lookup)} />;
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
  const segments = useMemo(() => splitReportSegments(source), [source]);
  // The values are asked again only when their set of keys changes; each lookup formats with the current definition.
  const definitions = useMemo(() => collectValueDefsFrom(segments), [segments]);
  const box = useRef<HTMLDivElement>(null);
  const scroller = useCallback(() => box.current, []);
  return (
    <Box ref={box} sx={{ overflowY: 'auto', p: 2, pb: `${endSpace}px`, width: '100%', height: '100%', boxSizing: 'border-box' }} data-testid="report-markdown-view">
      <ReportScrollElement.Provider value={scroller}>
      {definitions.size === 0 ? (
        <SegmentColumn segments={segments} resolver={resolver} lookup={noValues} />
      ) : (
        <ValuesScope definitions={definitions} resolver={resolver}>
          {(lookup) => <SegmentColumn segments={segments} resolver={resolver} lookup={lookup} />}
        </ValuesScope>
      )}
      </ReportScrollElement.Provider>
    </Box>
  );
}
