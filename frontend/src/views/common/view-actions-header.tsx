/*
 * Shows a page's view actions in a right-aligned band, asking the given builder for them anew on
 * each call instead of storing them.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { BrenvikBuildContext } from './brenvik-build-context';
import { StatelesBrenvikHeader } from './brenvik-header';
import type { ResponsiveBrenvikHeader } from './brenvik-header';

/** A 48-pixel band with a page's view actions at the right; hidden when there are none. */
export class ViewActionsHeader extends StatelesBrenvikHeader implements ResponsiveBrenvikHeader {
  constructor(readonly actionsBuilder: (context: BrenvikBuildContext) => readonly ReactNode[]) {
    super();
  }

  isVisible(context: BrenvikBuildContext): boolean {
    // The builder runs here as well as in `build`, so it should have no side effects and give the
    // same actions for the same context, or the band could be shown empty.
    return this.actionsBuilder(context).length > 0;
  }

  build(context: BrenvikBuildContext): ReactNode {
    const actions = this.actionsBuilder(context);
    return (
      <Box
        data-testid="view-actions-header"
        sx={{ height: this.height, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', px: 1, gap: 0.5 }}
      >
        {actions.map((action, i) => (
          <Box key={i} sx={{ display: 'flex', alignItems: 'center' }}>
            {action}
          </Box>
        ))}
      </Box>
    );
  }
}
