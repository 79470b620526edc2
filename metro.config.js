// The bundler's settings: Expo's, plus WOFF2 as an asset (the browser's font files).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

module.exports = config;
