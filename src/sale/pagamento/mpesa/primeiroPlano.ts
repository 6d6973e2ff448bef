import { AppState } from 'react-native';

/** Calls `aoVoltar` each time the app comes back to the foreground; returns the unsubscribe. */
export type FontePrimeiroPlano = (aoVoltar: () => void) => () => void;

/**
 * The app's return to the foreground. Android holds JavaScript timers back while the app is in
 * the background or the screen is locked, and fires the overdue ones together on return.
 */
export const aoVoltarAoPrimeiroPlano: FontePrimeiroPlano = (aoVoltar) => {
  let anterior = AppState.currentState;
  const subscricao = AppState.addEventListener('change', (estado) => {
    if (estado === 'active' && anterior !== 'active') aoVoltar();
    anterior = estado;
  });
  return () => subscricao.remove();
};
