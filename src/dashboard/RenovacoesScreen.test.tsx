/*
 * Tests the renewals list and the home's line that leads to it, with the list request, the details
 * request and the message link mocked and the query client real. The end dates are counted from
 * today, so each policy keeps its distance from the current day whenever the tests run. Before
 * each test the list request is set to answer the same six policies. A test that needs a kept list
 * puts it in the query client before rendering, because a mounted component reads the cache at
 * once.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { obterSeguro, CHAVE_LISTA_SEGUROS } from '../api/seguros';
import { revalidarSeguros } from '../api/seguros/revalidarSeguros';
import { criarClienteDeConsultas } from '../api/queries/clienteDeConsultas';
import type { Seguro } from '../api/records';
import { diaLocal } from '../carteira/diaLocal';
import { somarDias } from '../carteira/renovacoes';
import { dialogs } from '../platform/dialogs';
import { links } from '../platform/links';
import { logger } from '../platform/logger';
import { httpFailure } from '../platform/testing/httpFailure';
import { fakeAuth, renderWithProviders } from '../test-utils/renderWithProviders';
import LinhaRenovacoes from './LinhaRenovacoes';
import RenovacoesScreen from './RenovacoesScreen';

jest.mock('../api/seguros/revalidarSeguros', () => ({ revalidarSeguros: jest.fn() }));
jest.mock('../api/seguros/endpoints', () => ({ obterSeguro: jest.fn() }));
jest.mock('../platform/links', () => ({ links: { openMessage: jest.fn(async () => 'whatsapp') } }));

const HOJE = diaLocal(new Date());
const dia = (dias: number) => somarDias(HOJE, dias);
/**
 * Writes a day in the order the cards show it: 2025-03-09 becomes 09/03/2025.
 */
const data = (dias: number) => dia(dias).split('-').reverse().join('/');

/**
 * The client id is always 100 more than the policy id, so a test notices when one is passed in
 * place of the other. The client has no contact here, which leaves the reminder to find it in the
 * policy's details.
 */
function seguro(id: number, status: string, dias: number, matricula: string): Seguro {
  return {
    id,
    numero_apolice: `AP-${id}`,
    status,
    data_fim: dia(dias),
    cliente_id: 100 + id,
    cliente: { id: 100 + id, nome: `Cliente ${id}` },
    viatura: { matricula },
  };
}

/**
 * Three of the six are to renew: 3 (ended 10 days ago), 4 (ends in 5) and 1 (ends in 20). Policy 2
 * ends in 45 days, beyond the 30-day limit. The plate of 6 matches that of 5 only when case and
 * separators are ignored.
 */
const LISTA: Seguro[] = [
  seguro(1, 'ativo', 20, 'AAA-111-MC'),
  seguro(2, 'ativo', 45, 'BBB-222-MC'),
  seguro(3, 'expirado', -10, 'CCC-333-MC'),
  seguro(4, 'ativo', 5, 'DDD-444-MC'),
  // Renewed: a later pending policy on the same plate.
  seguro(5, 'expirado', -3, 'EEE-555-MC'),
  seguro(6, 'pendente', 360, 'eee 555 mc'),
];

type DestinoProps = { route: { name: string; params?: object } };
/**
 * Stands in for the sale screen and prints its route name and parameters, so a test can check a
 * navigation by reading text.
 */
function Destino({ route }: DestinoProps) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

/**
 * The default client is created anew at each call, so no list kept by one test reaches the next.
 */
async function abrir(
  ecra: typeof RenovacoesScreen | (() => React.JSX.Element) = RenovacoesScreen,
  queryClient = criarClienteDeConsultas(),
) {
  await renderWithProviders(ecra, {
    auth: fakeAuth(),
    name: 'Renovacoes',
    screens: [{ name: 'NovoSeguro', component: Destino }],
    queryClient,
  });
}

beforeEach(() => {
  jest.mocked(revalidarSeguros).mockReset().mockResolvedValue({ corpo: LISTA, etag: null });
  jest.mocked(obterSeguro).mockReset();
  // Only the recorded calls are cleared: a reset would also drop the implementation given in the
  // mock factory, which resolves to 'whatsapp'.
  jest.mocked(links.openMessage).mockClear();
});

