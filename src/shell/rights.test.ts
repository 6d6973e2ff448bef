/*
 * Freezes the clock in two different years, so a notice with a fixed year would fail at least one
 * case.
 */
import { config } from '../config';
import { rightsText } from './rights';

describe('textoDireitos', () => {
  afterEach(() => jest.useRealTimers());

  it.each([2026, 2031])('shows the device year %i and the configured legal name', (ano) => {
    jest.useFakeTimers({ now: new Date(ano, 5, 15) });
    expect(rightsText()).toBe(`© ${ano} ${config.companyLegalName}. Todos os direitos reservados.`);
  });
});
