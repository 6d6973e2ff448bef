/*
 * Checks that the step's field table agrees with the body's member list, and how the NUIT length
 * rule treats a change.
 */
import { CAMPOS_CLIENTE } from '../../api/records';
import {
  CAMPOS_DO_PASSO,
  CAMPOS_OBRIGATORIOS,
  CLIENTE_VAZIO,
  limitarNuit,
} from './camposDoCliente';

describe('the client step fields', () => {
  it('describe each of the eleven members once; the empty form keeps the body’s order', () => {
    // Sorted on both sides because the step shows another order than the body; a repeated member
    // would still make the lists differ.
    expect(CAMPOS_DO_PASSO.map((c) => c.campo).sort()).toEqual([...CAMPOS_CLIENTE].sort());
    expect(Object.entries(CLIENTE_VAZIO)).toEqual(CAMPOS_CLIENTE.map((campo) => [campo, '']));
  });

  it('require the name and the contact alone', () => {
    expect(CAMPOS_OBRIGATORIOS).toEqual(['nome', 'contacto']);
  });
});

describe('limitarNuit', () => {
  it('takes up to nine characters of any kind and ignores a change beyond', () => {
    expect(limitarNuit('12345678A', '12345678')).toBe('12345678A');
    // Ten characters exceed nine, so the previous text comes back whole.
    expect(limitarNuit('1234567890', '123456789')).toBe('123456789');
    expect(limitarNuit('', '1')).toBe('');
  });
});
