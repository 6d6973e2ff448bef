/*
 * Puts the same calls to this module and to the real `color` package and expects matching answers.
 * Derived colours go back through the package as `string()` text, so the CSS output is tested
 * along with the arithmetic.
 */
import Color from '.';

// The package has no types of its own: what the test reads of it.
type CorDoPacote = {
  alpha(): number;
  alpha(valor: number): CorDoPacote;
  fade(razao: number): CorDoPacote;
  darken(razao: number): CorDoPacote;
  isDark(): boolean;
  isLight(): boolean;
  rgb(): CorDoPacote;
  /**
   * Red, green and blue, followed by the alpha when the colour is not opaque.
   */
  array(): number[];
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const ColorDoPacote: (texto: string) => CorDoPacote = require('color');

// The calls React Navigation makes, against the package they replace in the browser.
const CORES = [
  '#1b873f',
  '#fff',
  'rgb(28, 28, 30)',
  'rgba(0, 122, 255, 0.5)',
  'transparent',
  'red',
];

describe('Color', () => {
  it.each(CORES)('answers as the color package does for %s', (texto) => {
    const nossa = Color(texto);
    const deles = ColorDoPacote(texto);
    // Alpha passes through one byte here: 0.5 becomes 128 of 255, read back as 0.502, so exact
    // equality would fail.
    expect(nossa.alpha()).toBeCloseTo(deles.alpha(), 2);
    expect(nossa.isDark()).toBe(deles.isDark());
    expect(nossa.isLight()).toBe(deles.isLight());
    expect(ColorDoPacote(nossa.alpha(0.5).string()).rgb().array()).toEqual(
      deles.alpha(0.5).rgb().array(),
    );
    expect(ColorDoPacote(nossa.fade(0.85).string()).alpha()).toBeCloseTo(
      deles.fade(0.85).alpha(),
      2,
    );
    // `string()` rounds channels to whole numbers while the package keeps fractions, hence the
    // tolerance of half a unit below.
    const escurecida = ColorDoPacote(nossa.darken(0.71).string()).rgb().array();
    deles
      .darken(0.71)
      .rgb()
      .array()
      .forEach((canal, i) => expect(escurecida[i]).toBeCloseTo(canal, 0));
  });

  it('writes rgb for an opaque colour and rgba otherwise', () => {
    // The hex pairs 1b, 87 and 3f are 27, 135 and 63.
    expect(Color('#1b873f').string()).toBe('rgb(27, 135, 63)');
    expect(Color('#1b873f').alpha(0.3).string()).toBe('rgba(27, 135, 63, 0.3)');
  });

  it('refuses a text that is no colour, as the package does', () => {
    // A string given to `toThrow` matches part of the message, so the colour text that follows it
    // is not compared.
    expect(() => Color('verde-ish')).toThrow('Unable to parse color');
  });
});
