// The container image's recipe, without a Docker engine: the Dockerfile linted by the Docker
// language service's validator, and checked for what production needs of it (multi-stage, the
// pinned Node, production packages only, a non-root user, a health check, signals reaching Node),
// and .dockerignore letting in exactly what the stages copy.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { validate } from 'dockerfile-utils';

/**
 * Resolved from this module's own location, so the same files are read whatever directory the
 * tests are started from.
 */
const backendDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const root = path.resolve(backendDir, '..');
const text = readFileSync(path.join(backendDir, 'Dockerfile'), 'utf8');

interface Instruction {
  line: number;
  keyword: string;
  args: string;
}

/** The instructions, continuation lines joined, comments dropped. */
function instructions(source: string): Instruction[] {
  const out: Instruction[] = [];
  let pending: Instruction | null = null;
  source.split('\n').forEach((raw, i) => {
    const line = raw.trim();
    if (!pending && (line === '' || line.startsWith('#'))) return;
    // The trailing backslash is cut off before joining: "RUN npm ci \" followed by "--omit=dev"
    // becomes one RUN with the args "npm ci --omit=dev", numbered by its first line.
    const body = line.endsWith('\\') ? line.slice(0, -1).trim() : line;
    if (pending) pending.args += ` ${body}`;
    else {
      const [keyword, ...rest] = body.split(/\s+/);
      pending = { line: i + 1, keyword: keyword.toUpperCase(), args: rest.join(' ') };
    }
    if (!line.endsWith('\\')) {
      out.push(pending);
      pending = null;
    }
  });
  return out;
}

const all = instructions(text);
const stages: Instruction[][] = [];
for (const ins of all) {
  // The FROM itself goes into the stage it opens, so stage[0] is its FROM line. An ARG before the
  // first FROM has no stage to join: it is kept in `all` but appears in none of the stages.
  if (ins.keyword === 'FROM') stages.push([]);
  stages.at(-1)?.push(ins);
}
const runtime = stages.at(-1)!;
const find = (list: Instruction[], keyword: string) => list.filter((i) => i.keyword === keyword);

describe('backend/Dockerfile', () => {
  it('passes the linter with no error or warning', () => {
    // The validator counts lines from zero, hence the + 1.
    const problems = validate(text).map((d) => `line ${d.range.start.line + 1}: ${d.message}`);
    assert.deepEqual(problems, []);
  });

  it('the linter does catch a broken recipe (so a clean result means something)', () => {
    // Three faults, one in each line after the FROM: an unknown instruction, a port that is not a
    // number and an unknown flag.
    const broken = 'FROM node:24\nRUNN npm ci\nEXPOSE eighty\nHEALTHCHECK --every=5s CMD true\n';
    assert.ok(validate(broken).length >= 3);
  });

  it('builds in stages on the pinned Node 24 LTS', () => {
    assert.ok(stages.length >= 2, 'multi-stage');
    // Without such an ARG line the image is '', which the next assertion rejects.
    const image = /^ARG NODE_IMAGE=(\S+)$/m.exec(text)?.[1] ?? '';
    assert.match(image, /^node:24\.24\.0-/);
    // A stage may name the variable or the same version literally; one built FROM an earlier
    // stage's name would fail here.
    for (const stage of stages) assert.match(stage[0].args, /^(\$\{NODE_IMAGE\}|node:24\.24\.0-\S+)( AS \w+)?$/);
    // Where the project pins its Node, the image follows it.
    const nvmrc = path.join(root, '.nvmrc');
    if (existsSync(nvmrc)) assert.equal(readFileSync(nvmrc, 'utf8').trim().replace(/^v/, ''), '24.24.0');
  });

  it('ships production packages only: node_modules come from an npm ci --omit=dev stage', () => {
    const copies = find(runtime, 'COPY').filter((c) => c.args.includes('node_modules'));
    assert.equal(copies.length, 1);
    const from = /--from=(\w+)/.exec(copies[0].args)?.[1];
    // The --from name is traced to the stage whose FROM ends in AS with that name. A COPY without
    // --from searches for "AS undefined", finds nothing and fails the next assertion.
    const source = stages.find((s) => new RegExp(`\\bAS ${from}$`).test(s[0].args))!;
    assert.ok(source, `stage ${from}`);
    assert.ok(find(source, 'RUN').some((r) => /npm ci\b.*--omit=dev/.test(r.args)));
    assert.ok(!find(runtime, 'RUN').some((r) => /npm (ci|install)/.test(r.args)), 'no install in the runtime stage');
  });

  it('runs as a non-root user, with a health check on /health and signals that reach Node', () => {
    const user = find(runtime, 'USER').at(-1);
    assert.ok(user && !/^(root|0)(:|$)/.test(user.args), 'a USER other than root');
    const health = find(runtime, 'HEALTHCHECK');
    assert.equal(health.length, 1);
    assert.match(health[0].args, /\/health\b/);
    const cmd = find(runtime, 'CMD').at(-1)!;
    // A CMD in shell form is not JSON, so it already fails in this parse.
    const argv = JSON.parse(cmd.args) as string[];
    assert.equal(argv[0], 'node', 'exec form, so that node is PID 1 and gets SIGTERM itself');
    assert.ok(find(runtime, 'ENTRYPOINT').length === 0, 'no shell in between');
    // The file it starts is the one the build script writes.
    const pkg = JSON.parse(readFileSync(path.join(backendDir, 'package.json'), 'utf8')) as { scripts: Record<string, string> };
    // Compared as a whole string: CMD has to spell the path exactly as the build script does.
    const outfile = /--outfile=(\S+)/.exec(pkg.scripts.build)?.[1];
    assert.ok(outfile && argv.includes(outfile), `CMD starts ${outfile}`);
  });

  it('.dockerignore lets in exactly what the stages copy from the context', () => {
    const ignore = readFileSync(path.join(backendDir, '.dockerignore'), 'utf8')
      .split('\n')
      .map((l) => l.trim())
      .filter((l) => l && !l.startsWith('#'));
    // In .dockerignore the last matching line wins, so the * must come before the exceptions.
    assert.equal(ignore[0], '*', 'everything is left out unless let in');
    const letIn = new Set(ignore.slice(1).map((l) => l.replace(/^!/, '').replace(/\/$/, '')));
    // Flags and the destination are dropped: "COPY package.json package-lock.json ./" yields the
    // two file names. Copies between stages don't read the context and are left out.
    const copied = new Set(
      all
        .filter((i) => i.keyword === 'COPY' && !i.args.includes('--from='))
        .flatMap((i) => i.args.split(/\s+/).filter((a) => !a.startsWith('--')).slice(0, -1)),
    );
    assert.deepEqual([...letIn].sort(), [...copied].sort());
    for (const f of letIn) assert.ok(existsSync(path.join(backendDir, f)), `${f} exists`);
  });
});
