/*
 * Pins the Portuguese line shown over a kept copy, for fixed moments and read states. Both tables
 * pass their own `agora`, so no result depends on the real clock, and the moments are built from
 * local date parts, as the code under test reads them back. The second table also fixes which part
 * of the state wins when several apply.
 */
import { httpFailure } from '../../platform/testing/httpFailure';
import { estadoDaCopia, quandoAtualizada } from './estadoDaCopia';

// Phone's clock (the suite runs in Africa/Maputo): 24 Dec 2026, 10:00.
const AGORA = new Date(2026, 11, 24, 10, 0).getTime();
const HOJE_0905 = new Date(2026, 11, 24, 9, 5).getTime();
/**
 * Only 10 hours and 1 minute before `AGORA`, yet it must read as a date: the calendar day decides,
 * not the time elapsed.
 */
const ONTEM_2359 = new Date(2026, 11, 23, 23, 59).getTime();

describe('quandoAtualizada', () => {
  it.each([
    [HOJE_0905, 'hoje às 09:05'],
    [new Date(2026, 11, 24, 0, 0).getTime(), 'hoje às 00:00'],
    [ONTEM_2359, 'em 23/12/2026 às 23:59'],
    [new Date(2025, 0, 2, 7, 3).getTime(), 'em 02/01/2025 às 07:03'],
  ])('%p reads "%s"', (momento, texto) => {
    expect(quandoAtualizada(momento, AGORA)).toBe(texto);
  });
});

describe('estadoDaCopia', () => {
  const copia = { dataUpdatedAt: HOJE_0905, isFetching: false, error: null };

  // A `dataUpdatedAt` of 0 silences even a running fetch, and a running fetch hides an earlier
  // error, so only a settled failure marks the copy as out of date.
  it.each([
    ['nothing kept yet', { ...copia, dataUpdatedAt: 0, isFetching: true }, null, false],
    ['refreshed', copia, 'Atualizado hoje às 09:05', false],
    [
      'being refreshed',
      { ...copia, isFetching: true },
      'A atualizar… (cópia guardada hoje às 09:05)',
      false,
    ],
    [
      'offline (no answer)',
      { ...copia, error: httpFailure('tok') },
      'Sem ligação ao servidor: a mostrar a cópia guardada hoje às 09:05.',
      true,
    ],
    [
      'the backend failed',
      { ...copia, dataUpdatedAt: ONTEM_2359, error: httpFailure('tok', 500, {}) },
      'Não foi possível atualizar: a mostrar a cópia guardada em 23/12/2026 às 23:59.',
      true,
    ],
    [
      'a retry under way after a failure',
      { ...copia, isFetching: true, error: httpFailure('tok') },
      'A atualizar… (cópia guardada hoje às 09:05)',
      false,
    ],
  ])('%s', (_caso, leitura, texto, isDesatualizada) => {
    expect(estadoDaCopia(leitura, AGORA)).toEqual({ texto, isDesatualizada });
  });
});
