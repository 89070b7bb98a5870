/** Builds the web app for the journeys, then runs every journey under node's test runner, one at a time. */
import { buildWeb } from '../scripts/buildWeb';
import { findTests, runNodeTests } from '../scripts/runNodeTests';
import { E2E_DIST, E2E_ENV } from './environment';

buildWeb(E2E_DIST, E2E_ENV);
process.exit(runNodeTests(findTests(__dirname), ['--test-concurrency=1', '--test-timeout=180000']));
