// The user configuration worker: reads one large configuration document, answered once.
import { serveBackgroundTask } from '../../../platform/worker/serve-background-task';
import { readUserConfigurationTask } from './user-configuration-answer';

serveBackgroundTask(readUserConfigurationTask);
