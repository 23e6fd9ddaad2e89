/*
 * Renders `ShownText` with small formatting functions and checks the whole visible text as well as
 * what is isolated in `bdi` elements. In the first case "rule" is also a fixed word, so only the
 * two inserted copies may be isolated.
 */
import { render } from '@testing-library/react';
import { ShownText } from './shown-name';

describe('ShownText', () => {
  it.each([
    ['a name the text also holds', (n: string) => `Delete rule “${n}”? Every “run ${n}” goes.`, ['rule'], 'Delete rule “rule”? Every “run rule” goes.', ['rule', 'rule']],
    ['an override, dropped and isolated', (n: string) => `Delete “${n}”?`, ['Rechnung\u202etxt.exe'], 'Delete “Rechnungtxt.exe”?', ['Rechnungtxt.exe']],
    ['two names and a number left as it is', (a: string, n: number, b: string) => `${a} runs ${b} ${n} times`, ['x', 3, 'y'], 'x runs y 3 times', ['x', 'y']],
  ] as [string, (...a: never[]) => string, unknown[], string, string[]][])('puts in %s', (_what, text, args, shown, isolated) => {
    const { container } = render(<ShownText text={text as (...a: unknown[]) => string} args={args} />);
    expect(container.textContent).toBe(shown);
    // Order and repeats matter here: a name inserted twice must appear twice.
    expect([...container.querySelectorAll('bdi')].map((b) => b.textContent)).toEqual(isolated);
  });
});
