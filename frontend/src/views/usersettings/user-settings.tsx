import type { ReactNode } from 'react';
import { BrenvikWidget } from '../common/brenvik-view';
import type { BrenvikWidgetFields } from '../common/brenvik-view';
import type { BrenvikBuildContext } from '../common/brenvik-build-context';
import { UserSettingsContent } from './user-settings-content';

/** The settings page, opened from the end drawer: hosts, account, theme, language and operating hours. */
export class UserSettings extends BrenvikWidget {
  constructor(fields: Pick<BrenvikWidgetFields, 'onBack'> = {}) {
    super(fields);
  }

  viewTitle(context: BrenvikBuildContext): string {
    return context.texts.viewTitleUserSettings;
  }

  buildView(): ReactNode {
    return <UserSettingsContent />;
  }
}
