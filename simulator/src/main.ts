/*
 * Runs the simulator as a process: command-line arguments become settings, the simulator is built
 * with the service modules and starts listening, and the origin it got is printed.
 */
import { listen } from './node-server';
import { services } from './services';
import { settingsFromArgs } from './settings';
import { Simulator } from './simulator';

let settings: ReturnType<typeof settingsFromArgs>;
try {
  settings = settingsFromArgs(process.argv.slice(2));
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  // Unusable arguments end the process here with status 2, before any port is opened.
  process.exit(2);
}
const simulator = new Simulator(settings, services);
const { origin } = await listen(simulator);
const notes = [settings.appDir && `serving the app from ${settings.appDir}`, settings.testHooks && 'test hooks on'].filter(Boolean);
console.log(`Simulator listening on ${origin}${notes.length ? ` (${notes.join(', ')})` : ''}`);

const stop = () => process.exit(0);
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
