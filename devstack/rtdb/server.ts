// The local Realtime Database: firebase-server behind a thin compatibility layer of our own.
// firebase-server still speaks an older dialect of the wire protocol; the layer fills the
// gaps the current SDKs rely on:
//   - it answers the get action ("g"), with the query applied;
//   - it resolves server values (increment, timestamp) in sets and updates before they reach
//     the server, which would otherwise reject them;
//   - it joins messages that the client split over several frames;
//   - it announces its real address in the handshake, so that reconnects come back here;
//   - it answers the client's keep-alive ping and its stats report. The client counts the
//     connection as healthy only after two answers, and closes one that is still unhealthy after
//     30 s; a browser then remembers a "websocket failure" and starts its next page load on long
//     polling, which this server does not speak. Without these answers every page that sat idle
//     for half a minute (the sign-in screen, while the shopper waits for the SMS) lost its
//     catalogue on the next reload.
// It also serves a small REST surface (GET/PUT/PATCH/DELETE on "/<path>.json") that the
// launcher uses to seed and reset the data.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createRequire } from 'node:module';
import type WebSocket from 'ws';

import { applyQuery, type WireQuery } from './query';

const requireCjs = createRequire(__filename);

// The frame size both sides split long messages at.
const MAX_FRAME = 16384;
const MAX_REST_BODY = 32 * 1024 * 1024;

// firebase-server keeps its data in an offline client of the v8 SDK; we read and write it there.
interface LegacySnapshot {
  val(): unknown;
}
interface LegacyRef {
  child(path: string): LegacyRef;
  once(event: 'value', cb: (snap: LegacySnapshot) => void): void;
  set(value: unknown): Promise<void>;
  update(value: unknown): Promise<void>;
  remove(): Promise<void>;
}
interface LegacyServer {
  baseRef: LegacyRef;
  targaryen: { with(opts: { data: unknown }): unknown };
  handleConnection(ws: WebSocket, req?: IncomingMessage): void;
  close(cb?: (err?: Error) => void): Promise<void>;
}
type LegacyServerClass = new (options: { server: Server }, name?: string, data?: unknown) => LegacyServer;

interface WireMessage {
  t?: string;
  d?: { r?: number; a?: string; t?: string; b?: { p?: string; q?: WireQuery; d?: unknown; h?: string } };
}

// Control layer: the client's ping and our pong.
const CONTROL_PING = 'p';
const CONTROL_PONG = 'o';

export interface DatabaseServer {
  port: number;
  url: string;
  getValue(path?: string): Promise<unknown>;
  setValue(path: string, value: unknown): Promise<void>;
  close(): Promise<void>;
}

function normalize(path: string | undefined): string {
  return (path ?? '').split('/').filter(Boolean).join('/');
}

function join(base: string, rel: string): string {
  return normalize(`${base}/${rel}`);
}

function isServerValue(v: unknown): v is { '.sv': unknown } {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && '.sv' in (v as object);
}

/**
 * Replaces every server value in `data` (which is to be written at `path`) with its result.
 * `read` gives the current value at an absolute path.
 */
export async function resolveServerValues(
  path: string,
  data: unknown,
  read: (path: string) => Promise<unknown>,
  now: number = Date.now(),
): Promise<unknown> {
  if (isServerValue(data)) {
    const sv = data['.sv'];
    if (sv === 'timestamp') return now;
    if (sv !== null && typeof sv === 'object' && 'increment' in sv) {
      const delta = (sv as { increment: unknown }).increment;
      if (typeof delta !== 'number' || !Number.isFinite(delta)) {
        throw new Error(`increment needs a finite number, got ${JSON.stringify(delta)}`);
      }
      const current = await read(path);
      // A missing or non-numeric value counts as 0, as the hosted database does.
      return (typeof current === 'number' ? current : 0) + delta;
    }
    throw new Error(`unsupported server value ${JSON.stringify(sv)}`);
  }
  if (data === null || typeof data !== 'object') return data;
  if (Array.isArray(data)) {
    return Promise.all(data.map((v, i) => resolveServerValues(join(path, String(i)), v, read, now)));
  }
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    out[key] = await resolveServerValues(join(path, key), value, read, now);
  }
  return out;
}

function containsServerValue(data: unknown): boolean {
  if (isServerValue(data)) return true;
  if (data === null || typeof data !== 'object') return false;
  return Object.values(data as object).some(containsServerValue);
}

