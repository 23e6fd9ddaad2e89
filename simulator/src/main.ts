import { listen } from './node-server';
import { services } from './services';
import { settingsFromArgs } from './settings';
import { Simulator } from './simulator';

const settings = settingsFromArgs(process.argv.slice(2));
const simulator = new Simulator(settings, services);
const { origin } = await listen(simulator);
console.log(`Simulator listening on ${origin}${settings.appDir ? ` (serving the app from ${settings.appDir})` : ''}`);

const stop = () => process.exit(0);
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
