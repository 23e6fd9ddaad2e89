import { useCallback } from 'react';
import type { AuthState } from '../adapter/external/auth/auth-state';
import type { Right } from '../domain/model/auth/right';
import { useCubit } from '../util/use-cubit';
import { useAuthCubit } from '../widgets/auth-cubit-context';

/**
 * Whether the user holds the rights: all of them, or with `any` at least one. No required rights always pass.
 * The calling view is rebuilt only when the answer changes.
 */
export function useHasRights(rights: readonly Right[], any = false): boolean {
  const cubit = useAuthCubit();
  const key = rights.map((r) => r.wire).join(' ');
  // The selector depends on the rights' names, not on the array's identity.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const select = useCallback((state: AuthState) => holds(state.rights, rights, any), [key, any]);
  return useCubit(cubit, select);
}

/** The right test of a view: whether the nearest sign-in state grants `right`. */
export function useHasRight(right: Right): boolean {
  return useHasRights([right]);
}

function holds(granted: ReadonlySet<Right>, required: readonly Right[], any: boolean): boolean {
  if (required.length === 0) return true;
  return any ? required.some((r) => granted.has(r)) : required.every((r) => granted.has(r));
}
