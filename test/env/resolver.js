// Jest resolves as the bundler does: the stand-ins of scripts/moduleSwaps.js, for the platform of the
// project (resolverAndroid.js, resolverWeb.js), then the resolver of the presets (React Native's).
const presetResolver = require('@react-native/jest-preset/jest/resolver.js');
const { standIn } = require('../../scripts/moduleSwaps');

module.exports = (platform) => (request, options) => standIn(options.basedir, request, platform) ?? presetResolver(request, options);
