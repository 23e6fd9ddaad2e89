/*
 * Shows the nonproductive stages as a list page with a dialog for creating and editing. The view
 * object owns the page state and passes it to a function component, which joins it with the items
 * from the catalogue cubit. The add button and a row both put an item into that state, and the
 * dialog is drawn while one is there. Saving and deleting go through the cubit, whose new items
 * then redraw the list.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useCatalogHolders } from '../../../adapter/ui/production-planning/catalog-holders-context';
import { NonProductionItem } from '../../../domain/model/production-planning/catalog';
import { useAppLocalizations } from '../../../l10n/localizations-scope';
import { useCubit, useNotifier } from '../../../util/use-cubit';
import type { BrenvikBuildContext } from '../../common/brenvik-build-context';
import { BrenvikWidget } from '../../common/brenvik-view';
import { AdminListBody, AdminRowList, deleteRow, rowKeysById } from '../common/admin-list-page';
import { ListPageState } from '../common/list-page-state';
import { NonProductionItemDialog } from './non-production-item-dialog';
import { humanDuration } from './non-production-item-rules';
import { ShownName } from '../../../components/shown-name';

/** The nonproductive stages page's state: the dialog shown and a snack bar message. */
export class NonProductionItemsViewState extends ListPageState<'none', NonProductionItem> {
  constructor() {
    super('none');
  }
}

/** The nonproductive stages with their default durations; writes only with `canWrite`. */
export class NonProductionItemsView extends BrenvikWidget {
  constructor(
    private readonly state: NonProductionItemsViewState,
    private readonly canWrite: boolean,
  ) {
    // Without write access there is no handler at all. The new item has no id, which makes the
    // dialog show its create title; the button reaches the dialog through the state object it
    // shares with the body.
    super({ onFabPressed: canWrite ? () => state.openDialog(new NonProductionItem()) : undefined });
  }

  /**
   * Each call makes its own state, so two views never share an open dialog or a message.
   */
  static create(canWrite: boolean): NonProductionItemsView {
    return new NonProductionItemsView(new NonProductionItemsViewState(), canWrite);
  }

  viewTitle(context: BrenvikBuildContext): string {
    return context.texts.viewTitleNonProductionItems;
  }

  /**
   * Hooks work only in function components, so the class hands its fields to one instead of
   * reading the cubit here.
   */
  buildView(): ReactNode {
    return <NonProductionItemsBody state={this.state} canWrite={this.canWrite} />;
  }
}

/**
 * Made once for the module rather than on each render, and used for both the list rows and the
 * dialog's key.
 */
const rowKey = rowKeysById<NonProductionItem>();

function NonProductionItemsBody({ state, canWrite }: { state: NonProductionItemsViewState; canWrite: boolean }) {
  const texts = useAppLocalizations();
  const cubit = useCatalogHolders().nonProductionItems();
  const items = useCubit(cubit, (s) => s.items);
  // The page state lives outside React, so the body subscribes to the two fields it draws: the
  // dialog and the message.
  useNotifier(state, (s) => [s.dialog, s.message]);
  // No row key is passed and the body filters nothing out, so the items given to the list shrink
  // only when the cubit's own items do.
  const remove = (item: NonProductionItem) =>
    deleteRow(
      state,
      undefined,
      () => cubit.delete(item.id),
      () => cubit.fetchItems(),
      (error) => texts.adminErrorCodesErrorMessage(error),
    );
  // The key ties the dialog to its item, so opening a different one mounts a new dialog with fresh
  // field texts. Setting the dialog to undefined closes it.
  return (
    <AdminListBody
      message={state.message}
      onMessageClosed={() => state.showMessage(undefined)}
      testId="non-production-items-view"
      list={<NonProductionItemsWidget items={items} canWrite={canWrite} onOpen={(i) => state.openDialog(i)} onDelete={remove} />}
      dialog={state.dialog && <NonProductionItemDialog key={rowKey(state.dialog)} item={state.dialog} cubit={cubit} onClose={() => state.openDialog(undefined)} />}
    />
  );
}

export interface NonProductionItemsWidgetProps {
  readonly items: readonly NonProductionItem[];
  readonly canWrite: boolean;
  readonly onOpen: (item: NonProductionItem) => void;
  readonly onDelete: (item: NonProductionItem) => Promise<boolean>;
}

/** The swipe-to-delete list of nonproductive stages with their default durations. */
export function NonProductionItemsWidget({ items, canWrite, onOpen, onDelete }: NonProductionItemsWidgetProps) {
  const texts = useAppLocalizations();
  // The duration line depends on the value being defined, not on its size: a stored 0 would still
  // show as "0 min", while undefined leaves the line out.
  return (
    <AdminRowList
      items={items}
      keyOf={rowKey}
      nameOf={(i) => i.name ?? ''}
      canWrite={canWrite}
      onOpen={onOpen}
      onDelete={onDelete}
      row={(i, mobile) => (
        <Box sx={{ height: mobile ? 90 : 80, px: '20px', pt: '10px', textAlign: 'start', width: '100%' }} data-testid="non-production-item-row">
          <Typography sx={{ fontSize: 16, fontWeight: 500, lineHeight: 1.3 }} noWrap>
            <ShownName name={i.name ?? ''} />
          </Typography>
          {i.defaultDuration !== undefined && (
            <Typography sx={{ mt: 0.5, fontSize: 12, color: 'text.secondary' }} data-testid="non-production-item-duration">
              {humanDuration(texts, i.defaultDuration)}
            </Typography>
          )}
        </Box>
      )}
    />
  );
}
