/**
 * @jest-environment node
 */
import path from 'node:path';

import { Linter } from 'eslint';

// The project's own lint configuration, as `npm run lint` applies it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../../eslint.config.js') as Linter.Config[];

/**
 * Three levels up from this folder is the project root, against which the path patterns of the
 * configuration are matched.
 */
const root = path.resolve(__dirname, '../../..');
/**
 * Lints source given as a string under a pretended path, so the file need not exist. Only messages
 * of `no-restricted-syntax` are kept, because the snippets may break other rules that do not
 * matter here.
 */
const lint = (file: string, code: string) =>
  new Linter({ cwd: root })
    .verify(code, config, path.join(root, file))
    .filter((m) => m.ruleId === 'no-restricted-syntax')
    .map((m) => m.message);

describe('the lint rule that keeps plain toolkit text out', () => {
  it.each([
    ['an import of Text', "import { Text } from 'react-native';\nexport const A = () => <Text>x</Text>;\n"],
    [
      'Animated.Text',
      "import { Animated } from 'react-native';\nexport const A = () => <Animated.Text>x</Animated.Text>;\n",
    ],
    [
      'Animated.Text as a value',
      "import { Animated } from 'react-native';\nexport const T = Animated.Text;\n",
    ],
  ])('rejects %s in a screen', (_what, code) => {
    expect(lint('src/pages/new_screen.tsx', code).length).toBeGreaterThan(0);
  });

  it('accepts AppText, and Text inside AppText itself and in tests', () => {
    const appText =
      "import { AppText } from '../widgets/app_text';\nexport const A = () => <AppText>x</AppText>;\n";
    // This is the same source that is rejected above under `src/pages`, so its acceptance here
    // depends on the path alone.
    const plain = "import { Text } from 'react-native';\nexport const A = () => <Text>x</Text>;\n";
    expect(lint('src/pages/new_screen.tsx', appText)).toEqual([]);
    expect(lint('src/widgets/app_text.tsx', plain)).toEqual([]);
    expect(lint('src/widgets/__tests__/new.test.tsx', plain)).toEqual([]);
  });
});
