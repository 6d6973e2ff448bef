/*
 * Opens the reports dialog through a small host and follows it through loading, failure, retry,
 * closing and reopening. The list request is mocked, while the query client is real and new for
 * each test, so what one opening leaves behind is there for the next one within the same test.
 * Tests that need to look at the dialog mid-request hold the answer back with deferido and settle
 * it by hand. Figures are read from accessibility labels, which ties the tests to what a screen
 * reader says.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { revalidarSeguros, type ListaSegurosGuardada } from '../api/seguros/revalidarSeguros';
import { criarClienteDeConsultas } from '../api/queries/clienteDeConsultas';
import { CHAVE_LISTA_SEGUROS } from '../api/seguros';
import { httpFailure } from '../platform/testing/httpFailure';
import { logger } from '../platform/logger';
import { DialogHost } from '../test-utils/DialogHost';
import RelatorioModal from './RelatorioModal';

jest.mock('../api/seguros/revalidarSeguros', () => ({ revalidarSeguros: jest.fn() }));

/**
 * Four policies but only three statuses with a tile in view: the expired one counts in the total
 * alone, so the tiles read 2, 1 and 0 beside a total of 4.
 */
const LISTA = [
  { status: 'ativo' },
  { status: 'ativo' },
  { status: 'expirado' },
  { status: 'pendente' },
];

/** The list as the backend answered it, with no ETag. */
function guardada(corpo: unknown): ListaSegurosGuardada {
  return { corpo, etag: null };
}

let consultas: QueryClient;

function montar() {
  render(
    <QueryClientProvider client={consultas}>
      <DialogHost dialog={RelatorioModal} />
    </QueryClientProvider>,
  );
}

/**
 * Gives a promise together with the functions that settle it, so a test decides when the request
 * answers and can check the screen before that.
 */
function deferido<T>() {
  // The "!" is sound because a Promise runs its executor at once: both functions are assigned
  // before deferido returns.
  let resolve!: (valor: T) => void;
  let reject!: (motivo: unknown) => void;
  const promessa = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promessa, resolve, reject };
}

/**
 * Opening starts the request, and the async act lets an answer that is already settled reach the
 * screen. With a promise still pending the dialog is left in its loading state.
 */
async function abrir() {
  await act(async () => {
    fireEvent.press(screen.getByText('Abrir'));
  });
}

/** The tiles as a screen reader reads them, in their order on screen. */
function mosaicos(): string[] {
  // The pattern wants a bare number after the colon, so the takings lines such as "Hoje: 1 venda ·
  // …" are not taken for tiles.
  return screen
    .getAllByLabelText(/^(Seguros \S+|Total de Seguros): \d+$/)
    .map((elemento) => elemento.props.accessibilityLabel);
}

