import { render } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

declare const globalThis: { __runStart: number; __evaluatedModules?: string[] };

// The testing library drives the run and is not counted, as in the app's run (app.run.tsx).
it('blank app: first screen', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- required after the counters are in place
  const { default: App } = require('../../baseline/App') as typeof import('../../baseline/App');
  render(<App />);
  // The modules themselves, to see what a screen costs.
  if (process.env.STARTUP_LIST) writeFileSync(process.env.STARTUP_LIST, globalThis.__evaluatedModules!.join('\n'));
  const ms = performance.now() - globalThis.__runStart;
  const modules = globalThis.__evaluatedModules!.filter(
    (name) => !name.includes('node_modules/@testing-library/'),
  ).length;
  const figures = { firstScreen: { modules, ms } };
  if (process.env.STARTUP_OUT) writeFileSync(process.env.STARTUP_OUT, JSON.stringify(figures));
});
