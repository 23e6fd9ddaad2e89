import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { createContext, useContext, type ReactNode } from 'react';
import { useTokens } from '../../theme/use-tokens';
import { MaterialSymbol } from '../../widgets/material-symbol';
import { ShownName } from '../../components/shown-name';

export interface DashboardWidgetHeaderProps {
  readonly title: string;
  /** The subtitle line, shown when not empty. */
  readonly description: string;
  /** The liveness icon, when given and there is no leading button. */
  readonly healthy?: boolean | undefined;
  /** Drawn after the title, one line. */
  readonly detail?: string | undefined;
  readonly leading?: ReactNode;
  readonly trailing?: ReactNode;
}

/** Room the card keeps free at the right of its body's head row, for the menu it lays over that corner. */
export const CardMenuRoom = createContext(0);

/** The head row of every card body: title, description, detail, liveness icon and optional buttons. */
export function DashboardWidgetHeader({ title, description, healthy, detail, leading, trailing }: DashboardWidgetHeaderProps) {
  const tokens = useTokens();
  const menuRoom = useContext(CardMenuRoom);
  const lead =
    leading ??
    (healthy === undefined ? undefined : (
      <Box data-testid="widget-liveness" data-healthy={healthy} sx={{ display: 'flex' }}>
        <MaterialSymbol codePoint={healthy ? 0xe63c : 0xe646} color={healthy ? tokens.textPrimary : '#BDBDBD'} />
      </Box>
    ));
  return (
    <Box data-testid="widget-header" sx={{ display: 'flex', alignItems: 'center', gap: 2, pl: 2, pr: menuRoom > 0 ? `${menuRoom}px` : 2, py: 1, minWidth: 0 }}>
      {lead}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '10px', minWidth: 0 }}>
          <Typography
            data-testid="widget-title"
            // The title keeps its width and the detail gives way; only a title wider than the row is cut.
            sx={{ fontSize: 18, lineHeight: 1.3, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', flexShrink: 0, maxWidth: '100%' }}
          >
            <ShownName name={title} />
          </Typography>
          {detail !== undefined && (
            <Typography
              data-testid="widget-detail"
              sx={{ fontSize: 13, color: tokens.textSecondary, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0, flexShrink: 2 }}
            >
              {detail}
            </Typography>
          )}
        </Box>
        {description !== '' && (
          <Typography variant="body2" sx={{ color: tokens.textSecondary, overflow: 'hidden', textOverflow: 'ellipsis' }}>
            <ShownName name={description} />
          </Typography>
        )}
      </Box>
      {trailing}
    </Box>
  );
}
