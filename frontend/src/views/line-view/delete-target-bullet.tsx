import Box from '@mui/material/Box';
import { MaterialSymbol } from '../../widgets/material-symbol';
import { useTokens } from '../../theme/use-tokens';

/** The round delete target of the board: 85 across, filled red while a node covers it. */
export function DeleteTargetBullet({ active, label }: { active: boolean; label: string }) {
  const tokens = useTokens();
  const fill = active ? tokens.error : tokens.surface;
  const ink = active ? tokens.surface : tokens.error;
  return (
    <Box
      // A drop target, no control: it has no action of its own to offer a key or a tap.
      role="img"
      aria-label={label}
      data-testid="line-view-delete-target"
      data-active={active}
      sx={{
        position: 'relative',
        width: 85,
        height: 85,
        borderRadius: '50%',
        boxSizing: 'border-box',
        border: `5.6px solid ${tokens.error}`,
        background: fill,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transform: active ? 'scale(1.12)' : 'scale(1)',
        transition: 'transform 120ms ease-out, background 120ms ease-out',
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          inset: '1.4px',
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: `2.56px solid ${ink}`,
          pointerEvents: 'none',
        }}
      />
      <MaterialSymbol codePoint={0xe872} size={34} color={ink} />
    </Box>
  );
}
