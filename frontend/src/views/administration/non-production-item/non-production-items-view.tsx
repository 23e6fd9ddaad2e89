import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useCatalogHolders } from '../../../adapter/ui/production-planning/catalog-holders-context';
import { DismissibleGroupedList } from '../../../components/expressive/dismissible-grouped-list';
import { NonProductionItem } from '../../../domain/model/production-planning/catalog';
import { useAppLocalizations } from '../../../l10n/localizations-scope';
import { useTokens } from '../../../theme/use-tokens';
import { errorText } from '../../../util/error-text';
import { useCubit, useNotifier } from '../../../util/use-cubit';
import { useIsMobile } from '../../../widgets/is-mobile';
import type { BrenvikBuildContext } from '../../common/brenvik-build-context';
import { BrenvikWidget } from '../../common/brenvik-view';
import { MessageSnackbar } from '../common/list-page-parts';
import { ListPageState } from '../common/list-page-state';
import { NonProductionItemDialog } from './non-production-item-dialog';
import { humanDuration } from './non-production-item-rules';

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
    super({ onFabPressed: canWrite ? () => state.openDialog(new NonProductionItem()) : undefined });
  }

  static create(canWrite: boolean): NonProductionItemsView {
    return new NonProductionItemsView(new NonProductionItemsViewState(), canWrite);
  }

  viewTitle(context: BrenvikBuildContext): string {
    return context.texts.viewTitleNonProductionItems;
  }

  buildView(): ReactNode {
    return <NonProductionItemsBody state={this.state} canWrite={this.canWrite} />;
  }
}

const identities = new WeakMap<NonProductionItem, number>();
let nextIdentity = 0;
/** The item's id, or its object's identity when it has none. */
function rowKey(item: NonProductionItem): string {
  if (item.id !== undefined) return String(item.id);
  let n = identities.get(item);
  if (n === undefined) identities.set(item, (n = nextIdentity++));
  return `object-${n}`;
}

function NonProductionItemsBody({ state, canWrite }: { state: NonProductionItemsViewState; canWrite: boolean }) {
  const texts = useAppLocalizations();
  const cubit = useCatalogHolders().nonProductionItems();
  const items = useCubit(cubit, (s) => s.items);
  useNotifier(state, (s) => [s.dialog, s.message]);
  const remove = (item: NonProductionItem) => {
    cubit.delete(item.id).catch((error: unknown) => {
      state.showMessage({ text: texts.adminErrorCodesErrorMessage(errorText(error)), severity: 'error' });
      void cubit.fetchItems();
    });
  };
  return (
    <Box sx={{ position: 'relative', flex: 1, alignSelf: 'stretch', minWidth: 0, minHeight: 0, overflowY: 'auto' }} data-testid="non-production-items-view">
      <NonProductionItemsWidget items={items} canWrite={canWrite} onOpen={(i) => state.openDialog(i)} onDelete={remove} />
      {state.dialog && <NonProductionItemDialog key={rowKey(state.dialog)} item={state.dialog} cubit={cubit} onClose={() => state.openDialog(undefined)} />}
      <MessageSnackbar message={state.message} onClose={() => state.showMessage(undefined)} raised />
    </Box>
  );
}

export interface NonProductionItemsWidgetProps {
  readonly items: readonly NonProductionItem[];
  readonly canWrite: boolean;
  readonly onOpen: (item: NonProductionItem) => void;
  readonly onDelete: (item: NonProductionItem) => void;
}

/** The swipe-to-delete list of nonproductive stages with their default durations. */
export function NonProductionItemsWidget({ items, canWrite, onOpen, onDelete }: NonProductionItemsWidgetProps) {
  const texts = useAppLocalizations();
  const mobile = useIsMobile();
  const tokens = useTokens();
  return (
    <DismissibleGroupedList
      items={items}
      keyOf={rowKey}
      nameOf={(i) => i.name ?? ''}
      canDelete={() => canWrite}
      onDelete={onDelete}
      color={tokens.card}
      padding={{ px: mobile ? 2 : 3, pt: 2, pb: 10 }}
      itemBuilder={(i) => {
        const row = (
          <Box sx={{ height: mobile ? 90 : 80, px: '20px', pt: '10px', textAlign: 'start', width: '100%' }} data-testid="non-production-item-row">
            <Typography sx={{ fontSize: 16, fontWeight: 500, lineHeight: 1.3 }} noWrap>
              {i.name ?? ''}
            </Typography>
            {i.defaultDuration !== undefined && (
              <Typography sx={{ mt: 0.5, fontSize: 12, color: 'text.secondary' }} data-testid="non-production-item-duration">
                {humanDuration(texts, i.defaultDuration)}
              </Typography>
            )}
          </Box>
        );
        return canWrite ? (
          <ButtonBase onClick={() => onOpen(i)} sx={{ display: 'block', width: '100%' }}>
            {row}
          </ButtonBase>
        ) : (
          row
        );
      }}
    />
  );
}
