// Every test file runs in the academy's zone unless its docblock names another:
//   /** @jest-environment-options {"timezone": "UTC"} */
// Node re-reads TZ when it is assigned, and a worker runs one file at a time, so each file sets its own.
const ACADEMY_ZONE = 'Asia/Jakarta';

function applyZone(config) {
  const zone = config.projectConfig.testEnvironmentOptions?.timezone ?? ACADEMY_ZONE;
  process.env.TZ = zone;
  if (Intl.DateTimeFormat().resolvedOptions().timeZone !== zone && zone !== 'UTC') {
    throw new Error(`Time zone ${zone} did not take effect`);
  }
}

module.exports = { ACADEMY_ZONE, applyZone };
