// Runs the local Realtime Database as its own process: `tsx devstack/rtdb/main.ts --port 9100`.
import { cliPort, runChildServer } from '../childServer';
import { startDatabaseServer } from './server';

runChildServer('database listening', () => startDatabaseServer({ port: cliPort() }));
