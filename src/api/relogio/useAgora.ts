import { useEffect, useState } from 'react';

/** The phone's time, renewed every minute while the screen shows what depends on it. */
export function useAgora(intervaloMs = 60_000): number {
  const [agora, setAgora] = useState(Date.now);
  useEffect(() => {
    const temporizador = setInterval(() => setAgora(Date.now()), intervaloMs);
    return () => clearInterval(temporizador);
  }, [intervaloMs]);
  return agora;
}
