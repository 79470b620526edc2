// The data layer replaced at its module boundaries by the in-memory fake, for a screen test.
// Import this first in the test file (before any module of the app), as a bare import:
//
//   import '@test/screens/mockDataLayer';
//
// The module factories run before the app's modules are bound, so they require().
jest.mock('@/data/firestoreOps', () => require('@test/screens/fake/firestoreOps').firestoreOps);
jest.mock('@/data/catalogueOps', () => require('@test/screens/fake/catalogueOps').catalogueOps);
jest.mock('@/data/restClient', () => require('@test/screens/fake/restClient').restClient);
jest.mock('@/data/ifsc', () => require('@test/screens/fake/ifsc').ifsc);
jest.mock('@/data/session', () => require('@test/screens/fake/session').session);
jest.mock('@/components/wallet/payout/payoutListener', () => require('@test/screens/fake/payoutListener').payoutListener);

export {};
