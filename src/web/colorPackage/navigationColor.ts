import { colorOnDemand } from './onDemand';

// The navigator's own copy of the package, which the bundler resolves as its modules would.
// eslint-disable-next-line @typescript-eslint/no-require-imports
export default colorOnDemand(() => require('zuv-navigation-color'));
