// The browser helpers live beside the local cloud's other tools, shared with the benchmarks.
export * from '../devstack/browser';
