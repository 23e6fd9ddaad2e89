import type { ReactNode } from 'react';
import { AccessDeniedView } from '../../views/common/access-denied-view';
import { BrenvikWidget } from '../../views/common/brenvik-view';

/**
 * `AccessDeniedView` in a page frame without a title, for a destination index without a page: the app bar keeps
 * the end drawer (and so sign-out) within reach.
 */
export class AccessDeniedPage extends BrenvikWidget {
  constructor() {
    super();
  }

  viewTitle(): string {
    return '';
  }

  buildView(): ReactNode {
    return <AccessDeniedView />;
  }
}
