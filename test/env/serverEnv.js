// Plain Node for the demo server, in the academy's zone like every other test file.
const NodeEnv = require('jest-environment-node').TestEnvironment;

const { applyZone } = require('./zone');

module.exports = class ServerEnv extends NodeEnv {
  constructor(config, context) {
    applyZone(config);
    super(config, context);
  }
};
