// Runs after the preset's own setup: real network for screen tests.
const kept = globalThis.__nodeWebApis;
for (const name of Object.keys(kept)) {
  if (kept[name]) globalThis[name] = kept[name];
}