/** Splits a message the way the protocol wants: a frame count first when it doesn't fit one frame. */
export function toFrames(payload: string, maxFrame = MAX_FRAME): string[] {
  if (payload.length <= maxFrame) return [payload];
  const frames = [String(Math.ceil(payload.length / maxFrame))];
  for (let i = 0; i < payload.length; i += maxFrame) frames.push(payload.slice(i, i + maxFrame));
  return frames;
}

/** Joins incoming frames: a lone number announces how many frames the next message spans. */
export class FrameJoiner {
  private expected = 0;
  private parts: string[] = [];

  push(frame: string): string | null {
    if (this.expected > 0) {
      this.parts.push(frame);
      if (this.parts.length < this.expected) return null;
      const whole = this.parts.join('');
      this.expected = 0;
      this.parts = [];
      return whole;
    }
    if (frame.length <= 6 && /^\d+$/.test(frame)) {
      const count = Number(frame);
      // "0" is the client's keep-alive; "1" would announce a single whole frame.
      if (count > 1) this.expected = count;
      return null;
    }
    return frame;
  }
}

function loadLegacyServer(): LegacyServerClass {
  return requireCjs('firebase-server') as LegacyServerClass;
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let size = 0;
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_REST_BODY) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

export async function startDatabaseServer(options: { port?: number; host?: string } = {}): Promise<DatabaseServer> {
  const host = options.host ?? '127.0.0.1';
  const http = createServer();
  await new Promise<void>((resolve, reject) => {
    http.once('error', reject);
    http.listen(options.port ?? 0, host, () => {
      http.off('error', reject);
      resolve();
    });
  });
  const port = (http.address() as AddressInfo).port;

  const Legacy = loadLegacyServer();
  let legacy!: LegacyServer;
  // One queue for every connection: an increment reads and then writes, and nothing else may
  // touch the data in between, or concurrent increments would be lost.
  let queue: Promise<void> = Promise.resolve();
  const enqueue = (job: () => Promise<void>) => {
    queue = queue.then(job).catch((err) => {
      console.error(`[database] ${err instanceof Error ? err.message : String(err)}`);
    });
  };
  // Lets the legacy server's own promise chains (its sets run a few microtasks later) settle.
  const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

  const read = (path: string): Promise<unknown> =>
    new Promise((resolve) => {
      const ref = path ? legacy.baseRef.child(path) : legacy.baseRef;
      ref.once('value', (snap) => resolve(snap.val() ?? null));
    });

  class CompatServer extends (Legacy as unknown as new (...args: unknown[]) => LegacyServer) {
    handleConnection(ws: WebSocket, req?: IncomingMessage): void {
      const announced = req?.headers.host ?? `${host}:${port}`;
      const rawSend = ws.send.bind(ws) as (data: string) => void;
      const send = (message: unknown) => {
        for (const frame of toFrames(JSON.stringify(message))) rawSend(frame);
      };
      // The legacy handshake names the server by a made-up host; the SDK would reconnect there.
      (ws as unknown as { send: (data: unknown) => void }).send = (data: unknown) => {
        const text = String(data);
        if (text.startsWith('{"d":{"t":"h"')) {
          try {
            const hello = JSON.parse(text);
            hello.d.d.h = announced;
            rawSend(JSON.stringify(hello));
            return;
          } catch {
            // not the handshake after all
          }
        }
        rawSend(text);
      };

      // Take over the message listener the legacy handler installs, so every message passes
      // through us first.
      let legacyOnMessage: ((data: string) => void) | null = null;
      const realOn = ws.on.bind(ws);
      (ws as unknown as { on: unknown }).on = (event: string, listener: (...a: unknown[]) => void) => {
        if (event === 'message') {
          legacyOnMessage = listener as (data: string) => void;
          return ws;
        }
        return realOn(event as 'close', listener);
      };
      super.handleConnection(ws, req);
      (ws as unknown as { on: unknown }).on = realOn;

      const forward = (text: string) => legacyOnMessage?.(text);
      const joiner = new FrameJoiner();
      realOn('message', (data: WebSocket.RawData) => {
        const whole = joiner.push(data.toString());
        if (whole === null) return;
        let msg: WireMessage;
        try {
          msg = JSON.parse(whole) as WireMessage;
        } catch {
          console.error('[database] dropped a message that is not JSON');
          return;
        }
        enqueue(() => handleMessage(msg, whole, send, forward));
      });
    }
  }

  async function handleMessage(
    msg: WireMessage,
    raw: string,
    send: (m: unknown) => void,
    forward: (text: string) => void,
  ): Promise<void> {
    const d = msg.d;
    if (msg.t === 'c') {
      if (d?.t === CONTROL_PING) send({ t: 'c', d: { t: CONTROL_PONG, d: {} } });
      return;
    }
    const action = msg.t === 'd' ? d?.a : undefined;
    const requestId = d?.r;
    if (action === 's') {
      // The client's usage report: nothing to keep, but it waits for an answer like any request.
      send({ t: 'd', d: { r: requestId, b: { s: 'ok', d: '' } } });
      return;
    }
    if (action === 'g') {
      const path = normalize(d?.b?.p);
      const value = applyQuery(await read(path), d?.b?.q);
      send({ t: 'd', d: { r: requestId, b: { s: 'ok', d: value } } });
      return;
    }
    if ((action === 'p' || action === 'm') && d?.b && containsServerValue(d.b.d)) {
      const base = normalize(d.b.p);
      let resolved: unknown;
      try {
        if (action === 'p') {
          resolved = await resolveServerValues(base, d.b.d, read);
        } else {
          const out: Record<string, unknown> = {};
          const now = Date.now();
          for (const [rel, value] of Object.entries((d.b.d ?? {}) as Record<string, unknown>)) {
            out[rel] = await resolveServerValues(join(base, rel), value, read, now);
          }
          resolved = out;
        }
      } catch (err) {
        // Refuse the write as a whole: nothing of it is applied.
        send({ t: 'd', d: { r: requestId, b: { s: 'invalid_args', d: err instanceof Error ? err.message : String(err) } } });
        return;
      }
      forward(JSON.stringify({ ...msg, d: { ...d, b: { ...d.b, d: resolved } } }));
      await settle();
      return;
    }
    if (action === 'auth' || action === 'gauth') {
      // The emulator-mode admin SDK presents the literal "owner"; the legacy server can't parse
      // that and would refuse. The rules here are open, so being known as admin changes nothing
      // but lets the admin SDK proceed.
      if ((d?.b as { cred?: unknown } | undefined)?.cred === 'owner') {
        send({ t: 'd', d: { r: requestId, b: { s: 'ok', d: { auth: null, admin: true } } } });
        return;
      }
    }
    forward(raw);
    await settle();
  }

  legacy = new CompatServer({ server: http }, `127.0.0.1:${port}`, null) as unknown as LegacyServer;

  const setValue = async (path: string, value: unknown) => {
    const p = normalize(path);
    await new Promise<void>((resolve) => {
      enqueue(async () => {
        const ref = p ? legacy.baseRef.child(p) : legacy.baseRef;
        void ref.set(value);
        await settle();
        resolve();
      });
    });
  };

  const patchValue = async (path: string, value: Record<string, unknown>) => {
    const p = normalize(path);
    await new Promise<void>((resolve) => {
      enqueue(async () => {
        const ref = p ? legacy.baseRef.child(p) : legacy.baseRef;
        void ref.update(value);
        await settle();
        resolve();
      });
    });
  };

  http.on('request', (req: IncomingMessage, res: ServerResponse) => {
    void handleRest(req, res);
  });

  async function handleRest(req: IncomingMessage, res: ServerResponse) {
    const reply = (status: number, body: unknown) => {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(body));
    };
    try {
      const url = new URL(req.url ?? '/', `http://${host}`);
      if (!url.pathname.endsWith('.json')) return reply(404, { error: 'paths end in .json' });
      const path = decodeURIComponent(url.pathname.slice(0, -'.json'.length));
      switch (req.method) {
        case 'GET':
          return reply(200, await read(normalize(path)));
        case 'PUT': {
          const value = JSON.parse(await readBody(req));
          await setValue(path, value);
          return reply(200, value);
        }
        case 'PATCH': {
          const value = JSON.parse(await readBody(req));
          if (value === null || typeof value !== 'object' || Array.isArray(value)) {
            return reply(400, { error: 'PATCH needs an object' });
          }
          await patchValue(path, value);
          return reply(200, await read(normalize(path)));
        }
        case 'DELETE':
          await setValue(path, null);
          return reply(200, null);
        default:
          return reply(405, { error: `method ${req.method} not allowed` });
      }
    } catch (err) {
      return reply(400, { error: err instanceof Error ? err.message : String(err) });
    }
  }

  return {
    port,
    url: `http://${host}:${port}?ns=demo-pelko`,
    getValue: (path = '') => read(normalize(path)),
    setValue,
    async close() {
      await legacy.close().catch(() => undefined);
      await new Promise<void>((resolve) => {
        http.closeAllConnections?.();
        http.close(() => resolve());
      });
    },
  };
}
