/*
 * Works out the strings, flags and colour that a planning tile displays, without rendering
 * anything itself. tileTexts compares the planned times of an entry with the times of its calendar
 * event and picks one of three time formats: forecast, on plan or delayed. The title helpers add
 * quantity and unit for production steps. lighten is independent of the texts and shifts a tile
 * colour through HSL and back.
 */
import { format } from 'date-fns';
import type { TempiraColor, TempiraEvent } from 'tempira';
import {
  BlockEntry,
  type CalendarEntry,
  NonProductiveEntry,
  ProductionEntry,
  ShiftEntry,
} from '../../adapter/ui/production-planning/calendar-entry';
import { colorForEntry } from '../../adapter/ui/production-planning/calendar-adapter';
import { unitShortLabel } from '../../components/pickers/catalog-pickers';
import { PackagingUnit } from '../../domain/model/production-planning/catalog';
import type { ProductionUnit } from '../../domain/model/production-planning/planned-production';
import type { DurationMs } from '../../domain/model/production-planning/iso-duration';
import type { AppLocalizations } from '../../l10n/app-localizations';

/** What one planning tile shows. */
export interface TileTexts {
  readonly title: string | undefined;
  readonly timeText: string;
  /**
   * Set only for a production with a forecast end; the planned end then stands in brackets in
   * timeText.
   */
  readonly forecastText: string | undefined;
  /**
   * Can be true while delayText is undefined, because a forecast takes precedence over the delay
   * text.
   */
  readonly hasDelay: boolean;
  readonly delayText: string | undefined;
  readonly fitsShift: boolean;
  /**
   * Both tooltips are filled in for every tile, whatever fitsShift and hasDelay say.
   */
  readonly notFittingTooltip: string;
  readonly delayTooltip: string;
  readonly color: TempiraColor;
}

const hm = (date: Date) => format(date, 'HH:mm');

/** Whole hours (not wrapped at 24), ":" and the minutes as two digits; parts of a minute are dropped. */
export function formatDelay(delay: DurationMs): string {
  const minutes = Math.floor(delay / 60000);
  return `${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, '0')}`;
}

/** The shortest decimal form with at least one decimal place: 12.0, 12.5. */
function quantityText(quantity: number): string {
  // 40 becomes "40.0" and 12.5 stays as it is. An integer that JavaScript prints with an exponent,
  // such as 1e+21, is left alone because ".0" after the exponent would not be a number.
  const plain = String(quantity);
  return Number.isInteger(quantity) && !/e/i.test(plain) ? `${plain}.0` : plain;
}

/** The packaging label of a step's unit (hl, l, the counted unit in the language shown, g). */
function unitLabel(unit: ProductionUnit | undefined, texts: Pick<AppLocalizations, 'calendarUnitUnitsShort'>): string | undefined {
  // Matched by the wire text the two unit types share; without a match the title shows the
  // quantity with no unit.
  const packaging = unit === undefined ? undefined : PackagingUnit.values.find((p) => p.wireName === unit.wireText);
  return packaging === undefined ? undefined : unitShortLabel(packaging, texts);
}

/** A step's title: product name, then quantity and unit in brackets; without quantity the name alone. */
export function productionTitle(
  name: string | undefined,
  quantity: number | undefined,
  unit: ProductionUnit | undefined,
  texts: Pick<AppLocalizations, 'calendarUnitUnitsShort'>,
): string {
  const product = name ?? '';
  // Only undefined drops the brackets; a quantity of 0 is still written as "(0.0)".
  if (quantity === undefined) return product;
  const label = unitLabel(unit, texts);
  return `${product} (${quantityText(quantity)}${label === undefined ? '' : ` ${label}`})`;
}

