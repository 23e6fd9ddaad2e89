import type { ServiceModule } from './simulator';

/** Every service of the simulated cluster; each feature that calls a service adds its module here. */
export const services: readonly ServiceModule[] = [];
