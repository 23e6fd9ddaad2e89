import type { ServiceModule } from './simulator';
import { alertService } from './services/alert-service';
import { calculationService } from './services/calculation';
import { checkinService } from './services/checkin-service';
import { dataProviderBqlService } from './services/data-provider-bql';
import { dataProviderHistoryService } from './services/data-provider-history';
import { liveDataService } from './services/live-data';
import { machineManagementService } from './services/machine-management';
import { masterService } from './services/master';
import { notificationService } from './services/notification-service';
import { productionChangesService } from './services/production-changes';
import { productionPlanningService } from './services/production-planning';
import { pushService } from './services/push-service';
import { reportService } from './services/report-service';
import { userDataService } from './services/user-data';

/** Every service of the simulated cluster; each feature that calls a service adds its module here. */
export const services: readonly ServiceModule[] = [
  machineManagementService,
  masterService,
  dataProviderBqlService,
  dataProviderHistoryService,
  liveDataService,
  productionPlanningService,
  productionChangesService,
  notificationService,
  userDataService,
  checkinService,
  pushService,
  reportService,
  alertService,
  calculationService,
];
