/*
 * Checks `planChromium` as a table: a row gives a situation and the plan that must come of it. The
 * function decides from the object alone, so no row starts a process or needs a real Chromium.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { CHROMIUM_INSTALL, planChromium, type ChromiumPlan, type ChromiumSituation } from './browser';

/**
 * Rows are spread over this base and name only what differs. On its own it has no path, no root
 * and no apt-get, so it would end in the last stop.
 */
const NONE: ChromiumSituation = { chromePathExists: false, isRoot: false, hasAptGet: false, installed: false };

describe("where the journeys' Chromium comes from", () => {
  // A RegExp as the third item marks a row that must stop; a plan object must be matched whole.
  const cases: [string, Partial<ChromiumSituation>, ChromiumPlan | RegExp][] = [
    [
      'CHROME_PATH, over one on PATH',
      { chromePath: '/opt/chrome', chromePathExists: true, onPath: '/usr/bin/chromium' },
      { use: '/opt/chrome' },
    ],
    [
      'a CHROME_PATH that does not exist: stops, installing nothing',
      { chromePath: '/opt/gone', isRoot: true, hasAptGet: true },
      /^CHROME_PATH points at \/opt\/gone, which does not exist/,
    ],
    ['the first on PATH', { onPath: '/usr/bin/chromium', isRoot: true, hasAptGet: true }, { use: '/usr/bin/chromium' }],
    [
      "none, as root with apt-get: installs Debian's chromium",
      { isRoot: true, hasAptGet: true },
      { install: CHROMIUM_INSTALL },
    ],
    [
      'none after installing: stops rather than installing again',
      { isRoot: true, hasAptGet: true, installed: true },
      /no Chromium is on PATH: set CHROME_PATH/,
    ],
    [
      'none, with apt-get but not root: names the sudo command',
      { hasAptGet: true },
      /run "sudo apt-get install chromium"/,
    ],
    [
      'none, as root without apt-get: says what to install',
      { isRoot: true },
      /install Chromium so that "chromium" is on PATH/,
    ],
  ];

  for (const [name, situation, expected] of cases) {
    it(name, () => {
      const plan = planChromium({ ...NONE, ...situation });
      if (expected instanceof RegExp) {
        assert.ok('stop' in plan, `stops: ${JSON.stringify(plan)}`);
        assert.match(plan.stop, expected);
        // The stop text is shown as one line, so a line break in it fails the row.
        assert.doesNotMatch(plan.stop, /\n/);
      } else {
        assert.deepEqual(plan, expected);
      }
    });
  }
});
