/*
 * Draws one planning tile from a prepared `TileTexts`, with no state or callbacks of its own. The
 * root fills its parent's height and stacks two halves: a lightened strip with the time line, and
 * the bold title below it. The time line picks its own suffix, colour and tooltip from the texts,
 * while the root adds a warning icon when the entry does not fit its shift.
 */
import Box from '@mui/material/Box';
import { colorToCss } from 'tempira';
import { BrenvikTooltip } from '../../widgets/brenvik-tooltip';
import { FadingText } from '../../widgets/fading-text';
import { MaterialSymbol } from '../../widgets/material-symbol';
import { ShownName } from '../../components/shown-name';
import { lighten, type TileTexts } from './calendar-tile-texts';

const red = '#F44336';
const softRed = '#CF6679';
function TimeLine({ texts }: { texts: TileTexts }) {
  // A forecast wins over a delay: with both set, only the forecast text follows the time.
  const suffix = texts.forecastText ?? texts.delayText;
  if (suffix === undefined) {
    return (
      <FadingText testId="tile-time" maxLines={2}>
        {texts.timeText}
      </FadingText>
    );
  }
  const strong = texts.forecastText !== undefined && texts.hasDelay;
  // A forecast with a delay is red and bold; a lone delay is soft red at weight 400. When the
  // entry misses its shift, the colour turns red in either case, but the weight stays as it was.
  const color = strong || !texts.fitsShift ? red : softRed;
  const line = (
    <FadingText testId="tile-time" maxLines={2}>
      {texts.timeText}{' '}
      <Box component="span" data-testid="tile-time-suffix" data-color={color} sx={{ color, fontWeight: strong ? 700 : 400 }}>
        {suffix}
      </Box>
    </FadingText>
  );
  // Only the delay suffix has an explaining tooltip, so a forecast line is returned bare.
  if (texts.forecastText !== undefined) return line;
  return (
    <BrenvikTooltip title={texts.delayTooltip}>
      <Box component="span" sx={{ display: 'block' }}>
        {line}
      </Box>
    </BrenvikTooltip>
  );
}

/** One planning tile: a lighter strip with the times over the centred title; texts that do not fit fade out. */
export function BrenvikRoundedEventTile({ texts }: { texts: TileTexts }) {
  const font = { fontFamily: 'Roboto, sans-serif', fontSize: 14, color: '#FFFFFF' } as const;
  return (
    <Box
      data-testid="planning-tile"
      data-title={texts.title ?? ''}
      sx={{ height: '100%', mr: '4px', borderRadius: '5px', overflow: 'hidden', bgcolor: colorToCss(texts.color), display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ flex: '0 1 50%', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ bgcolor: colorToCss(lighten(texts.color)), borderRadius: '5px 5px 0 0', p: '6px', display: 'flex', alignItems: 'center', overflow: 'hidden', ...font }}>
          {!texts.fitsShift && (
            <BrenvikTooltip title={texts.notFittingTooltip}>
              <Box component="span" role="img" data-testid="tile-not-fitting" sx={{ display: 'inline-flex', mr: '3px' }}>
                <MaterialSymbol codePoint={0xf083} size={14} color={red} />
              </Box>
            </BrenvikTooltip>
          )}
          <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
            <TimeLine texts={texts} />
          </Box>
        </Box>
      </Box>
      <Box sx={{ flex: '0 0 50%', minHeight: 0, overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', px: '4px', ...font, fontWeight: 700 }}>
        <FadingText testId="tile-title" sx={{ minWidth: 0, maxWidth: '100%' }}>
          <ShownName name={texts.title ?? ''} />
        </FadingText>
      </Box>
    </Box>
  );
}
