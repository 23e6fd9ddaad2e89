import type { Key, ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useIsMobile } from '../../widgets/is-mobile';
import type { ConfirmDeletion } from '../deleteable/delete-confirmation';
import type { DeleteAction } from '../deleteable/delete-action';
import { tileRadius, tileRadiusCss } from '../lists/tile-radius';
import { ExpressiveSwipeToDelete } from './expressive-swipe-to-delete';

const easeOutCubic = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

export interface DismissibleGroupedListProps<T> {
  readonly items: readonly T[];
  readonly keyOf: (item: T) => Key;
  readonly nameOf: (item: T) => string;
  readonly itemBuilder: (item: T, index: number) => ReactNode;
  /** Run after a confirmed deletion of the entry: true once it is deleted; false brings its row back. */
  readonly onDelete: (item: T) => ReturnType<DeleteAction>;
  readonly canDelete?: (item: T) => boolean;
  readonly confirm?: ConfirmDeletion;
  /** Rows in a scrolling list (true) or in a plain column (false). */
  readonly lazy?: boolean;
  readonly padding?: SxProps<Theme>;
  readonly color: string;
}

/**
 * A grouped list whose rows can be swiped away (on phones) or carry a delete button (on wide windows); every
 * deletion is confirmed first.
 */
export function DismissibleGroupedList<T>({
  items,
  keyOf,
  nameOf,
  itemBuilder,
  onDelete,
  canDelete = () => true,
  confirm,
  lazy = false,
  padding,
  color,
}: DismissibleGroupedListProps<T>) {
  const mobile = useIsMobile();
  if (items.length === 0) return null;
  const count = items.length;
  return (
    <Box
      role="list"
      data-testid="dismissible-grouped-list"
      sx={[
        { display: 'flex', flexDirection: 'column', alignItems: 'stretch' },
        lazy && { overflowY: 'auto', minHeight: 0, flex: 1 },
        ...(Array.isArray(padding) ? padding : [padding]),
      ]}
    >
      {items.map((item, i) => (
        <DismissibleGroupedRow
          key={keyOf(item)}
          index={i}
          count={count}
          name={nameOf(item)}
          deletable={canDelete(item)}
          onDelete={() => onDelete(item)}
          {...(confirm ? { confirm } : {})}
          lazy={lazy}
          color={color}
          showDeleteButton={!mobile}
        >
          {itemBuilder(item, i)}
        </DismissibleGroupedRow>
      ))}
    </Box>
  );
}

export interface DismissibleGroupedRowProps {
  /** The row's place in its group of `count`, which gives its corner radii. */
  readonly index: number;
  readonly count: number;
  readonly name: string;
  readonly deletable: boolean;
  readonly onDelete: DeleteAction;
  readonly confirm?: ConfirmDeletion;
  readonly lazy?: boolean;
  readonly color: string;
  readonly showDeleteButton: boolean;
  readonly children?: ReactNode;
}

/** One row of a dismissible grouped list, also for lists that build only some of their rows. */
export function DismissibleGroupedRow({ index, count, name, deletable, onDelete, confirm, lazy = false, color, showDeleteButton, children }: DismissibleGroupedRowProps) {
  const radius = tileRadius(index, count);
  return (
    <Box
      role="listitem"
      sx={{
        mb: index < count - 1 ? '2px' : 0,
        borderRadius: tileRadiusCss(radius),
        overflow: 'hidden',
        transition: `border-radius 250ms ${easeOutCubic}, background-color 250ms ${easeOutCubic}`,
        ...(lazy ? { contentVisibility: 'auto', containIntrinsicSize: 'auto 70px' } : {}),
      }}
    >
      {deletable ? (
        <ExpressiveSwipeToDelete
          name={name}
          {...(confirm ? { confirm } : {})}
          borderRadius={radius}
          color={color}
          pillIconWidth={72}
          gap={8}
          showDeleteButton={showDeleteButton}
          onDismissed={onDelete}
        >
          {children}
        </ExpressiveSwipeToDelete>
      ) : (
        <Box sx={{ bgcolor: color }}>{children}</Box>
      )}
    </Box>
  );
}
