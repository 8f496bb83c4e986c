// The React Native preset replaces fetch with a stub that never reaches the network.
// Keep Node's own web APIs aside so the setup file can put them back.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

const { applyZone } = require('./zone');

const NAMES = ['fetch', 'Headers', 'Request', 'Response', 'FormData', 'Blob', 'File', 'AbortController', 'TextEncoder', 'TextDecoder'];

module.exports = class NodeFetchEnv extends ReactNativeEnv {
  constructor(config, context) {
    applyZone(config);
    super(config, context);
    const kept = {};
    for (const name of NAMES) kept[name] = globalThis[name];
    this.global.__nodeWebApis = kept;
  }
};
