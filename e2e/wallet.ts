// The demo wallet's money lives beside the local cloud's other tools, shared with the benchmarks.
export * from '../devstack/demoWallet';
