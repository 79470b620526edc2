// Serves the exported web app as its own process: `tsx devstack/web/main.ts --port 8190 --dir dist`.
import { cliArg, cliPort, runChildServer } from '../childServer';
import { assetLinksSettings } from './assetLinks';
import { startStaticServer } from './server';

runChildServer('web app', () => startStaticServer({ dir: cliArg('--dir') ?? 'dist', port: cliPort(), assetLinks: assetLinksSettings(process.env) }));
