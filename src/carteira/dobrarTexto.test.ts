/*
 * Checks dobrarTexto on accented capitals, cedillas, a plate that only needs lower case, and the
 * empty text, which stays empty.
 */
import { dobrarTexto } from './dobrarTexto';

describe('dobrarTexto', () => {
  it.each([
    ['João Çarmo', 'joao carmo'],
    ['CONCEIÇÃO', 'conceicao'],
    ['Inês Mângua Gonçalves', 'ines mangua goncalves'],
    ['àáâãä èéêë ìíîï òóôõö ùúûü ñ', 'aaaaa eeee iiii ooooo uuuu n'],
    ['AAA-123-MP', 'aaa-123-mp'],
    ['', ''],
  ])('%p → %p', (entrada, esperado) => {
    expect(dobrarTexto(entrada)).toBe(esperado);
  });
});
