/*
 * Pins both step functions at their ends, where 6 stays 6 and 1 stays 1, and on ordinary moves
 * between neighbouring steps.
 */
import { etapaAnterior, etapaSeguinte } from './sinistroAuto';

describe('moving between the steps of the motor claim form', () => {
  it.each([
    [1, 2],
    [5, 6],
    [6, 6],
  ])('from step %i "Próximo" leads to step %i', (etapa, esperada) => {
    expect(etapaSeguinte(etapa)).toBe(esperada);
  });

  it.each([
    [6, 5],
    [2, 1],
    [1, 1],
  ])('from step %i "Anterior" leads to step %i', (etapa, esperada) => {
    expect(etapaAnterior(etapa)).toBe(esperada);
  });
});
