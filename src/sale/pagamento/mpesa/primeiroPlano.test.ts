/*
 * Feeds a scripted run of app states to the listener that aoVoltarAoPrimeiroPlano registers, and
 * counts the callbacks.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { aoVoltarAoPrimeiroPlano } from './primeiroPlano';

describe('the return to the foreground', () => {
  it('calls back on each move from the background to the front, and not once stopped', () => {
    let mudar: (estado: AppStateStatus) => void = () => {};
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_tipo, ouvinte) => {
      mudar = ouvinte as (estado: AppStateStatus) => void;
      return { remove };
    });
    const aoVoltar = jest.fn();
    const parar = aoVoltarAoPrimeiroPlano(aoVoltar);

    // Only the first and last "active" follow another state, giving two calls; the repeated
    // "active" in between adds none.
    for (const estado of ['background', 'active', 'active', 'inactive', 'active'] as const) {
      mudar(estado);
    }
    expect(aoVoltar).toHaveBeenCalledTimes(2);
    parar();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
