// The local cloud's demo operator: one mobile number granted the operator claim through the
// backend's own grant script, so the console can be signed in to like any other stack.
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { backendEnv, ports as defaultPorts, type Ports } from '../ports';
import { ROOT } from '../services';

export const DEMO_OPERATOR_MOBILE = '9000000099';

export async function seedOperator(p: Ports = defaultPorts): Promise<void> {
  const backend = path.join(ROOT, 'backend');
  const script = path.join(backend, 'scripts', 'grantOperator.ts');
  if (!existsSync(script)) return;
  const ownTsx = path.join(backend, 'node_modules', '.bin', 'tsx');
  const tsx = existsSync(ownTsx) ? ownTsx : path.join(ROOT, 'node_modules', '.bin', 'tsx');
  await promisify(execFile)(tsx, [script, DEMO_OPERATOR_MOBILE], {
    cwd: backend,
    env: { ...process.env, ...backendEnv(p), PELKO_DEV: '1' },
    timeout: 60000,
  });
}
