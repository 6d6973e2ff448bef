/*
 * Checks the warning shown in the vehicle step when the typed plate already has a policy. `abrir`
 * puts a policy list in the query cache, renders the registration screen and picks a plate type;
 * `escrever` then types a plate, and the tests look for the warning text, press its buttons or
 * expect silence. The sale is shared module state, so it is begun before each test and forgotten
 * after it. The request for the list fails throughout, which leaves the cached list as the source.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { listarClassificacoes, listarTiposCobertura } from '../../api/coberturas';
import { revalidarSeguros } from '../../api/listaSeguros';
import { criarClienteDeConsultas } from '../../api/queries/clienteDeConsultas';
import { CHAVE_LISTA_SEGUROS } from '../../api/seguros';
import type { Seguro } from '../../api/records';
import { httpFailure } from '../../platform/testing/httpFailure';
import { fakeAuth, renderWithProviders } from '../../test-utils/renderWithProviders';
import { spyOnConsole } from '../../test-utils/spyOnConsole';
import { venda } from '../venda';
import RegistroVeiculoScreen from './RegistroVeiculoScreen';

jest.mock('../../api/coberturas/endpoints', () => ({
  ...jest.requireActual('../../api/coberturas/endpoints'),
  listarTiposCobertura: jest.fn(),
  listarClassificacoes: jest.fn(),
}));
jest.mock('../../api/listaSeguros', () => ({ revalidarSeguros: jest.fn() }));

const seguro = (id: number, matricula: string, status: string, data_fim: string): Seguro => ({
  id,
  numero_apolice: `AP-2026-${id}`,
  status,
  data_fim,
  viatura: { matricula },
});

/**
 * Both end on the same far date, so the two differ in status and not in time: the cancelled one
 * must stay silent although its dates would still hold.
 */
const LISTA = [
  seguro(7, 'ABC-123-MP', 'ativo', '2099-03-01'),
  seguro(8, 'XYZ-999-MP', 'cancelado', '2099-03-01'),
];

function Detalhes({ route }: any) {
  return <Text>{`Detalhes ${route.params.seguroId}`}</Text>;
}

async function abrir(daVenda?: { seguro: Seguro }) {
  const queryClient = criarClienteDeConsultas();
  // Seeded before the render, in the cache's own shape of body and etag, because no later answer
  // will bring the list.
  queryClient.setQueryData(CHAVE_LISTA_SEGUROS, { corpo: LISTA, etag: null });
  if (daVenda) venda.alterar((v) => ({ ...v, ...daVenda }));
  await renderWithProviders(RegistroVeiculoScreen, {
    auth: fakeAuth({ token: 'tk' }),
    name: 'RegistroVeiculo',
    params: { clienteInfo: { id: 5, nome: 'Ana Sitoe' } },
    screens: [{ name: 'DetalhesSeguros', component: Detalhes }],
    queryClient,
  });
  await act(async () => {
    fireEvent(screen.getByLabelText('Tipo de Matrícula'), 'onValueChange', 'Moçambique');
  });
}

const escrever = (texto: string) => fireEvent.changeText(screen.getByTestId('matricula'), texto);
/**
 * Comes from the row with id 7: the number is built as `AP-2026-7`, and `2099-03-01` is shown day
 * first.
 */
const AVISO = 'Esta viatura já tem o seguro AP-2026-7 válido até 01/03/2099';

beforeEach(() => {
  venda.iniciar('Ana');
  jest.mocked(listarTiposCobertura).mockReset().mockResolvedValue([]);
  jest.mocked(listarClassificacoes).mockReset().mockResolvedValue([]);
  // Offline: the kept copy answers.
  jest.mocked(revalidarSeguros).mockReset().mockRejectedValue(httpFailure('tk'));
  spyOnConsole('error', 'log');
});

afterEach(() => venda.esquecerEmMemoria());

describe('a plate already insured, in the vehicle step', () => {
  it.each([
    ['a plate with cover in force, typed as it comes', 'abc123mp', true],
    ['a plate not yet complete', 'abc12', false],
    ['a plate whose policy was cancelled', 'xyz999mp', false],
    ['a plate with none', 'ddd444mp', false],
  ])('%s', async (_caso, texto, isAviso) => {
    await abrir();
    escrever(texto);
    expect(screen.queryByText(AVISO) !== null).toBe(isAviso);
  });

  it('"Ver seguro" opens that policy', async () => {
    await abrir();
    escrever('abc123mp');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Ver seguro' })));
    expect(screen.getByText('Detalhes 7')).toBeOnTheScreen();
  });

  it('"Continuar" goes on with that plate, and it is not warned of again', async () => {
    await abrir();
    escrever('abc123mp');
    fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
    expect(screen.queryByText(AVISO)).toBeNull();
    // Breaking the plate and completing it again shows that the dismissal belongs to the plate and
    // outlasts the next keystroke.
    escrever('ABC-123-M');
    escrever('ABC-123-MP');
    expect(screen.queryByText(AVISO)).toBeNull();
  });

  it("does not warn of the sale's own pending policy", async () => {
    // Id 7 is the active row's, so the plate that warns in the first case is silent here because
    // the sale itself holds that policy.
    await abrir({ seguro: { id: 7 } });
    escrever('abc123mp');
    expect(screen.queryByText(AVISO)).toBeNull();
  });
});
