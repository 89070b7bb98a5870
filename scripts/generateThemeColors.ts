/** Writes src/ui/theme/themeColors.ts: the colour scheme generated from the brand's seed colour. */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { SEED_COLOR } from '../src/ui/theme/themeConstants';
import { generateSchemeColors } from '../src/ui/theme/themeGenerator';

const colors = generateSchemeColors(SEED_COLOR);
const file = path.resolve(__dirname, '..', 'src', 'ui', 'theme', 'themeColors.ts');
writeFileSync(
  file,
  `import type { MD3Theme } from 'react-native-paper';

/**
 * The Material 3 light scheme generated from the seed ${SEED_COLOR} (tonal spot), written by
 * \`npx tsx scripts/generateThemeColors.ts\`. Do not edit by hand: a test checks it against the generator.
 */
export const zuvSchemeColors: MD3Theme['colors'] = ${JSON.stringify(colors, null, 2)};
`,
);
console.log(`Wrote ${path.relative(process.cwd(), file)}`);