export function tileTexts(entry: CalendarEntry, event: TempiraEvent<CalendarEntry>, texts: AppLocalizations): TileTexts {
  // Shifts and blocks have no planned step, so for them delay stays undefined, fitsShift is true
  // and the end comes from the event.
  const planned = entry instanceof ProductionEntry ? entry.production : entry instanceof NonProductiveEntry ? entry.stage : undefined;
  const delay = planned?.delay;
  const forecast = entry instanceof ProductionEntry && entry.production.forecastEndMillis !== undefined;
  const fitsShift = planned?.fitsInShift ?? true;
  const end = planned ? planned.to : event.end;
  let timeText: string;
  let forecastText: string | undefined;
  let delayText: string | undefined;
  // The forecast is tested first, so it wins when a step also has a delay. Planned 08:00 to 10:00
  // with an event end of 10:45 gives "08:00-(10:00)" and the forecast text "10:45".
  if (forecast) {
    timeText = `${hm(event.start)}-(${hm(end)})`;
    forecastText = hm(event.end);
  } else if (delay === undefined) {
    timeText = `${hm(event.start)}-${hm(end)}`;
  } else {
    // A late step shows the event's end in place of the planned one: planned to 10:00 and now
    // ending at 11:05, it reads "08:00-11:05" with "+1:05".
    timeText = `${hm(event.start)}-${hm(event.end)}`;
    delayText = `+${formatDelay(delay)}`;
  }
  let title: string | undefined;
  if (entry instanceof ProductionEntry) {
    const step = entry.production;
    title = productionTitle(step.productName, step.quantity, step.unit, texts);
  } else if (entry instanceof ShiftEntry) title = entry.occurrence.label ?? texts.calendarShiftDefaultTitle;
  else if (entry instanceof BlockEntry) title = entry.occurrence.label ?? texts.calendarBlockDefaultTitle;
  else if (entry instanceof NonProductiveEntry) title = entry.stage.name ?? texts.calendarStageDefaultTitle;
  return {
    title,
    timeText,
    forecastText,
    hasDelay: delay !== undefined,
    delayText,
    fitsShift,
    notFittingTooltip: texts.calendarForecastDoesNotFitShift,
    delayTooltip: texts.calendarForecastDelayTooltip,
    color: colorForEntry(entry),
  };
}

/** The colour with its HSL lightness raised by 0.03 (clamped); hue, saturation and alpha kept. */
export function lighten(color: TempiraColor): TempiraColor {
  const a = (color >>> 24) & 0xff;
  const r = ((color >>> 16) & 0xff) / 255;
  const g = ((color >>> 8) & 0xff) / 255;
  const b = (color & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  // Grey has equal channels, so hue and saturation stay 0 and the division by d is skipped.
  let h = 0;
  let s = 0;
  const l = (max + min) / 2;
  if (max !== min) {
    const d = max - min;
    s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
    // The hue is counted in sixths of the circle from the strongest channel, then scaled to 0..1.
    // Adding 6 keeps it from going negative when red leads and blue exceeds green.
    h = max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
    h /= 6;
  }
  // Black goes from 0 to 0.03, which gives 8 per channel after rounding; white stays at 1.
  const nl = Math.min(1, Math.max(0, l + 0.03));
  const hue = (p: number, q: number, t: number) => {
    // Red and blue are read a third of the circle either side of the hue, so t can leave 0..1 and
    // is wrapped back.
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  let nr = nl;
  let ng = nl;
  let nb = nl;
  if (s !== 0) {
    const q = nl < 0.5 ? nl * (1 + s) : nl + s - nl * s;
    const p = 2 * nl - q;
    nr = hue(p, q, h + 1 / 3);
    ng = hue(p, q, h);
    nb = hue(p, q, h - 1 / 3);
  }
  const byte = (v: number) => Math.round(v * 255);
  // Bit operations yield signed 32-bit numbers, so an opaque colour would come out negative; the
  // final unsigned shift restores the positive ARGB value.
  return ((a << 24) | (byte(nr) << 16) | (byte(ng) << 8) | byte(nb)) >>> 0;
}
