/*
 * Pins the greeting on both sides of its limits, 12 and 18, and near both ends of the day;
 * `relogio` serves the test name alone.
 */
import { saudacao } from './saudacao';

describe('saudacao', () => {
  it.each([
    { relogio: '00:30', hora: 0, esperado: 'Bom dia' },
    { relogio: '11:59', hora: 11, esperado: 'Bom dia' },
    { relogio: '12:00', hora: 12, esperado: 'Boa tarde' },
    { relogio: '17:59', hora: 17, esperado: 'Boa tarde' },
    { relogio: '18:00', hora: 18, esperado: 'Boa noite' },
    { relogio: '23:59', hora: 23, esperado: 'Boa noite' },
  ])('at $relogio greets with "$esperado"', ({ hora, esperado }) => {
    expect(saudacao(hora)).toBe(esperado);
  });
});
