// Signing in through the screens lives beside the local cloud's other tools, shared with the benchmarks.
export * from '../devstack/browserSession';
