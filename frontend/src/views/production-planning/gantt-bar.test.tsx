/*
 * These tests check that a machine segment looks the same as a DOM element and as a style for
 * canvas painting. Both share one machine, one segment with value 7 and one catalogue that gives
 * this value a colour and two translations. The first test moves from a state without catalogue to
 * one with it, then drops the locale; the second asks the style function directly and compares raw
 * ARGB numbers.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { colorToCss } from 'tempira';
import { MachineSegmentEntry } from '../../adapter/ui/production-planning/calendar-entry';
import type { MachineCubit } from '../../adapter/ui/machine/machine-cubit';
import { MachineCubitState } from '../../adapter/ui/machine/machine-cubit-state';
import { Machine } from '../../domain/model/machine/machine';
import { MachineField } from '../../domain/model/machine/machine-field';
import { MachineFieldValue } from '../../domain/model/machine/machine-field-value';
import { MachineFieldValueTranslation } from '../../domain/model/machine/machine-field-value-translation';
import { MachineStatePalette } from '../../domain/model/machine/machine-state-palette';
import { MachineSegment } from '../../domain/model/machine-segments/machine-segment';
import { _GanttBar, ganttBarLanguage, ganttBarStyleFor } from './gantt-bar';

/**
 * Its id 4n is the key under which the tests file the catalogue, and its `agentField` equals the
 * catalogue's name.
 */
const machine = new Machine({ id: 4n, name: 'Labeller', kafkaTopic: 'LABELLER', agentField: 'state' });
/**
 * Value 7 matches the catalogue entry below. Months count from zero, so this is 5 March 2025,
 * 08:00 to 09:00 local time, which is 3,600,000 ms.
 */
const segment = new MachineSegment(7, new Date(2025, 2, 5, 8), new Date(2025, 2, 5, 9), 3_600_000, false, false);
const entry = new MachineSegmentEntry(machine, segment);
const catalogue = new MachineField({
  name: 'state',
  values: [
    new MachineFieldValue({
      value: 7,
      colorArgb: 0xff00796b,
      translations: [
        new MachineFieldValueTranslation({ language: 'de', meaning: 'Etiketten leer' }),
        new MachineFieldValueTranslation({ language: 'en', meaning: 'Out of labels' }),
      ],
    }),
  ],
});
/**
 * Leaves out `localeName` on purpose of the fallback: spread with `en_US` it gives English texts,
 * used alone it gives German.
 */
const texts = { calendarShiftDefaultTitle: 'Shift', calendarStageDefaultTitle: 'Nonproductive stage' };

describe('a machine segment bar', () => {
  it('shows the value on its palette colour until the catalogue arrives, then the meaning in its colour', () => {
    const holder = { state: new MachineCubitState({ machines: [machine] }) };
    // The bar reads nothing but `state` from the holder, so a plain object is enough for the cast.
    const machines = holder as unknown as MachineCubit;
    const { rerender } = render(<_GanttBar entry={entry} machines={machines} texts={{ ...texts, localeName: 'en_US' }} />);
    // Anchored, because a plain string would match any text that merely contains a 7.
    expect(screen.getByTestId('gantt-bar')).toHaveTextContent(/^7$/);
    expect(screen.getByTestId('gantt-bar')).toHaveStyle({ backgroundColor: colorToCss(MachineStatePalette.colorForState(7)) });
    // Replacing the state triggers no render, since the bar does not subscribe to the holder. The
    // explicit `rerender` makes it read the new catalogue.
    holder.state = new MachineCubitState({ machines: [machine], machineFieldCodes: new Map([[4n, [catalogue]]]) });
    rerender(<_GanttBar entry={entry} machines={machines} texts={{ ...texts, localeName: 'en_US' }} />);
    expect(screen.getByTestId('gantt-bar')).toHaveTextContent('Out of labels');
    expect(screen.getByTestId('gantt-bar')).toHaveStyle({ backgroundColor: colorToCss(0xff00796b) });
    rerender(<_GanttBar entry={entry} machines={machines} texts={texts} />);
    expect(screen.getByTestId('gantt-bar')).toHaveTextContent('Etiketten leer');
  });

  it('paints the same colour and text on the canvas, in white', () => {
    const state = new MachineCubitState({ machines: [machine], machineFieldCodes: new Map([[4n, [catalogue]]]) });
    const style = ganttBarStyleFor(state, texts, ganttBarLanguage('en_US'));
    // The style function uses only the bar's payload, hence the incomplete bar and the cast.
    // Colours stay numbers here, while the DOM bar converts them to CSS.
    expect(style({ start: segment.from, end: segment.to, payload: entry } as never)).toEqual({ fill: 0xff00796b, label: 'Out of labels', textColor: 0xffffffff });
    expect(ganttBarLanguage(undefined)).toBe('de');
  });
});
