/*
 * Checks that an announced change still reaches the other listeners when one of them throws, and
 * that a stopped listener hears nothing more.
 */
import { aoAlterarSeguro, seguroAlterado } from './alteracoes';

describe('seguroAlterado', () => {
  it('tells every listener until it stops, even when one throws', () => {
    const recebidos: unknown[] = [];
    const pararFalhado = aoAlterarSeguro(() => {
      throw new Error('ouvinte avariado');
    });
    const parar = aoAlterarSeguro((id) => recebidos.push(id));
    seguroAlterado(7);
    parar();
    pararFalhado();
    seguroAlterado(8);
    expect(recebidos).toEqual([7]);
  });
});
