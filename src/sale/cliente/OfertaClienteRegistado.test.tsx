/*
 * Drives the client step through its screen and checks where a typed document, NUIT or contact
 * leads. `abrir` puts a kept list with one policy of client 42 in the query cache and renders the
 * step; the tests then type, press, and read the text shown, the kept sale or the calls made.
 * Creating and updating are mocks, so their calls tell whether the save created, updated or simply
 * went on. The sale outlives the screen, so it is erased after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { atualizarCliente, criarCliente } from '../../api/clientes';
import { revalidarSeguros } from '../../api/seguros/revalidarSeguros';
import { criarClienteDeConsultas } from '../../api/queries/clienteDeConsultas';
import { CHAVE_LISTA_SEGUROS } from '../../api/seguros';
import type { Cliente } from '../../api/records';
import { httpFailure } from '../../platform/testing/httpFailure';
import { renderWithProviders } from '../../test-utils/renderWithProviders';
import { spyOnConsole } from '../../test-utils/spyOnConsole';
import { venda } from '../venda';
import NovoSeguroScreen from './NovoSeguroScreen';

// Only the two calls that write a client are replaced; the spread keeps the module's other exports
// real.
jest.mock('../../api/clientes/endpoints', () => ({
  ...jest.requireActual('../../api/clientes/endpoints'),
  criarCliente: jest.fn(),
  atualizarCliente: jest.fn(),
}));
jest.mock('../../api/seguros/revalidarSeguros', () => ({ revalidarSeguros: jest.fn() }));

/**
 * The document ends in a capital letter and the contact has no country code: the typed variants
 * below differ from it in just that.
 */
const REGISTADA: Cliente = {
  id: 42,
  nome: 'Ana Mabunda',
  documento: '110100123456A',
  contacto: '841234567',
  email: 'ana@exemplo.co.mz',
  morada: 'Av. 24 de Julho, Maputo',
  data_nascimento: '1990-05-01',
  nacionalidade: 'Moçambicana',
  tipo_nuit: 'Pessoal',
  numero_nuit: '123456789',
  profissao: 'Comerciante',
  whatsapp: '',
};

/**
 * Prints the client received in the route params, so a test can read which one reached the vehicle
 * step.
 */
function Veiculo({ route }: any) {
  return (
    <Text>{`Veículo de ${route.params.clienteInfo.nome} (${route.params.clienteInfo.id})`}</Text>
  );
}

async function abrir() {
  const queryClient = criarClienteDeConsultas();
  // Filled before the render, because the offer is looked up in this list and the refresh is made
  // to fail.
  queryClient.setQueryData(CHAVE_LISTA_SEGUROS, {
    corpo: [{ id: 1, status: 'ativo', cliente_id: 42, cliente: REGISTADA }],
    etag: null,
  });
  await renderWithProviders(NovoSeguroScreen, {
    name: 'NovoSeguro',
    screens: [{ name: 'RegistroVeiculo', component: Veiculo }],
    queryClient,
  });
}

const preencher = (rotulo: string, texto: string) =>
  fireEvent.changeText(screen.getByLabelText(rotulo), texto);
/**
 * The async `act` lets the promises started by the press, such as a save followed by navigation,
 * settle before the next expectation.
 */
const premir = async (nome: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: nome })));
const OFERTA = 'Cliente já registado: Ana Mabunda';

beforeEach(() => {
  // A reset drops earlier calls and answers, so "not called" speaks of the current test alone.
  jest.mocked(criarCliente).mockReset();
  jest.mocked(atualizarCliente).mockReset();
  // Offline: the kept copy answers.
  jest.mocked(revalidarSeguros).mockReset().mockRejectedValue(httpFailure('tk'));
  spyOnConsole('error', 'log');
});

afterEach(async () => {
  // Without this, the next test would open on the form and client left here. `act` covers a screen
  // still subscribed to the sale.
  await act(async () => venda.apagar());
});

describe('a returning client, in the client step', () => {
  it.each([
    ['the document', 'Documento BI/Dir *', '110100123456a', true],
    ['the NUIT', 'Número de NUIT (opcional)', '123456789', true],
    ['the contact with the country code', 'Contacto (Telefone) *', '+258 84 123 4567', true],
    ['a contact of nobody', 'Contacto (Telefone) *', '849999999', false],
  ])('is offered by %s', async (_caso, rotulo, texto, isOferta) => {
    await abrir();
    preencher(rotulo, texto);
    expect(screen.queryByText(OFERTA) !== null).toBe(isOferta);
  });

  it('accepted, fills the form and goes on with that client, sending nothing; the kept sale holds it', async () => {
    await abrir();
    preencher('Contacto (Telefone) *', '841234567');
    await premir('Usar estes dados');
    expect(screen.getByLabelText('Nome Completo *').props.value).toBe('Ana Mabunda');
    expect(screen.getByLabelText('Morada').props.value).toBe('Av. 24 de Julho, Maputo');
    // The contact still matches, but the sale's client now has the same id, 42, which hides the
    // offer.
    expect(screen.queryByText(OFERTA)).toBeNull();
    expect(venda.getSnapshot()?.cliente?.id).toBe(42);

    await premir('Seguinte');
    expect(screen.getByText('Veículo de Ana Mabunda (42)')).toBeOnTheScreen();
    expect(criarCliente).not.toHaveBeenCalled();
    expect(atualizarCliente).not.toHaveBeenCalled();
  });

  it('accepted then changed, updates that client and creates none', async () => {
    jest.mocked(atualizarCliente).mockResolvedValue({ ...REGISTADA, morada: 'Beira' });
    await abrir();
    preencher('Documento BI/Dir *', '110100123456A');
    await premir('Usar estes dados');
    preencher('Morada', 'Beira');
    await premir('Seguinte');
    // Only `morada` differs from the accepted record, which is enough for an update of 42. The
    // unchanged name is sent along with it.
    expect(atualizarCliente).toHaveBeenCalledWith(
      42,
      expect.objectContaining({ morada: 'Beira', nome: 'Ana Mabunda' }),
      null,
    );
    expect(criarCliente).not.toHaveBeenCalled();
  });

  it('declined, is not offered again and a new client is created', async () => {
    jest.mocked(criarCliente).mockResolvedValue({ id: 50, nome: 'Ana M.' });
    await abrir();
    // The name is needed besides the contact: with either blank, `problemaCliente` gives a reason
    // not to save.
    preencher('Nome Completo *', 'Ana M.');
    preencher('Contacto (Telefone) *', '841234567');
    await premir('É outro cliente');
    expect(screen.queryByText(OFERTA)).toBeNull();
    await premir('Seguinte');
    // Declining leaves the sale without a client, so `decidirCliente` answers `criar` although the
    // contact belongs to 42.
    expect(criarCliente).toHaveBeenCalled();
    expect(atualizarCliente).not.toHaveBeenCalled();
  });
});
