// The backend's address comes in one form whatever the build variable says, so that every
// caller can add its own path without doubling or dropping a slash.
const load = (backendUrl: string | undefined) => {
  const before = process.env.EXPO_PUBLIC_BACKEND_URL;
  if (backendUrl === undefined) delete process.env.EXPO_PUBLIC_BACKEND_URL;
  else process.env.EXPO_PUBLIC_BACKEND_URL = backendUrl;
  try {
    let loaded!: typeof import('../settings');
    jest.isolateModules(() => {
      loaded = require('../settings');
    });
    return loaded.settings.backendUrl;
  } finally {
    if (before === undefined) delete process.env.EXPO_PUBLIC_BACKEND_URL;
    else process.env.EXPO_PUBLIC_BACKEND_URL = before;
  }
};

test.each([
  ['no slash', 'https://api.example.in', 'https://api.example.in'],
  ['one trailing slash', 'https://api.example.in/', 'https://api.example.in'],
  ['several trailing slashes', 'https://api.example.in//', 'https://api.example.in'],
  ['a path prefix', 'https://example.in/pelko/', 'https://example.in/pelko'],
])('the backend address with %s is kept without a trailing slash', (_case, given, expected) => {
  expect(load(given)).toBe(expected);
});

test('the default backend address has no trailing slash either', () => {
  expect(load(undefined)).not.toMatch(/\/$/);
});
