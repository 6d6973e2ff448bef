import { useEffect, useState } from 'react';

import { estadoDaCopia, type EstadoDaCopia, type LeituraDaCopia } from './estadoDaCopia';

/** How often the line is redrawn, so "hoje" turns into a date past midnight. */
const REDESENHO_MS = 60_000;

/** The line over a query's kept copy (see `estadoDaCopia`), kept current while shown. */
export function useEstadoDaCopia(leitura: LeituraDaCopia): EstadoDaCopia {
  const [agora, setAgora] = useState(Date.now);
  useEffect(() => {
    const temporizador = setInterval(() => setAgora(Date.now()), REDESENHO_MS);
    return () => clearInterval(temporizador);
  }, []);
  return estadoDaCopia(leitura, agora);
}
