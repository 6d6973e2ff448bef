/*
 * Checks that porVersao compares bodies by identity and keeps only the last one: going back to v1
 * after v2 builds a third time.
 */
import { porVersao } from './porVersao';

describe('porVersao', () => {
  it('builds once per body, again for another one', () => {
    const preparar = jest.fn((corpo: unknown) => ({ de: corpo }));
    const indexar = porVersao(preparar);
    const v1 = [1];
    const v2 = [1];
    expect(indexar(v1)).toBe(indexar(v1));
    expect(indexar(v2)).toEqual({ de: v2 });
    expect(indexar(v1).de).toBe(v1);
    expect(preparar.mock.calls.map(([corpo]) => corpo)).toEqual([v1, v2, v1]);
  });
});
