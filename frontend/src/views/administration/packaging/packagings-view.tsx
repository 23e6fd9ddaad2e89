import { useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useCatalogHolders } from '../../../adapter/ui/production-planning/catalog-holders-context';
import { DismissibleGroupedList } from '../../../components/expressive/dismissible-grouped-list';
import { Packaging } from '../../../domain/model/production-planning/catalog';
import { useAppLocalizations } from '../../../l10n/localizations-scope';
import { useTokens } from '../../../theme/use-tokens';
import { errorText } from '../../../util/error-text';
import { useCubit, useNotifier } from '../../../util/use-cubit';
import { useIsMobile } from '../../../widgets/is-mobile';
import type { BrenvikBuildContext } from '../../common/brenvik-build-context';
import { BrenvikWidget } from '../../common/brenvik-view';
import { MessageSnackbar } from '../common/list-page-parts';
import { ListPageState } from '../common/list-page-state';
import { PackagingDialog } from './packaging-dialog';

/** The packagings page's state: the dialog shown, rows taken out by a delete under way and a snack bar message. */
export class PackagingsViewState extends ListPageState<'none', Packaging> {
  constructor() {
    super('none');
  }
}

/** The bottle formats and crates of the catalogue, in the service's order; writes only with `canWrite`. */
export class PackagingsView extends BrenvikWidget {
  constructor(
    private readonly state: PackagingsViewState,
    private readonly canWrite: boolean,
  ) {
    super({ onFabPressed: canWrite ? () => state.openDialog(new Packaging()) : undefined });
  }

  static create(canWrite: boolean): PackagingsView {
    return new PackagingsView(new PackagingsViewState(), canWrite);
  }

  viewTitle(context: BrenvikBuildContext): string {
    return context.texts.viewTitlePackagings;
  }

  buildView(): ReactNode {
    return <PackagingsBody state={this.state} canWrite={this.canWrite} />;
  }
}

const identities = new WeakMap<Packaging, number>();
let nextIdentity = 0;
/** The packaging's id, or its object's identity when it has none. */
function rowKey(packaging: Packaging): string {
  if (packaging.id !== undefined) return String(packaging.id);
  let n = identities.get(packaging);
  if (n === undefined) identities.set(packaging, (n = nextIdentity++));
  return `object-${n}`;
}

function PackagingsBody({ state, canWrite }: { state: PackagingsViewState; canWrite: boolean }) {
  const texts = useAppLocalizations();
  const cubit = useCatalogHolders().packagings();
  const packagings = useCubit(cubit, (s) => s.packagings);
  useNotifier(state, (s) => [s.hidden, s.dialog, s.message]);
  useEffect(() => state.showAgain(), [state, packagings]);
  const remove = (packaging: Packaging) => {
    state.hide(packaging.id ?? packaging);
    cubit.deletePackaging(packaging.id).catch((error: unknown) => {
      state.showMessage({ text: texts.adminErrorCodesErrorMessage(errorText(error)), severity: 'error' });
      state.showAgain();
      void cubit.fetchPackages();
    });
  };
  const shown = packagings.filter((p) => !state.hidden.has(p.id ?? p));
  return (
    <Box sx={{ position: 'relative', flex: 1, alignSelf: 'stretch', minWidth: 0, minHeight: 0, overflowY: 'auto' }} data-testid="packagings-view">
      <PackagingsWidget packagings={shown} canWrite={canWrite} onOpen={(p) => state.openDialog(p)} onDelete={remove} />
      {state.dialog && <PackagingDialog key={rowKey(state.dialog)} packaging={state.dialog} cubit={cubit} onClose={() => state.openDialog(undefined)} />}
      <MessageSnackbar message={state.message} onClose={() => state.showMessage(undefined)} raised />
    </Box>
  );
}

export interface PackagingsWidgetProps {
  readonly packagings: readonly Packaging[];
  readonly canWrite: boolean;
  readonly onOpen: (packaging: Packaging) => void;
  readonly onDelete: (packaging: Packaging) => void;
}

/** The swipe-to-delete list of packagings by name. */
export function PackagingsWidget({ packagings, canWrite, onOpen, onDelete }: PackagingsWidgetProps) {
  const mobile = useIsMobile();
  const tokens = useTokens();
  return (
    <DismissibleGroupedList
      items={packagings}
      keyOf={rowKey}
      nameOf={(p) => p.name ?? ''}
      canDelete={() => canWrite}
      onDelete={onDelete}
      color={tokens.card}
      padding={{ px: mobile ? 2 : 3, pt: 2, pb: 10 }}
      itemBuilder={(p) => {
        const row = (
          <Box sx={{ height: mobile ? 90 : 80, px: '20px', display: 'flex', alignItems: 'center', textAlign: 'start', width: '100%' }} data-testid="packaging-row">
            <Typography sx={{ fontSize: 16, fontWeight: 500 }} noWrap>
              {p.name ?? ''}
            </Typography>
          </Box>
        );
        return canWrite ? (
          <ButtonBase onClick={() => onOpen(p)} sx={{ display: 'block', width: '100%' }}>
            {row}
          </ButtonBase>
        ) : (
          row
        );
      }}
    />
  );
}
