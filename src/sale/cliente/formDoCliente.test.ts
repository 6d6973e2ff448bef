/*
 * Checks how a registered client becomes form texts: numbers are written out, absent values become
 * empty and members outside the form are dropped.
 */
import { CLIENTE_VAZIO } from './cliente';
import { formDoCliente } from './formDoCliente';

describe('formDoCliente', () => {
  it.each([
    [
      'every member as it is',
      { id: 3, nome: 'Ana', email: 'a@b.mz' },
      { nome: 'Ana', email: 'a@b.mz' },
    ],
    [
      'a number as text',
      { numero_nuit: 123456789 as unknown as string },
      { numero_nuit: '123456789' },
    ],
    ['null and missing as empty', { nome: null as unknown as string, profissao: undefined }, {}],
    ['no member that is not a field', { id: 3, agente_id: 9 } as object, {}],
  ])('%s', (_caso, cliente, esperado) => {
    // The expected members lie over the empty form, so a leaked `id` or `agente_id` would fail.
    expect(formDoCliente(cliente)).toEqual({ ...CLIENTE_VAZIO, ...esperado });
  });
});
