import { readFileSync } from 'node:fs';
import path from 'node:path';

import { FontAwesome5SolidGlyphs, MaterialGlyphs } from '../icons';

const glyphMap = (name: string): Record<string, number> =>
  JSON.parse(
    readFileSync(
      path.join(
        path.dirname(require.resolve('@expo/vector-icons/package.json')),
        'build/vendor/react-native-vector-icons/glyphmaps',
        name,
      ),
      'utf8',
    ),
  );

describe('icon glyphs', () => {
  it.each([
    ['Material Icons', MaterialGlyphs, 'MaterialIcons.json'],
    ['Font Awesome 5', FontAwesome5SolidGlyphs, 'FontAwesome5Free.json'],
  ])('%s: every glyph has the code point of the family its font belongs to', (_, glyphs, file) => {
    const library = glyphMap(file);
    // Only names in the app's table are looked up, so the library may have more. A name it lacks
    // becomes undefined and fails against the app's number.
    expect(glyphs).toEqual(Object.fromEntries(Object.keys(glyphs).map((name) => [name, library[name]])));
  });

  it('Font Awesome glyphs are all in its solid face', () => {
    const meta = glyphMap('FontAwesome5Free_meta.json') as unknown as { solid: string[] };
    expect(Object.keys(FontAwesome5SolidGlyphs).filter((name) => !meta.solid.includes(name))).toEqual([]);
  });
});
