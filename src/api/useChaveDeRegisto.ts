import { useState } from 'react';

import { ChaveDeRegisto } from './idempotencia';

/** The idempotency key holder of one screen instance; it lives as long as the screen does. */
export function useChaveDeRegisto(): ChaveDeRegisto {
  const [chave] = useState(() => new ChaveDeRegisto());
  return chave;
}
