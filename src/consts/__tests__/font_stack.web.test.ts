/*
 * Checks that each weight yields the expected web font stack, and that the faces named by
 * FallbackFaces, plus the two Amiri ones, are registered in FontFiles under the weight their names
 * carry.
 */
import { FallbackFaces } from '../../services/font_families';
import { FontFiles } from '../../services/fonts.web';
import { defaultTypeface, withFallbacks } from '../font_stack.web';

describe('web font stacks', () => {
  it.each([
    [undefined, 'Roboto_400Regular, NotoNaskhArabic_400Regular'],
    ['500', 'Roboto_400Regular, NotoNaskhArabic_400Regular'],
    ['600', 'Roboto_700Bold, NotoNaskhArabic_700Bold'],
    ['bold', 'Roboto_700Bold, NotoNaskhArabic_700Bold'],
    ['900', 'Roboto_900Black, NotoNaskhArabic_700Bold'],
  ] as const)('weight %s falls back to %s after the family asked for', (weight, faces) => {
    expect(withFallbacks('Fixed', weight)).toBe(`Fixed, ${faces}`);
    expect(defaultTypeface(weight)).toEqual({ fontFamily: faces });
  });

  // A face the stacks name but the app does not register leaves its texts to the machine's fonts.
  it.each(Object.values(FallbackFaces).flatMap((faces) => Object.values(faces)))(
    'registers %s at the weight of its name',
    (face) => {
      // Roboto_400Regular gives 400; a name without three digits before a capital gives NaN, which
      // fails against a numeric weight.
      const weight = Number(/_(\d{3})[A-Z]/.exec(face)?.[1]);
      expect(FontFiles).toHaveProperty([face, 'weight'], weight);
    },
  );

  it.each(['Amiri_400Regular', 'Amiri_700Bold'] as const)('registers %s at its own weight', (face) => {
    // 'Amiri_' takes six characters, so slice(6, 9) reads 400 or 700.
    expect(FontFiles[face].weight).toBe(Number(face.slice(6, 9)));
  });
});
