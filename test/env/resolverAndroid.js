// Jest resolver for the Android project: the shared one bound to 'android'.
module.exports = require('./resolver')('android');
