// The adapters that make the callback surface from the promise cores: the callback comes last and
// is called at most once, the core's optional clock is never taken from the caller, and a failure
// answers the way each kind of operation promises.
import { asOneWay, asRead, asReadIfAny, asReadOr, asWrite } from '@/data/callbacks';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function makeCore() {
  return {
    async value(id: string, now = 1000) {
      if (id === 'bad') throw new Error('refused');
      return `${id}@${now}`;
    },
    async maybe(id: string) {
      return id === 'none' ? null : { id };
    },
    async write(id: string) {
      if (id === 'bad') throw new Error('refused');
    },
    // A core that throws before it has a promise fails like one whose promise rejects.
    value2(id: string): Promise<string> {
      if (id === 'bad') throw new Error('at once');
      return Promise.resolve(id);
    },
  };
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

describe('callback adapters', () => {
  const cases: [string, (core: ReturnType<typeof makeCore>, cb: jest.Mock) => void, unknown[][]][] = [
    ['a read answers the value, with the core clock left to its default', (c, cb) => asRead(c, 'value')('a', cb), [['a@1000']]],
    ['a failed read does not call back', (c, cb) => asRead(c, 'value')('bad', cb), []],
    ['a read whose core throws at once does not call back either', (c, cb) => asRead(c, 'value2')('bad', cb), []],
    ['a read with a fallback answers it on failure', (c, cb) => asReadOr(c, 'value', null)('bad', cb), [[null]]],
    ['a read with a fallback answers the value on success', (c, cb) => asReadOr(c, 'value', null)('a', cb), [['a@1000']]],
    ['a read of something answers it', (c, cb) => asReadIfAny(c, 'maybe')('x', cb), [[{ id: 'x' }]]],
    ['a read of nothing stays silent', (c, cb) => asReadIfAny(c, 'maybe')('none', cb), []],
    ['a write answers true', (c, cb) => asWrite(c, 'write')('a', cb), [[true]]],
    ['a failed write answers false', (c, cb) => asWrite(c, 'write')('bad', cb), [[false]]],
  ];

  it.each(cases)('%s', async (_what, start, expected) => {
    const cb = jest.fn();
    start(makeCore(), cb);
    await flush();
    expect(cb.mock.calls).toEqual(expected);
  });

  it('looks the core up at each call, so a watched core method sees the surface call', async () => {
    const core = makeCore();
    const surface = asRead(core, 'value');
    const watched = jest.spyOn(core, 'value');
    const cb = jest.fn();
    surface('a', cb);
    await flush();
    expect(watched).toHaveBeenCalledWith('a');
    expect(cb).toHaveBeenCalledWith('a@1000');
  });

  it('a one-way write reports a failure only to its logger, and a throwing callback stays with the caller', async () => {
    const failed = jest.fn();
    asOneWay(makeCore(), 'write', failed)('bad');
    const throwing = jest.fn(() => {
      throw new Error('screen fault');
    });
    asWrite(makeCore(), 'write')('a', throwing);
    await flush();
    expect(failed).toHaveBeenCalledTimes(1);
    // Called once: a callback that throws is not mistaken for a failed write and called again.
    expect(throwing.mock.calls).toEqual([[true]]);
  });
});