beforeEach(() => {
  consultas = criarClienteDeConsultas();
  // mockReset also drops queued one-time answers, so one that a test left unused cannot feed the
  // next.
  jest.mocked(revalidarSeguros).mockReset();
  jest.spyOn(logger, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('RelatorioModal', () => {
  it("shows the day's and the month's takings under the tiles", async () => {
    jest.useFakeTimers({
      now: new Date(2027, 0, 4, 10, 0),
      doNotFake: ['nextTick', 'setImmediate'],
    });
    // One sale today and one the day before, both in January: 800 for the day and 800 + 200 = 1000
    // for the month.
    const lista = [
      { status: 'ativo', data_emissao: '2027-01-04', premio_calculado: 800 },
      { status: 'ativo', data_emissao: '2027-01-03', premio_calculado: 200 },
    ];
    jest.mocked(revalidarSeguros).mockResolvedValue(guardada(lista));
    montar();
    await abrir();
    expect(screen.getByLabelText('Hoje: 1 venda · 800,00\u00a0MTn')).toBeOnTheScreen();
    expect(screen.getByLabelText('Este mês: 2 vendas · 1000,00\u00a0MTn')).toBeOnTheScreen();
    jest.useRealTimers();
  });

  it('shows the spinner while loading, then the four tiles in their order', async () => {
    const pedido = deferido<ListaSegurosGuardada>();
    jest.mocked(revalidarSeguros).mockReturnValue(pedido.promessa);
    montar();
    // Nothing of the dialog is drawn until it is opened.
    expect(screen.queryByText('Relatórios de Seguros')).toBeNull();

    await abrir();
    expect(screen.getByText('Carregando relatórios...')).toBeOnTheScreen();

    await act(async () => pedido.resolve(guardada(LISTA)));
    expect(screen.queryByText('Carregando relatórios...')).toBeNull();
    expect(mosaicos()).toEqual([
      'Seguros Ativos: 2',
      'Seguros Pendentes: 1',
      'Total de Seguros: 4',
      'Seguros Cancelados: 0',
    ]);
  });

  it('shows the error, and "Tentar Novamente" fetches again and shows the tiles', async () => {
    // The answers are used in order: the first opening gets the failure, and the retry gets an
    // empty list. That list must show four zeros, not the error or a blank dialog.
    jest
      .mocked(revalidarSeguros)
      .mockRejectedValueOnce(new Error('Network Error'))
      .mockResolvedValueOnce(guardada([]));
    montar();
    await abrir();

    expect(screen.getByText('Erro ao carregar relatórios')).toBeOnTheScreen();
    expect(screen.queryByText(/Seguros Ativos/)).toBeNull();
    expect(logger.error).toHaveBeenCalledWith(
      'Erro ao buscar estatísticas:',
      expect.objectContaining({ message: 'Network Error' }),
    );

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Tentar Novamente' }));
    });
    expect(screen.queryByText('Erro ao carregar relatórios')).toBeNull();
    expect(mosaicos()).toEqual([
      'Seguros Ativos: 0',
      'Seguros Pendentes: 0',
      'Total de Seguros: 0',
      'Seguros Cancelados: 0',
    ]);
  });

  // The cross, the button and the system's back request are separate routes to the same closing.
  // The name "Fechar" is matched in full, so it does not also find the cross, called "Fechar
  // relatórios".
  it.each([
    ['the cross', () => fireEvent.press(screen.getByRole('button', { name: 'Fechar relatórios' }))],
    ['"Fechar"', () => fireEvent.press(screen.getByRole('button', { name: 'Fechar' }))],
    ['the system back', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('closes by %s and fetches anew at the next opening', async (_caso, fechar) => {
    jest
      .mocked(revalidarSeguros)
      .mockResolvedValueOnce(guardada(LISTA))
      .mockResolvedValueOnce(guardada([]));
    montar();
    await abrir();
    expect(mosaicos()).toContain('Total de Seguros: 4');

    await act(async () => fechar());
    expect(screen.queryByText('Relatórios de Seguros')).toBeNull();

    // The second answer differs, so its tiles prove a new request.
    await abrir();
    expect(mosaicos()).toContain('Total de Seguros: 0');
  });

  it('logs a request that fails after closing, and the next opening shows its own answer', async () => {
    const pedido = deferido<ListaSegurosGuardada>();
    jest
      .mocked(revalidarSeguros)
      .mockReturnValueOnce(pedido.promessa)
      .mockResolvedValueOnce(guardada(LISTA));
    montar();
    await abrir();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Fechar' })));

    // The request outlives the dialog: its failure arrives after closing and must reach the log
    // without showing anything.
    await act(async () => pedido.reject(new Error('timeout of 20000ms exceeded')));
    expect(screen.queryByText('Erro ao carregar relatórios')).toBeNull();
    expect(logger.error).toHaveBeenCalledWith(
      'Erro ao buscar estatísticas:',
      expect.objectContaining({ message: 'timeout of 20000ms exceeded' }),
    );

    // The earlier failure must not greet the agent on reopening; the tiles come from the second
    // answer.
    await abrir();
    expect(screen.queryByText('Erro ao carregar relatórios')).toBeNull();
    expect(mosaicos()).toContain('Seguros Ativos: 2');
  });

  it('shows the kept figures at once, and keeps them with the offline line when the refresh fails', async () => {
    // Puts a list in the client as if fetched on 24 December 2026 at 09:05, so the dialog has
    // figures to show before the request answers.
    consultas.setQueryData(CHAVE_LISTA_SEGUROS, guardada(LISTA), {
      updatedAt: new Date(2026, 11, 24, 9, 5).getTime(),
    });
    const pedido = deferido<ListaSegurosGuardada>();
    jest.mocked(revalidarSeguros).mockReturnValue(pedido.promessa);
    montar();
    await abrir();

    expect(screen.queryByText('Carregando relatórios...')).toBeNull();
    expect(mosaicos()).toContain('Total de Seguros: 4');
    // The real clock runs in this test, so the pattern accepts either wording of the day, while
    // the time must be 09:05.
    expect(
      screen.getByText(/^A atualizar… \(cópia guardada (hoje|em 24\/12\/2026) às 09:05\)$/),
    ).toBeTruthy();
    // The kept list goes with the request, so an unchanged list costs a 304.
    expect(revalidarSeguros).toHaveBeenCalledWith(guardada(LISTA));

    // The refresh now fails as a lost connection would. The kept tiles must stay, with an alert
    // that dates the copy in place of the full error view.
    await act(async () => pedido.reject(httpFailure('tok', undefined)));
    expect(mosaicos()).toContain('Total de Seguros: 4');
    expect(screen.getByRole('alert')).toHaveTextContent(
      /Sem ligação ao servidor: a mostrar a cópia guardada (hoje|em 24\/12\/2026) às 09:05\.$/,
    );
    expect(screen.queryByText('Erro ao carregar relatórios')).toBeNull();
  });
});
