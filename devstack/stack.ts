// The whole local cloud at once: the emulators and the database, the demo catalogue, then the
// backend and the web app, stopped in reverse order. It stands above the pieces (services.ts)
// and the seeding (seed/), which both stand on the pieces alone.
import { ports as defaultPorts, type Ports } from './ports';
import { seed } from './seed';
import { log, startAuth, startBackend, startDatabase, startFirestore, startWeb, type Service } from './services';

export interface Stack {
  ports: Ports;
  services: Service[];
  stop(): Promise<void>;
}

export async function startStack(
  opts: { backend?: boolean; web?: boolean; seed?: boolean; build?: boolean; ports?: Ports; timeoutMs?: number } = {},
): Promise<Stack> {
  const p = opts.ports ?? defaultPorts;
  const services: Service[] = [];
  const stop = async () => {
    // Reverse order: dependants first.
    for (const s of [...services].reverse()) {
      await s.stop().catch((err) => log(`stopping ${s.name}: ${err instanceof Error ? err.message : err}`));
    }
    services.length = 0;
  };
  try {
    const started = await Promise.all([
      startFirestore({ ports: p, timeoutMs: opts.timeoutMs }).then((s) => (services.push(s), s)),
      startDatabase({ ports: p, timeoutMs: opts.timeoutMs }).then((s) => (services.push(s), s)),
      startAuth({ ports: p, timeoutMs: opts.timeoutMs }).then((s) => (services.push(s), s)),
    ].map((pr) => pr.catch((err: unknown) => err as Error)));
    const failed = started.find((s): s is Error => s instanceof Error);
    if (failed) throw failed;
    if (opts.seed) {
      await seed({ ports: p });
    }
    if (opts.backend) {
      const backend = await startBackend({ ports: p, timeoutMs: opts.timeoutMs });
      if (backend) services.push(backend);
    }
    if (opts.web) services.push(await startWeb({ ports: p, build: opts.build, timeoutMs: opts.timeoutMs }));
  } catch (err) {
    await stop();
    throw err;
  }
  return { ports: p, services, stop };
}
