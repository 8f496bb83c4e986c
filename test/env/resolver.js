// Jest resolves as the bundler does: the stand-ins of scripts/moduleSwaps.js, for the platform of the
// project (resolverAndroid.js, resolverWeb.js), then Jest's own resolution.
const { standIn } = require('../../scripts/moduleSwaps');

module.exports = (platform) => (request, options) => standIn(options.basedir, request, platform) ?? options.defaultResolver(request, options);
