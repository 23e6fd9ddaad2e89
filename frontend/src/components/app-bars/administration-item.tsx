/*
 * Draws a card-shaped button from a title, a description and a tap handler, keeping no state of
 * its own.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTokens } from '../../theme/use-tokens';

export interface AdministrationItemProps {
  readonly title: string;
  readonly description: string;
  readonly onTap: () => void;
}

/** The drawer tile of one administration page: a card with its title and a line of description. */
export function AdministrationItem({ title, description, onTap }: AdministrationItemProps) {
  const tokens = useTokens();
  // The height follows from the width: a tile 100 pixels wide is 62 high. Text cannot stretch it,
  // because the overflow is hidden. The title is cut after two lines, and the description takes
  // the height that is left and fades out from 60 % of it, so a long text ends softly instead of
  // in the middle of a line.
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="administration-item"
      sx={{
        width: '100%',
        aspectRatio: `1 / 0.62`,
        borderRadius: '12px',
        bgcolor: tokens.card,
        color: tokens.textPrimary,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        textAlign: 'start',
        p: 1.25,
        overflow: 'hidden',
        boxShadow: `0 1px 2px ${tokens.shadow}`,
      }}
    >
      <Typography
        sx={{
          fontSize: 13,
          fontWeight: 500,
          lineHeight: 1.25,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {title}
      </Typography>
      <Box
        sx={{
          mt: '4px',
          fontSize: 10,
          lineHeight: 1.3,
          color: tokens.textSecondary,
          overflow: 'hidden',
          flex: 1,
          maskImage: 'linear-gradient(to bottom, black 60%, transparent)',
        }}
      >
        {description}
      </Box>
    </ButtonBase>
  );
}
