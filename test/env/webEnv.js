// A browser document (jsdom) for the web build's own files. jsdom has no fetch: Node's is kept aside for the
// setup file, while the document's own Blob, File and FormData stay, as a file chooser hands those out.
const JsdomEnv = require('jest-environment-jsdom').TestEnvironment;

const { applyZone } = require('./zone');

const NAMES = ['fetch', 'Headers', 'Request', 'Response', 'AbortController', 'TextEncoder', 'TextDecoder'];

module.exports = class WebEnv extends JsdomEnv {
  constructor(config, context) {
    applyZone(config);
    super(config, context);
    const kept = {};
    for (const name of NAMES) kept[name] = globalThis[name];
    this.global.__nodeWebApis = kept;
    // Screens render through React Native Testing Library's test renderer here too, as on the device.
    this.global.IS_REACT_NATIVE_TEST_ENVIRONMENT = true;
  }
};