test('lists the policies to renew, soonest end first, with end, client and plate', async () => {
  await abrir();
  const cartoes = screen.getAllByTestId('renovacao');
  expect(cartoes).toHaveLength(3);
  // Comparing the whole array checks the order as well as the texts: -10, 5 and 20 days, although
  // the list was answered as 1, 3, 4.
  expect(screen.getAllByText(/^(Termina|Terminou) /).map((t) => t.props.children)).toEqual([
    `Terminou a ${data(-10)}`,
    `Termina a ${data(5)}`,
    `Termina a ${data(20)}`,
  ]);
  expect(screen.getAllByText(/^Viatura: /).map((t) => t.props.children)).toEqual([
    'Viatura: CCC-333-MC',
    'Viatura: DDD-444-MC',
    'Viatura: AAA-111-MC',
  ]);
  expect(screen.getByText('Cliente: Cliente 3')).toBeTruthy();
});

test('"Renovar" starts the renewal for its client with its vehicle', async () => {
  await abrir();
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Renovar o seguro da viatura DDD-444-MC'));
  });
  expect(screen.getByText('NovoSeguro {"clienteId":104,"renovarDe":4}')).toBeTruthy();
});

test('"Lembrar o cliente" opens a message naming the plate and the end, to the number of the details', async () => {
  // The details add the contact that the list's record lacks; its sign and spaces must be gone
  // from the number passed to the link.
  jest.mocked(obterSeguro).mockResolvedValue({
    ...LISTA[2],
    cliente: { id: 103, nome: 'Cliente 3', contacto: '+258 84 765 4321' },
  });
  await abrir();
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Lembrar o cliente da viatura CCC-333-MC'));
  });
  expect(obterSeguro).toHaveBeenCalledWith(3);
  expect(links.openMessage).toHaveBeenCalledWith(
    '258847654321',
    expect.stringContaining(
      `O seguro da viatura CCC-333-MC (apólice AP-3) terminou a ${data(-10)}.`,
    ),
  );
});

test('"Lembrar o cliente" says so when the contact cannot be read', async () => {
  jest.mocked(obterSeguro).mockRejectedValue(httpFailure('segredo'));
  const alerta = jest.spyOn(dialogs, 'alert');
  const registo = jest.spyOn(logger, 'error').mockImplementation(() => {});
  await abrir();
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Lembrar o cliente da viatura AAA-111-MC'));
  });
  expect(links.openMessage).not.toHaveBeenCalled();
  expect(alerta).toHaveBeenCalledWith(
    'Não foi possível obter o contacto do cliente. Verifique a ligação e tente novamente.',
  );
  // The text carried by the failure must not reach the log.
  expect(JSON.stringify(registo.mock.calls)).not.toContain('segredo');
});

test("the home's line counts a kept list, revalidated, and opens their list", async () => {
  const aoAbrir = jest.fn();
  const consultas = criarClienteDeConsultas();
  // The kept list has policies 1 to 3, of which only 1 and 3 are to renew. The request answers all
  // six, with three to renew, so the 3 expected below is the count after the revalidation.
  consultas.setQueryData(CHAVE_LISTA_SEGUROS, { corpo: LISTA.slice(0, 3), etag: null });
  await abrir(() => <LinhaRenovacoes onAbrir={aoAbrir} />, consultas);
  const linha = screen.getByTestId('linha-renovacoes');
  expect(revalidarSeguros).toHaveBeenCalledTimes(1);
  expect(within(linha).getByText('3')).toBeTruthy();
  await act(async () => {
    fireEvent.press(linha);
  });
  expect(aoAbrir).toHaveBeenCalledTimes(1);
});

test("with no list kept, the home's line asks for none: the session's first load is the list's own", async () => {
  await abrir(() => <LinhaRenovacoes onAbrir={jest.fn()} />);
  expect(revalidarSeguros).not.toHaveBeenCalled();
  // The dash says that the count is unknown, which a 0 would confuse with having nothing to renew.
  expect(within(screen.getByTestId('linha-renovacoes')).getByText('—')).toBeTruthy();
});
