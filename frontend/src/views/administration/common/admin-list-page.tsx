import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { DeleteAction } from '../../../components/deleteable/delete-action';
import { DismissibleGroupedList } from '../../../components/expressive/dismissible-grouped-list';
import { useAppLocalizations } from '../../../l10n/localizations-scope';
import { useTokens } from '../../../theme/use-tokens';
import { failureText } from '../../../util/error-text';
import { useIsMobile } from '../../../widgets/is-mobile';
import { MessageSnackbar } from './list-page-parts';
import type { ListPageState, PageMessage } from './list-page-state';

/** Row keys by id, or by the object's identity for a row that has no id yet. */
export function rowKeysById<T extends { readonly id?: number | bigint | undefined }>(): (row: T) => string {
  const identities = new WeakMap<T, number>();
  let next = 0;
  return (row) => {
    if (row.id !== undefined) return String(row.id);
    let n = identities.get(row);
    if (n === undefined) identities.set(row, (n = next++));
    return `object-${n}`;
  };
}

/**
 * Deletes a row; with a `hideKey` the row leaves the list at once. A failed delete shows its error, brings hidden rows
 * back and fetches the list again. Answers whether the row is deleted.
 */
export function deleteRow(
  state: ListPageState<string, unknown>,
  hideKey: unknown,
  remove: () => Promise<unknown>,
  refetch: () => Promise<unknown>,
  failText: (error: string) => string,
): Promise<boolean> {
  if (hideKey !== undefined) state.hide(hideKey);
  return remove().then(
    () => true,
    (error: unknown) => {
      state.showMessage({ text: failText(failureText(error)), severity: 'error' });
      state.showAgain();
      void refetch();
      return false;
    },
  );
}

export interface AdminRowListProps<T> {
  readonly items: readonly T[];
  readonly keyOf: (item: T) => string;
  readonly nameOf: (item: T) => string;
  readonly canWrite: boolean;
  readonly onOpen: (item: T) => void;
  /** Deletes the item: true once it is deleted; false brings its row back. */
  readonly onDelete: (item: T) => ReturnType<DeleteAction>;
  /** The row's content; it opens the item on a tap when `canWrite`. */
  readonly row: (item: T, mobile: boolean) => ReactNode;
}

/** The swipe-to-delete list of an administration page on the card colour. */
export function AdminRowList<T>({ items, keyOf, nameOf, canWrite, onOpen, onDelete, row }: AdminRowListProps<T>) {
  const mobile = useIsMobile();
  const tokens = useTokens();
  const unnamed = useAppLocalizations().calendarDialogUnnamedItem;
  return (
    <DismissibleGroupedList
      items={items}
      keyOf={keyOf}
      nameOf={nameOf}
      canDelete={() => canWrite}
      onDelete={onDelete}
      color={tokens.card}
      padding={{ px: mobile ? 2 : 3, pt: 2, pb: 10 }}
      itemBuilder={(item) =>
        canWrite ? (
          // A row without a name has no text to be named by.
          <ButtonBase onClick={() => onOpen(item)} aria-label={nameOf(item).trim() === '' ? unnamed : undefined} sx={{ display: 'block', width: '100%' }}>
            {row(item, mobile)}
          </ButtonBase>
        ) : (
          row(item, mobile)
        )
      }
    />
  );
}

export interface AdminListBodyProps {
  readonly message: PageMessage | undefined;
  readonly onMessageClosed: () => void;
  readonly testId: string;
  readonly list: ReactNode;
  /** The floating toolbar; with one the list scrolls under it. */
  readonly toolbar?: ReactNode;
  readonly dialog: ReactNode;
}

/** The body of an administration list page: the list, its floating toolbar, the edit dialog and the snack bar. */
export function AdminListBody({ message, onMessageClosed, testId, list, toolbar, dialog }: AdminListBodyProps) {
  const fill = { position: 'relative', flex: 1, alignSelf: 'stretch', minWidth: 0, minHeight: 0 } as const;
  return (
    <Box sx={toolbar === undefined ? { ...fill, overflowY: 'auto' } : { ...fill, display: 'flex', flexDirection: 'column' }} data-testid={testId}>
      {toolbar === undefined ? list : <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{list}</Box>}
      {toolbar}
      {dialog}
      <MessageSnackbar message={message} onClose={onMessageClosed} raised />
    </Box>
  );
}
