import Fab from '@mui/material/Fab';
import Tooltip from '@mui/material/Tooltip';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/localizations-scope';
import type { FabMenuAction } from '../../widgets/fab-menu-action';
import { MaterialSymbol } from '../../widgets/material-symbol';
import type { Right } from '../../domain/model/auth/right';
import type { BrenvikBuildContext } from './brenvik-build-context';
import type { BrenvikHeader } from './brenvik-header';

/** The optional parts a page hands to its frame. */
export interface BrenvikWidgetFields {
  /** Called when the page's route is popped. */
  readonly onBack?: (() => void) | undefined;
  /** The page's single floating action. */
  readonly onFabPressed?: (() => void) | undefined;
  /** The entries of a floating-action menu; takes the place of `onFabPressed`. */
  readonly fabActions?: ((context: BrenvikBuildContext) => readonly FabMenuAction[]) | undefined;
  /** The right the floating action needs. */
  readonly fabRight?: Right | undefined;
  readonly header?: BrenvikHeader | undefined;
  /** Tab labels, shown at the bottom of the app bar; the body reads the selection with `useTabIndex`. */
  readonly tabs?: readonly ReactNode[] | undefined;
  readonly titleItems?: readonly ReactNode[] | undefined;
  readonly actions?: readonly ReactNode[] | undefined;
  /** Whether the app bar may show the notification bell (true unless the page says otherwise). */
  readonly showNotifications?: boolean | undefined;
}

/** A top-level page: its title and body, and what its frame shows around them. */
export abstract class BrenvikWidget implements BrenvikWidgetFields {
  readonly onBack: (() => void) | undefined;
  readonly onFabPressed: (() => void) | undefined;
  readonly fabActions: ((context: BrenvikBuildContext) => readonly FabMenuAction[]) | undefined;
  readonly fabRight: Right | undefined;
  readonly header: BrenvikHeader | undefined;
  readonly tabs: readonly ReactNode[] | undefined;
  readonly titleItems: readonly ReactNode[] | undefined;
  readonly actions: readonly ReactNode[] | undefined;
  readonly showNotifications: boolean;

  protected constructor(fields: BrenvikWidgetFields = {}) {
    this.onBack = fields.onBack;
    this.onFabPressed = fields.onFabPressed;
    this.fabActions = fields.fabActions;
    this.fabRight = fields.fabRight;
    this.header = fields.header;
    this.tabs = fields.tabs;
    this.titleItems = fields.titleItems;
    this.actions = fields.actions;
    this.showNotifications = fields.showNotifications ?? true;
  }

  abstract viewTitle(context: BrenvikBuildContext): string;

  abstract buildView(context: BrenvikBuildContext): ReactNode;
}

/** The plain floating action: the add icon, named and tooltipped "Create". */
function CreateFab({ onPressed }: { onPressed: () => void }) {
  const label = useAppLocalizations().commonCreate;
  return (
    <Tooltip title={label}>
      <Fab color="primary" onClick={onPressed} aria-label={label} data-testid="page-fab">
        <MaterialSymbol codePoint={0xe145} />
      </Fab>
    </Tooltip>
  );
}

function defaultFloatingActionButton(onPressed: () => void): ReactNode {
  return <CreateFab onPressed={onPressed} />;
}

/** Builds a page's plain floating action from its callback; the frame reads it at every build. */
export let floatingActionButton: (onPressed: () => void) => ReactNode = defaultFloatingActionButton;

/** Replaces the builder of plain floating actions (`undefined` restores the default). */
export function setFloatingActionButton(builder: ((onPressed: () => void) => ReactNode) | undefined): void {
  floatingActionButton = builder ?? defaultFloatingActionButton;
}

/** 100 for a page with at least one tab, else none (the app bar's standard height). */
export function calculateToolbarHeight(tabs: readonly ReactNode[] | undefined): number | undefined {
  return tabs && tabs.length > 0 ? 100 : undefined;
}
