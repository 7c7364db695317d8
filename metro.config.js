// Expo's own configuration, with the web's WOFF2 font files (assets/fonts/web) as assets.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

module.exports = config;
