import { colorOnDemand } from './onDemand';

// The UI kit's own copy of the package, which the bundler resolves as the kit's modules would.
// eslint-disable-next-line @typescript-eslint/no-require-imports
export default colorOnDemand(() => require('zuv-paper-color'));
