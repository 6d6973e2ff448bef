import { useState } from 'react';

import { calcularDataTermino } from './dataTermino';

/** The policy's issue date (the moment the summary opened) and its end date for `periodo`. */
export function useDatasDoSeguro(periodo: string): { emissao: Date; termino: Date } {
  const [emissao] = useState(() => new Date());
  return { emissao, termino: calcularDataTermino(periodo, emissao) };
}
