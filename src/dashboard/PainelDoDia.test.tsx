/*
 * Renders the day's panel over a real query client, with the list request mocked and the clock
 * fixed at AGORA. Tests vary what the client already holds and what the request answers, then read
 * the sales lines by their accessibility labels. The client is new for each test, while the server
 * clock is shared and has to be forgotten afterwards.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { revalidarSeguros } from '../api/seguros/revalidarSeguros';
import { criarClienteDeConsultas } from '../api/queries/clienteDeConsultas';
import { relogioDoServidor } from '../api/relogio/relogioDoServidor';
import { httpFailure } from '../platform/testing/httpFailure';
import PainelDoDia from './PainelDoDia';

jest.mock('../api/seguros/revalidarSeguros', () => ({ revalidarSeguros: jest.fn() }));

// 4 January 2027, 10:00 on the phone's calendar.
const AGORA = new Date(2027, 0, 4, 10, 0).getTime();

/**
 * Only "ativo" rows count as sales, and a premium may come as text. Today gives 1500 + 250.50 =
 * 1750.50, the month adds 1000 for 2750.50, and the pending 900 is left out of both.
 */
const LISTA = [
  { status: 'ativo', data_emissao: '2027-01-04', premio_calculado: 1500 },
  { status: 'ativo', data_emissao: '2027-01-04', premio_calculado: '250.50' },
  { status: 'ativo', data_emissao: '2027-01-02', premio_calculado: 1000 },
  { status: 'pendente', data_emissao: '2027-01-04', premio_calculado: 900 },
];

let consultas: QueryClient;

async function montar() {
  render(
    <QueryClientProvider client={consultas}>
      <PainelDoDia />
    </QueryClientProvider>,
  );
  // An empty async act lets the promises started by the first render settle before the test looks.
  await act(async () => {});
}

beforeEach(() => {
  // nextTick and setImmediate stay real, so asynchronous work that relies on them still runs while
  // the clock stands still.
  jest.useFakeTimers({ now: AGORA, doNotFake: ['nextTick', 'setImmediate'] });
  consultas = criarClienteDeConsultas();
  jest.mocked(revalidarSeguros).mockReset();
});

afterEach(() => {
  relogioDoServidor.esquecer();
  jest.useRealTimers();
});

describe('PainelDoDia', () => {
  it("with no list kept, asks for none until pressed, then shows the day's and month's sales", async () => {
    jest.mocked(revalidarSeguros).mockResolvedValue({ corpo: LISTA, etag: null });
    await montar();
    expect(revalidarSeguros).not.toHaveBeenCalled();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Ver as vendas de hoje' })),
    );
    expect(screen.getByLabelText('Hoje: 2 vendas · 1750,50\u00a0MTn')).toBeOnTheScreen();
    expect(screen.getByLabelText('Este mês: 3 vendas · 2750,50\u00a0MTn')).toBeOnTheScreen();
    expect(screen.getByText('Atualizado hoje às 10:00')).toBeOnTheScreen();
  });

  it('offline, counts the kept copy and says it is one', async () => {
    // The slice keeps the sale of 2 January and today's pending row, hence no sale today and one
    // this month.
    consultas.setQueryData(['seguros', 'lista'], { corpo: LISTA.slice(2), etag: null });
    jest.mocked(revalidarSeguros).mockRejectedValue(httpFailure('tok'));
    await montar();
    expect(screen.getByLabelText('Hoje: Nenhuma venda')).toBeOnTheScreen();
    expect(screen.getByLabelText('Este mês: 1 venda · 1000,00\u00a0MTn')).toBeOnTheScreen();
    expect(
      screen.getByText(/^Sem ligação ao servidor: a mostrar a cópia guardada/),
    ).toBeOnTheScreen();
    // A kept list is revalidated on its own.
    expect(revalidarSeguros).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['names a clock six minutes off', 6, true],
    ['says nothing of one four minutes off', 4, false],
  ])('%s', async (_caso, minutos, isAviso) => {
    jest.mocked(revalidarSeguros).mockResolvedValue({ corpo: [], etag: null });
    // Notes a server time the given minutes ahead of the phone's: 6 gives 10:06 and a warning, 4
    // gives 10:04 and none.
    relogioDoServidor.anotar({ date: new Date(AGORA + minutos * 60_000).toUTCString() }, AGORA);
    await montar();
    // queryByText returns null where getByText would throw, so one expectation serves both cases.
    expect(
      screen.queryByText(
        /^A data e a hora do telemóvel estão erradas: no servidor são 04\/01\/2027 às 10:0\d/,
      ) !== null,
    ).toBe(isAviso);
  });
});
