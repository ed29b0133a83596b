/*
 * Compares the badge colour module with the color library on hex, named, rgb, rgba and hsl values
 * and on unreadable text. The library's own answer is the expected value.
 */
import color from '../header_badge_colour';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the library the module stands in for, which has no types
const library = require('color') as (value: string) => { isLight(): boolean };

describe('the header badge colour', () => {
  it.each([
    '#FFFFFF',
    '#000',
    'red',
    'yellow',
    'navy',
    '#FF3B30',
    '#808080',
    '#7F7F7F',
    'rgb(0, 128, 255)',
    'rgba(255, 255, 255, 0.2)',
    'hsl(120, 100%, 40%)',
  ])('tells %s light or dark as the colour library does', (value) => {
    expect(color(value).isLight()).toBe(library(value).isLight());
  });

  it('refuses a colour it cannot read, as the library does', () => {
    // With isLight inside the closure, the error may come from parsing or from the call itself.
    expect(() => library('not a colour').isLight()).toThrow();
    expect(() => color('not a colour').isLight()).toThrow('Unable to parse color from string: not a colour');
  });
});
