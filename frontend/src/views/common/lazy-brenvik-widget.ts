import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { getLogger } from '../../logger/logger';
import type { BrenvikBuildContext } from './brenvik-build-context';
import { BrenvikWidget, type BrenvikWidgetFields } from './brenvik-view';

const log = getLogger();

/** What the frame of a lazy page shows before its code is there, as the page itself will have it. */
export type LazyPageFields = Pick<BrenvikWidgetFields, 'showNotifications'>;

/**
 * A page whose code loads when it is first shown: the frame shows its title, the given fields and an empty body
 * until the page is there, then the page itself with its header, tabs and floating action. A failed load is logged
 * and tried again the next time the page is shown.
 */
export class LazyBrenvikWidget extends BrenvikWidget {
  private page: BrenvikWidget | undefined;
  private pending: Promise<BrenvikWidget> | undefined;

  constructor(
    private readonly title: (context: BrenvikBuildContext) => string,
    private readonly loader: () => Promise<BrenvikWidget>,
    fields: LazyPageFields = {},
  ) {
    super(fields);
  }

  /** The page, once loaded. */
  get loaded(): BrenvikWidget | undefined {
    return this.page;
  }

  load(): Promise<BrenvikWidget> {
    this.pending ??= this.loader().then(
      (page) => (this.page = page),
      (error: unknown) => {
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }

  viewTitle(context: BrenvikBuildContext): string {
    return this.page?.viewTitle(context) ?? this.title(context);
  }

  buildView(context: BrenvikBuildContext): ReactNode {
    return this.page?.buildView(context) ?? null;
  }
}

/** A page entry whose code loads when the page is first shown; `fields` hold for its frame until then. */
export function lazyPage(
  title: (context: BrenvikBuildContext) => string,
  load: () => Promise<BrenvikWidget>,
  fields?: LazyPageFields,
): BrenvikWidget {
  return new LazyBrenvikWidget(title, load, fields);
}

/** The page to show for `widget`: the loaded page of a lazy entry (loading it on first use), else the widget itself. */
export function useLoadedWidget(widget: BrenvikWidget): BrenvikWidget {
  const [, setGeneration] = useState(0);
  useEffect(() => {
    if (!(widget instanceof LazyBrenvikWidget) || widget.loaded) return;
    let live = true;
    widget.load().then(
      () => live && setGeneration((n) => n + 1),
      (error: unknown) => log.e('Loading the page failed', error),
    );
    return () => {
      live = false;
    };
  }, [widget]);
  return widget instanceof LazyBrenvikWidget ? (widget.loaded ?? widget) : widget;
}
