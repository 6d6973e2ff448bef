/*
 * Mounts the real agent stack, starts an M-Pesa attempt beside it and unmounts the stack as a
 * sign-out would. The attempt lives in the payment module rather than in a component, so only the
 * stack's cleanup can end it here.
 */
import { act } from '@testing-library/react-native';

import { estadoPagamento, iniciarMpesa } from '../../api/pagamentos';
import { criarClienteDeConsultas } from '../../api/queries/clienteDeConsultas';
import { escritasDoCliente } from '../../pagamentos/testing/escritasDoCliente';
import { obterOuCriarTentativa, tentativaEmCurso } from '../../sale/pagamento/mpesa';
import { fakeAuth, renderWithProviders } from '../../test-utils/renderWithProviders';
import AgenteRoutes from './AgenteRoutes';

jest.mock('../../platform/logger');
// The other endpoints stay real; only the two M-Pesa calls are replaced, so that the test can
// watch for status checks.
jest.mock('../../api/pagamentos/endpoints', () => ({
  ...jest.requireActual('../../api/pagamentos/endpoints'),
  iniciarMpesa: jest.fn(),
  estadoPagamento: jest.fn(),
}));

it("stops the agent's M-Pesa attempts when the agent stack goes (sign-out)", async () => {
  jest.useFakeTimers();
  jest.mocked(iniciarMpesa).mockResolvedValue({
    success: true,
    data: { transactionReference: 'MP-1' },
  });
  const { unmountAsync } = await renderWithProviders(AgenteRoutes, {
    auth: fakeAuth({ usuario: { nome: 'Carlos', tipo: 'agente' }, token: 'tok' }),
  });
  const { tentativa } = obterOuCriarTentativa({
    seguroId: 41,
    valor: 100,
    msisdn: '841234567',
    token: 'tok',
    chave: 'k',
    isPendente: true,
    escritas: escritasDoCliente(criarClienteDeConsultas()),
  });
  await tentativa.iniciar();
  // Shows that the attempt is registered under policy 41 first; otherwise finding none after the
  // unmount would prove nothing.
  expect(tentativaEmCurso(41)).toBe(tentativa);

  await unmountAsync();
  // Thirty seconds of fake time give any status check still scheduled the chance to run and be
  // counted.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(30_000);
  });
  expect(estadoPagamento).not.toHaveBeenCalled();
  expect(tentativaEmCurso(41)).toBeUndefined();
  jest.useRealTimers();
});
