import { CATEGORIES } from '../../catalogue/categories';
import { directedText, type TextDirection } from '../text_direction';

/**
 * The paragraph direction the platforms' text layout picks when none is forced: that of the first strong
 * character (Unicode bidi rule P2/P3, which Android's first-strong heuristic and the web's dir="auto" follow).
 * Latin letters and the left-to-right mark are strong left to right; Arabic-script letters, their
 * presentation forms (ﷺ) and the right-to-left mark strong right to left; digits and spaces are weak.
 */
function firstStrongDirection(text: string): TextDirection | null {
  for (const ch of text) {
    if (/[A-Za-z\u00C0-\u024F\u200E]/.test(ch)) return 'ltr';
    if (/[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF\u200F]/.test(ch)) return 'rtl';
  }
  return null;
}

const pageDirection = (c: (typeof CATEGORIES)[number]): TextDirection =>
  c.titleDirection === 'rtl' ? 'rtl' : 'ltr';

describe('title direction', () => {
  it('left alone, a title that starts in Pashto is laid out right to left', () => {
    expect(firstStrongDirection('حضرت Ostrel ﷺ')).toBe('rtl');
  });

  it.each(CATEGORIES.map((c) => [c.label, pageDirection(c)] as const))(
    '"%s" is laid out %s on every platform',
    (label, direction) => {
      expect(firstStrongDirection(directedText(label, direction))).toBe(direction);
      expect(directedText(label, direction).slice(1)).toBe(label);
    },
  );

  it('gives the surrounding direction to the eight titles that do not start with a number', () => {
    const ltr = CATEGORIES.filter((c) => pageDirection(c) === 'ltr').map((c) => c.label);
    expect(ltr).toHaveLength(8);
    expect(ltr.filter((label) => /^\d/.test(label))).toEqual([]);
    const rtl = CATEGORIES.filter((c) => pageDirection(c) === 'rtl').map((c) => c.label);
    expect(rtl.every((label) => /^\d/.test(label))).toBe(true);
  });

  it('does not stack a second mark on a text that has one', () => {
    expect(directedText(directedText('نوی نعتونه', 'rtl'), 'ltr')).toBe('\u200Eنوی نعتونه');
  });
});
