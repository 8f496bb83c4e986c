// Jest resolver for the web project: the shared one bound to 'web'.
module.exports = require('./resolver')('web');
