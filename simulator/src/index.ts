export { Simulator, type ServiceModule, type SimulatorContext } from './simulator';
export { listen } from './node-server';
export { settingsFromArgs, defaultSettings, type SimulatorSettings } from './settings';
export { services } from './services';
export { FixedClock, realClock, type Clock } from './clock';
export type { FaultRule } from './http/faults';
