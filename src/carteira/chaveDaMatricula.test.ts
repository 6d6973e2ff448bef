/*
 * Checks that differently typed plates share one key, while blank, hyphen-only and non-text input
 * gives null.
 */
import { chaveDaMatricula } from './chaveDaMatricula';

describe('chaveDaMatricula', () => {
  it.each([
    ['AAA-123-MP', 'aaa123mp'],
    ['aaa 123 mp', 'aaa123mp'],
    ['  AAA - 123-MP ', 'aaa123mp'],
    ['', null],
    [' - ', null],
    [undefined, null],
    [123, null],
  ])('%p → %p', (entrada, esperado) => {
    expect(chaveDaMatricula(entrada)).toBe(esperado);
  });
});
