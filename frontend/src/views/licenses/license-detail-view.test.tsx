/*
 * Renders the licence detail page inside the shell's test scope and checks what reaches the DOM:
 * dividers, indents, centred titles and the heading. Texts pass through the real paragraph parser,
 * so these tests depend on its column rules too.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ShellTestScope, signedInCubit } from '../../components/navigation/testing/navigation-test-harness';
import { BrenvikWidgetState } from '../../components/page-frame/brenvik-widget-state';
import { LicenseDetailView } from './license-detail-view';
import { licenseParagraphs } from './license-entry';
import type { LicenseEntry } from './license-entry';

const entry = (text: string): LicenseEntry => ({ packages: ['p'], paragraphs: licenseParagraphs(text) });

async function show(entries: LicenseEntry[]) {
  render(
    <ShellTestScope cubit={await signedInCubit([])}>
      <BrenvikWidgetState widget={new LicenseDetailView({ packageName: 'p', licenses: entries })} />
    </ShellTestScope>,
  );
}

// Unmounts the page, so that the next test's queries do not find paragraphs or dividers of this
// one.
afterEach(cleanup);

describe('the licence texts of a package', () => {
  it.each([
    [1, 0],
    [3, 2],
  ])('puts dividers only between entries: %i entries, %i dividers', async (count, dividers) => {
    await show(Array.from({ length: count }, (_, i) => entry(`Text ${i}`)));
    // queryAll returns an empty list for the case with 0 dividers, where getAll would throw.
    expect(screen.queryAllByTestId('license-divider')).toHaveLength(dividers);
  });

  it('indents by level and centres title paragraphs in bold', async () => {
    // The title is indented beyond 10 columns and is short, so it is centred. The second block has
    // 8 columns, which makes level 2 and, at 12 pixels a level, a padding of 24.
    await show([entry('                          Title Line\n\n        Indented twice')]);
    const [title, indented] = screen.getAllByTestId('license-paragraph');
    expect(title).toHaveStyle({ textAlign: 'center', fontWeight: 700 });
    expect(indented).toHaveStyle({ paddingLeft: '24px' });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('p');
  });
});
