// The home page: the coming days of the plan, the steps running now and the machines' frequent faults.
import { createElement } from 'react';
import { lazyPage } from '../../../views/common/lazy-brenvik-widget';
import { pushPage } from '../../navigation/page-navigator';
import type { AreaRegistration } from './area-registration';

/** Opens the planning calendar in day view on a day, with the planning dialogs like the plan's own page. */
const openDayInCalendar = (day: Date) =>
  void Promise.all([
    import('../../../views/production-planning/calendar-view'),
    import('../../../views/production-planning/dialogs/planning-dialogs'),
  ]).then(([page, d]) => {
    const dialogs = new d.PlanningDialogs();
    pushPage(() =>
      page.CalendarView.withHeader({
        initialDate: day,
        initialDayView: true,
        openers: dialogs.openers,
        dialogHost: createElement(d.PlanningDialogsHost, { dialogs }),
      }),
    );
  });

export const homeArea: AreaRegistration = {
  destinations: {
    home: (onBack) =>
      lazyPage(
        (context) => context.texts.navOverview,
        () => import('../../../views/home/home-view').then((m) => new m.HomeView({ onBack, openDay: openDayInCalendar })),
      ),
  },
};
