/*
 * Renders a full-width filled button with an icon before its label, and passes the caller's
 * handler straight to the click, so that one prop decides both the action and whether the button
 * can be pressed.
 */
import Button from '@mui/material/Button';
import type { ReactNode } from 'react';

export interface LoginButtonProps {
  readonly label: string;
  readonly icon: ReactNode;
  readonly onPressed: (() => void) | undefined;
  readonly testId?: string;
}

/** The main button of the login page; disabled without an action. */
export function LoginButton({ label, icon, onPressed, testId }: LoginButtonProps) {
  return (
    <Button
      variant="contained"
      data-testid={testId}
      disabled={!onPressed}
      onClick={onPressed}
      startIcon={icon}
      fullWidth
      sx={{
        py: 2,
        fontSize: 17,
        bgcolor: 'primary.main',
        color: 'primary.contrastText',
        '&:hover': { bgcolor: 'primary.dark' },
      }}
    >
      {label}
    </Button>
  );
}
