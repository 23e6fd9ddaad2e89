import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { Right } from '../domain/model/auth/right';
import { useHasRights } from './rights-context';

export interface GuardedProps {
  /** The rights the child needs. */
  readonly rights: readonly Right[];
  /** When true, one of the rights is enough; by default all are needed. */
  readonly any?: boolean;
  readonly children?: ReactNode;
  /** Shown without the rights; by default an empty box of no size. */
  readonly fallback?: ReactNode;
}

/** Shows its child while the user holds the rights, else the fallback. */
export function Guarded({ rights, any = false, children, fallback }: GuardedProps) {
  const allowed = useHasRights(rights, any);
  if (allowed) return <>{children}</>;
  return <>{fallback ?? <Box sx={{ width: 0, height: 0 }} />}</>;
}
