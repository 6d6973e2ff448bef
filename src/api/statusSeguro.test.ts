/*
 * Checks that `corDoStatus` matches the text exactly: 'Ativo' and undefined get the same red as
 * 'cancelado'.
 */
import { corDoStatus } from './statusSeguro';

describe('corDoStatus', () => {
  it.each([
    ['ativo', '#1b873f'],
    ['pendente', '#ffa500'],
    ['cancelado', '#ff4444'],
    ['expirado', '#ff4444'],
    ['Ativo', '#ff4444'],
    ['desconhecido', '#ff4444'],
    [undefined, '#ff4444'],
  ])('%p is %p', (status, cor) => {
    expect(corDoStatus(status)).toBe(cor);
  });
});
