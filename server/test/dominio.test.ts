import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';

import { somarMeses, statusEfetivo } from '../src/domain/datas.js';
import { problemaMatricula } from '../src/domain/matricula.js';
import { calcularPremio } from '../src/domain/premio.js';
import {
  NUMERO_FALHA,
  NUMERO_SEM_RESPOSTA,
  estadoDaTentativa,
  normalizarMsisdn,
} from '../src/mpesa/simulator.js';
import { lerValorViatura } from '../src/services/viaturas.js';

type CasoPremio = {
  caso: string;
  valor_viatura: number | null;
  taxa: number;
  premio_minimo: number;
  premio: number;
};
const CASOS_PREMIO = (
  JSON.parse(readFileSync(new URL('casosPremio.json', import.meta.url), 'utf8')) as {
    casos: CasoPremio[];
  }
).casos;

describe('business rules', () => {
  test('somarMeses lets a day the target month lacks run into the following month', () => {
    // The day is kept and the excess carried over: 31 January plus one month is "31 February",
    // which is 3 March in 2025 (28 days) and 2 March in 2024 (29 days).
    const casos: [string, number, string][] = [
      ['2025-01-15', 1, '2025-02-15'],
      ['2025-01-31', 1, '2025-03-03'],
      ['2024-01-31', 1, '2024-03-02'],
      ['2024-11-30', 3, '2025-03-02'],
      ['2024-02-29', 12, '2025-03-01'],
      ['2025-12-10', 1, '2026-01-10'],
    ];
    for (const [data, meses, esperado] of casos)
      assert.equal(somarMeses(data, meses), esperado, `${data} + ${meses}`);
  });

  test('an active policy is expired only after its last day', () => {
    // The reference day is 2025-06-30. A policy ending that same day is still active, one ending
    // the day before is expired, and the other states stay as they are whatever the date.
    const casos: [Parameters<typeof statusEfetivo>[0], string, string][] = [
      ['ativo', '2025-06-30', 'ativo'],
      ['ativo', '2025-06-29', 'expirado'],
      ['pendente', '2025-01-01', 'pendente'],
      ['cancelado', '2025-01-01', 'cancelado'],
    ];
    for (const [status, fim, esperado] of casos)
      assert.equal(statusEfetivo(status, fim, '2025-06-30'), esperado);
  });

  test('the premium is the larger of value × rate and the minimum, to the cent: the cases the app shares', () => {
    assert.ok(CASOS_PREMIO.length > 0);
    for (const c of CASOS_PREMIO)
      assert.equal(calcularPremio(c.valor_viatura, c.taxa, c.premio_minimo), c.premio, c.caso);
  });

  test('the vehicle value: empty, "null" or absent is no value; text that is not a number is refused', () => {
    for (const texto of ['', '  ', 'null', undefined]) assert.equal(lerValorViatura(texto), null);
    assert.equal(lerValorViatura('250000.5'), 250000.5);
    // Decimal comma, sign, exponent and a third decimal place are all refused, even though
    // Number() would accept some of them.
    for (const texto of ['abc', '1,5', '-100', '1e6', '12.345'])
      assert.throws(() => lerValorViatura(texto), texto);
  });

  test('plates by the shape of their type', () => {
    // The type decides the shape: AB-12-34 passes for Malawi and fails for Zimbábue, and an
    // unknown type is refused even with a plate that is valid elsewhere.
    const casos: [string, string, boolean][] = [
      ['Moçambique', 'ABC-123-MP', true],
      ['Moçambique', 'ABC-123-', false],
      ['Moçambique', 'abc-123-mp', false],
      ['KNZ', 'ABC-123-KNZ', true],
      ['Antiga (CA)', 'CA-123-456', true],
      ['Malawi', 'AB-12-34', true],
      ['Zimbábue', 'AB-12-34', false],
      ['Outros', 'QUALQUER 1', true],
      ['Marte', 'ABC-123-MP', false],
    ];
    for (const [tipo, matricula, aceite] of casos) {
      assert.equal(problemaMatricula(tipo, matricula) === null, aceite, `${tipo} ${matricula}`);
    }
  });

  test('M-Pesa numbers: 84 or 85 and seven digits, with an optional 258', () => {
    // The result is the nine digits without prefix or separators. The wrong lengths are one digit
    // short (84123456) and, after the 258, one too many (8412345678).
    const casos: [string, string | null][] = [
      ['841234567', '841234567'],
      ['258851234567', '851234567'],
      ['+258 84 123 4567', '841234567'],
      ['84-123-4567', '841234567'],
      ['821234567', null],
      ['84123456', null],
      ['2588412345678', null],
      ['', null],
    ];
    for (const [digitado, esperado] of casos)
      assert.equal(normalizarMsisdn(digitado), esperado, digitado);
  });

  test('the M-Pesa attempt over time, for each test number', () => {
    // Both limits are inclusive: at 999 ms the attempt is pending and at 1000 it is settled.
    // NUMERO_SEM_RESPOSTA ignores the delay and fails only when the 5000 ms expire.
    const tempos = { atrasoMs: 1000, expiracaoMs: 5000 };
    const inicio = new Date('2025-01-01T10:00:00Z');
    const em = (ms: number) => new Date(inicio.getTime() + ms);
    const casos: [string, number, string][] = [
      ['841234567', 999, 'pendente'],
      ['841234567', 1000, 'pago'],
      ['841234567', 60000, 'pago'],
      [NUMERO_FALHA, 999, 'pendente'],
      [NUMERO_FALHA, 1000, 'falhou'],
      [NUMERO_SEM_RESPOSTA, 4999, 'pendente'],
      [NUMERO_SEM_RESPOSTA, 5000, 'falhou'],
    ];
    for (const [msisdn, ms, esperado] of casos) {
      assert.equal(
        estadoDaTentativa(msisdn, inicio, em(ms), tempos),
        esperado,
        `${msisdn} aos ${ms} ms`,
      );
    }
  });
});
