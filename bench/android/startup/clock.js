// The run's clock starts before React Native's own set-up, as a phone's starts before its core.
globalThis.__runStart = require('node:perf_hooks').performance.now();
// Every compiled module adds its name here as it is evaluated (metroLikeTransformer.js).
globalThis.__evaluatedModules = [];
