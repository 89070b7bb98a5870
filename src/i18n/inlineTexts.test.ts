/**
 * @jest-environment node
 */
import { ESLint } from 'eslint';
import { join } from 'node:path';

// The lint rule of eslint.config.js that keeps texts out of screens, run on a screen as it would be.
const root = join(__dirname, '..', '..');
const eslint = new ESLint({
  cwd: root,
  // Given directly: jest cannot load the config file the way the command line does.
  overrideConfigFile: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is CommonJS
  overrideConfig: require(join(root, 'eslint.config.js')),
});

async function inlineTextLines(source: string, file = 'src/shell/Probe.tsx'): Promise<number[]> {
  const [result] = await eslint.lintText(source, { filePath: join(root, file) });
  return result.messages
    .filter((message) => message.ruleId === 'react/jsx-no-literals' || message.ruleId === 'no-restricted-syntax')
    .map((message) => message.line);
}

const SCREEN = `import { Text } from 'react-native';

import { t } from '@/i18n/texts';

export function Probe({ on, showMessage }: { on: boolean; showMessage: (text: string) => void }) {
  const save = () => showMessage('Saved');
  return (
    <Text onPress={save} testID="probe" accessibilityRole="button">
      Hello
      {on ? 'Yes' : t('common.ok')}
      <Text accessibilityLabel="Close">{t('common.back')}</Text>
      <Text accessibilityLabel={t('common.cancel')}>{\`Hi \${on}\`}</Text>
      <Text>{'+971 50 123 4567'}</Text>
    </Text>
  );
}
`;

describe('no text written inline in a screen', () => {
  // JSX text is reported from the end of the tag before it.
  it('flags JSX text, texts in text props and messages, and lets keys, codes and numbers pass', async () => {
    expect(await inlineTextLines(SCREEN)).toEqual([6, 8, 10, 11, 12]);
  }, 60000);

  it('leaves tests alone', async () => {
    expect(await inlineTextLines(SCREEN, 'src/shell/Probe.test.tsx')).toEqual([]);
  }, 60000);
});
