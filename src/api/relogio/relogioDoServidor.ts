import { AxiosHeaders, type RawAxiosHeaders } from 'axios';

import { desvioDoRelogio } from './desvioDoRelogio';

type Ouvinte = () => void;

let desvio: number | null = null;
const ouvintes = new Set<Ouvinte>();

/**
 * The last reading of the server's clock against the phone's, taken from every answer of the
 * backend. Kept in memory only: a reading from an earlier run says nothing of the clock now.
 */
export const relogioDoServidor = {
  getSnapshot: (): number | null => desvio,
  subscribe(ouvinte: Ouvinte): () => void {
    ouvintes.add(ouvinte);
    return () => ouvintes.delete(ouvinte);
  },
  /** Takes the `Date` of an answer's headers; an answer without one changes nothing. */
  anotar(cabecalhos: unknown, agora: number = Date.now()): void {
    if (cabecalhos == null || typeof cabecalhos !== 'object') return;
    // Read case-blind: adapters differ in how they name the answer's headers.
    const lido = desvioDoRelogio(
      AxiosHeaders.from(cabecalhos as RawAxiosHeaders).get('date'),
      agora,
    );
    if (lido === null || lido === desvio) return;
    desvio = lido;
    ouvintes.forEach((ouvinte) => ouvinte());
  },
  /** Forgets the reading (tests). */
  esquecer(): void {
    desvio = null;
    ouvintes.forEach((ouvinte) => ouvinte());
  },
};
