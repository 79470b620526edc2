// The shared life of a server the launcher runs as a child process: read its port, start it,
// stop it on a signal, and never outlive the launcher (a SIGKILL leaves no one to signal us).

export function cliArg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

export function cliPort(): number {
  const raw = cliArg('--port') ?? process.env.PORT ?? '0';
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`--port needs a port number, got "${raw}"`);
  return port;
}

export function runChildServer(label: string, start: () => Promise<{ url: string; close(): Promise<unknown> }>): void {
  start().then(
    (server) => {
      console.log(`${label} on ${server.url}`);
      const stop = () => {
        void server.close().finally(() => process.exit(0));
      };
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
      const parent = process.ppid;
      setInterval(() => {
        if (process.ppid !== parent) stop();
      }, 1000);
    },
    (err: unknown) => {
      console.error(err instanceof Error ? err.message : err);
      process.exit(1);
    },
  );
}
