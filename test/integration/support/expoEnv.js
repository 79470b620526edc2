// The app's settings read EXPO_PUBLIC_* variables, which babel-preset-expo routes through
// expo/virtual/env. Under plain Node the live environment is that module, so tests reach the
// stack that withStack put in it.
module.exports = { env: process.env };
