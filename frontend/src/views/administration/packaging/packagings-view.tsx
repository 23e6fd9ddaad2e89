/*
 * Shows the packagings as a list page with a dialog for creating and editing. The view object owns
 * the page state and hands it to a function component, which combines it with the cubit's
 * packagings. Besides the dialog and the message, that state holds the keys of hidden rows, and
 * the body leaves those out before drawing. Editing and deleting go through the cubit, and a new
 * list from it redraws the page and resets the hiding.
 */
import { useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useCatalogHolders } from '../../../adapter/ui/production-planning/catalog-holders-context';
import { Packaging } from '../../../domain/model/production-planning/catalog';
import { useAppLocalizations } from '../../../l10n/localizations-scope';
import { useCubit, useNotifier } from '../../../util/use-cubit';
import type { BrenvikBuildContext } from '../../common/brenvik-build-context';
import { BrenvikWidget } from '../../common/brenvik-view';
import { AdminListBody, AdminRowList, deleteRow, rowKeysById } from '../common/admin-list-page';
import { ListPageState } from '../common/list-page-state';
import { PackagingDialog } from './packaging-dialog';
import { ShownName } from '../../../components/shown-name';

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
    // With no write access the handler is undefined. Otherwise it opens a packaging without an id,
    // which the dialog titles as a new one.
    super({ onFabPressed: canWrite ? () => state.openDialog(new Packaging()) : undefined });
  }

  /**
   * The state is created here, once per view, so the button and the body work on the same object.
   */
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

/**
 * One key function for the module, shared by the rows and the dialog.
 */
const rowKey = rowKeysById<Packaging>();

function PackagingsBody({ state, canWrite }: { state: PackagingsViewState; canWrite: boolean }) {
  const texts = useAppLocalizations();
  const cubit = useCatalogHolders().packagings();
  const packagings = useCubit(cubit, (s) => s.packagings);
  // Hidden is watched along with the dialog and the message, because the filter below must run
  // again when a row is taken out or put back.
  useNotifier(state, (s) => [s.hidden, s.dialog, s.message]);
  // Runs after the first render and then whenever the cubit supplies a different packagings value;
  // a rerender with the same value doesn't trigger it.
  useEffect(() => state.showAgain(), [state, packagings]);
  // The second argument is the row's key and must be built the same way as in the filter below, or
  // the row would not be found there.
  const remove = (packaging: Packaging) =>
    deleteRow(
      state,
      packaging.id ?? packaging,
      () => cubit.deletePackaging(packaging.id),
      () => cubit.fetchPackages(),
      (error) => texts.adminErrorCodesErrorMessage(error),
    );
  // An id such as 7n is a bigint and matches by value, so a reloaded packaging with that id is
  // still recognized. Without an id the object itself is the key and matches by identity.
  const shown = packagings.filter((p) => !state.hidden.has(p.id ?? p));
  // Keying the dialog by its packaging gives each one a new mount, which its fields need because
  // they read their starting texts just once.
  return (
    <AdminListBody
      message={state.message}
      onMessageClosed={() => state.showMessage(undefined)}
      testId="packagings-view"
      list={<PackagingsWidget packagings={shown} canWrite={canWrite} onOpen={(p) => state.openDialog(p)} onDelete={remove} />}
      dialog={state.dialog && <PackagingDialog key={rowKey(state.dialog)} packaging={state.dialog} cubit={cubit} onClose={() => state.openDialog(undefined)} />}
    />
  );
}

export interface PackagingsWidgetProps {
  readonly packagings: readonly Packaging[];
  readonly canWrite: boolean;
  readonly onOpen: (packaging: Packaging) => void;
  readonly onDelete: (packaging: Packaging) => Promise<boolean>;
}

/** The swipe-to-delete list of packagings by name. */
export function PackagingsWidget({ packagings, canWrite, onOpen, onDelete }: PackagingsWidgetProps) {
  // A missing name is passed on as an empty text, both to the list and to the shown row.
  return (
    <AdminRowList
      items={packagings}
      keyOf={rowKey}
      nameOf={(p) => p.name ?? ''}
      canWrite={canWrite}
      onOpen={onOpen}
      onDelete={onDelete}
      row={(p, mobile) => (
        <Box sx={{ height: mobile ? 90 : 80, px: '20px', display: 'flex', alignItems: 'center', textAlign: 'start', width: '100%' }} data-testid="packaging-row">
          <Typography sx={{ fontSize: 16, fontWeight: 500 }} noWrap>
            <ShownName name={p.name ?? ''} />
          </Typography>
        </Box>
      )}
    />
  );
}
