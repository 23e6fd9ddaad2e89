import Box from '@mui/material/Box';
import { colorToCss } from 'tempira';
import { BrenvikTooltip } from '../../widgets/brenvik-tooltip';
import { MaterialSymbol } from '../../widgets/material-symbol';
import { lighten, type TileTexts } from './calendar-tile-texts';

const red = '#F44336';
const softRed = '#CF6679';
const fade = { overflow: 'hidden', display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2 } as const;

function TimeLine({ texts }: { texts: TileTexts }) {
  const suffix = texts.forecastText ?? texts.delayText;
  if (suffix === undefined) {
    return (
      <Box component="span" data-testid="tile-time" sx={fade}>
        {texts.timeText}
      </Box>
    );
  }
  const strong = texts.forecastText !== undefined && texts.hasDelay;
  const color = strong || !texts.fitsShift ? red : softRed;
  const line = (
    <Box component="span" data-testid="tile-time" sx={fade}>
      {texts.timeText}{' '}
      <Box component="span" data-testid="tile-time-suffix" data-color={color} sx={{ color, fontWeight: strong ? 700 : 400 }}>
        {suffix}
      </Box>
    </Box>
  );
  if (texts.forecastText !== undefined) return line;
  return <BrenvikTooltip title={texts.delayTooltip}>{line}</BrenvikTooltip>;
}

/** One planning tile: a lighter strip with the times over the centred title. */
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
        <Box component="span" data-testid="tile-title" sx={{ overflow: 'hidden', maxHeight: '100%' }}>
          {texts.title}
        </Box>
      </Box>
    </Box>
  );
}
