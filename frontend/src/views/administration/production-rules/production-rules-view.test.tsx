/*
 * Renders the production rules page in the navigation test shell for a user who may not read
 * rules, and checks what takes the place of the list.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BrenvikWidgetState } from '../../../components/page-frame/brenvik-widget-state';
import { ShellTestScope, signedInCubit } from '../../../components/navigation/testing/navigation-test-harness';
import { ProductionRulesView } from './production-rules-view';

afterEach(cleanup);

describe('the production rules page', () => {
  it('is titled "Production planning rules" and shows access denied, no list, without the right to read rules', async () => {
    // The write right is granted on purpose: it must not open the list by itself.
    const cubit = await signedInCubit(['report:read', 'production:write']);
    render(
      <ShellTestScope cubit={cubit}>
        <BrenvikWidgetState widget={new ProductionRulesView()} />
      </ShellTestScope>,
    );
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Production planning rules');
    expect(screen.getByTestId('access-denied')).toBeInTheDocument();
    // A missing spinner shows that the list component was not mounted at all, not merely left
    // empty.
    expect(screen.queryByTestId('production-rules-loading')).toBeNull();
    expect(screen.queryByTestId('page-fab-slot')).toBeNull();
  });
});
