import { useEffect, useRef, type RefObject } from 'react';

/** Whether the screen is still there: answers and timers that call back later read it. */
export function useMontado(): RefObject<boolean> {
  const isMontado = useRef(true);
  useEffect(() => {
    isMontado.current = true;
    return () => {
      isMontado.current = false;
    };
  }, []);
  return isMontado;
}
