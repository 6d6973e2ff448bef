/*
 * Checks, on fake timers, how often the query client looks again at a write that never ends and
 * has no observer.
 */
import { MutationObserver } from '@tanstack/react-query';

import { criarClienteDeConsultas } from './clienteDeConsultas';

afterEach(() => jest.useRealTimers());

it('checks a write still under way after its screen closed only now and then, not at every turn', () => {
  jest.useFakeTimers();
  const cliente = criarClienteDeConsultas();
  const escrita = new MutationObserver(cliente, { mutationFn: () => new Promise(() => {}) });
  const deixar = escrita.subscribe(() => {});
  escrita.mutate().catch(() => {});
  deixar();
  const relogios = jest.spyOn(global, 'setTimeout');
  jest.advanceTimersByTime(30_000);
  // One check per 10,000 ms gives three in 30,000 ms; a `gcTime` of 0 would give far more.
  expect(relogios.mock.calls.length).toBeLessThanOrEqual(3);
  expect(cliente.getMutationCache().getAll()).toHaveLength(1);
});
