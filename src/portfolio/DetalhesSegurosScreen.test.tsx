import { onlineManager } from '@tanstack/react-query';
import { AxiosError } from 'axios';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { esquecerDesfechos, registarDesfecho } from '../pagamentos/desfechosPagamento';
import {
  ativarSeguro,
  invalidarSeguro,
  obterSeguro,
  CHAVE_LISTA_SEGUROS,
  chaveSeguro,
} from '../api/seguros';
import { escritasDoCliente } from '../pagamentos/testing/escritasDoCliente';
import { ativarSeguroPago, esquecerAtivacoes } from '../pagamentos/pagamentoConcluido';
import { criarClienteDeConsultas } from '../api/queries/clienteDeConsultas';
import { consultasRegistadas } from '../api/queries/registoDasConsultas';
import type { Seguro } from '../api/records';
import type { AgenteScreenProps } from '../shell/navigation/types';
import { gerarHtmlRecibo, partilharOuImprimirRecibo } from '../documents';
import { dialogs } from '../platform/dialogs';
import { links } from '../platform/links';
import { logger } from '../platform/logger';
import { httpFailure } from '../platform/testing/httpFailure';
import { fakeAuth, renderWithProviders } from '../test-utils/renderWithProviders';
import { colors } from '../ui';
import DetalhesSegurosScreen from './DetalhesSegurosScreen';

// Only the two endpoints are doubled here: the query keys and `invalidarSeguro`, imported from the
// folder above, keep their own code.
jest.mock('../api/seguros/endpoints', () => ({ obterSeguro: jest.fn(), ativarSeguro: jest.fn() }));
jest.mock('../platform/links', () => ({ links: { openMessage: jest.fn(async () => 'whatsapp') } }));
jest.mock('../documents', () => ({
  gerarHtmlRecibo: jest.fn(() => '<html>recibo</html>'),
  partilharOuImprimirRecibo: jest.fn(),
}));

/**
 * The amounts come in two shapes on purpose for the display test: a string, shown as "950000.00
 * MZN", and a number, shown as "14250 MZN". The client has no phone number, so the WhatsApp tests
 * add one where they need it.
 */
const ATIVO: Seguro = {
  id: 41,
  numero_apolice: 'AP-2025-0041',
  status: 'ativo',
  cliente_id: 7,
  cliente: { id: 7, nome: 'João Macamo', documento: '110100000001A' },
  viatura: { matricula: 'AAA 123 MC', classificacao: { nome: 'Ligeiro Particular' } },
  valor_viatura: '950000.00',
  premio_calculado: 14250,
  validade_meses: 12,
  agente: { nome: 'Carlos Mucavele' },
};

type DestinoProps = {
  route: { name: string; params?: object };
  navigation: { goBack: () => void };
};

/** Stands in for the screens the details open: shows its route and params. */
function Destino({ route }: DestinoProps) {
  // Printing the route and its params as one string lets a test check both with a single text
  // match; absent params read `null`.
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

/** The screen under the details, as the list would be. */
function Lista({ navigation }: { navigation: { navigate: (r: string, p: object) => void } }) {
  return (
    <Pressable onPress={() => navigation.navigate('DetalhesSeguros', { seguroId: 41 })}>
      <Text>Lista</Text>
    </Pressable>
  );
}

/** Opens the details of `seguro`; `lista` is the policy list kept on the device, if any. */
async function abrir(seguro: Seguro | Error, lista?: Seguro[]) {
  // The answer stays in force for later calls too, so a reload fails or succeeds the same way
  // until the test sets another one.
  if (seguro instanceof Error) jest.mocked(obterSeguro).mockRejectedValue(seguro);
  else jest.mocked(obterSeguro).mockResolvedValue(seguro);
  const queryClient = criarClienteDeConsultas();
  // Stored under the list's own key, as a body with its etag, so the details can find other
  // policies without a request.
  if (lista) queryClient.setQueryData(CHAVE_LISTA_SEGUROS, { corpo: lista, etag: null });
  await renderWithProviders(Lista, {
    auth: fakeAuth(),
    queryClient,
    name: 'SegurosAtivos',
    screens: [
      { name: 'DetalhesSeguros', component: DetalhesSegurosScreen },
      { name: 'NovoSeguro', component: Destino },
      { name: 'RegistroPagamento', component: Destino },
    ],
  });
  // The details are reached by a press rather than rendered first, which leaves a list under them
  // for the "Voltar" buttons to return to.
  await premir('Lista');
}

async function premir(texto: string) {
  // The async `act` lets the promises that a press starts, such as a load or an activation, settle
  // before the next expectation.
  await act(async () => {
    fireEvent.press(screen.getByText(texto));
  });
}

beforeEach(() => {
  jest.mocked(obterSeguro).mockReset();
  // `mockClear` forgets the calls but keeps the implementation given in `jest.mock`; the mocks
  // whose answer varies by test are reset instead.
  jest.mocked(links.openMessage).mockClear();
  jest.mocked(gerarHtmlRecibo).mockClear();
  jest.mocked(partilharOuImprimirRecibo).mockReset().mockResolvedValue(undefined);
  // Silences the logger while recording its calls, which some tests check.
  jest.spyOn(logger, 'info').mockImplementation(() => {});
  jest.spyOn(logger, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  // Most tests use policy 41, so an outcome or activation remembered from one would change what
  // the next one shows.
  esquecerDesfechos();
  esquecerAtivacoes();
});

test('shows each line as received, with the status in its colour', async () => {
  await abrir(ATIVO);
  expect(obterSeguro).toHaveBeenCalledWith(41);
  for (const linha of [
    'Apólice: AP-2025-0041',
    'Cliente: João Macamo',
    'ID: 7',
    'Documento: 110100000001A',
    'Viatura: AAA 123 MC',
    'Classificação: Ligeiro Particular',
    'Valor Viatura: 950000.00 MZN',
    'Prêmio Calculado: 14250 MZN',
    'Validade: 12 meses',
    'Agente: Carlos Mucavele',
  ]) {
    expect(screen.getByText(linha)).toBeTruthy();
  }
  expect(StyleSheet.flatten(screen.getByText('ativo').props.style).color).toBe(colors.status.ativo);
  expect(logger.info).toHaveBeenCalledWith('🔎 Seguro carregado:', ATIVO);
});

// With only an id and a status, the labels must stand without a value or unit: "Validade: " has no
// "meses" after it. The status "cancelado" takes the fallback colour `other`.
test('absent values leave their labels alone', async () => {
  await abrir({ id: 41, status: 'cancelado' });
  for (const linha of ['Apólice: ', 'Cliente: ', 'Valor Viatura: ', 'Validade: ', 'Agente: ']) {
    expect(screen.getByText(linha)).toBeTruthy();
  }
  expect(StyleSheet.flatten(screen.getByText('cancelado').props.style).color).toBe(
    colors.status.other,
  );
  // A string matches the whole text, so this is a button reading just "Voltar", not one of the
  // longer "Voltar para…" ones.
  expect(screen.getByText('Voltar')).toBeTruthy();
  expect(screen.queryByText('Imprimir Recibo')).toBeNull();
});

test('a failed load shows "Seguro não encontrado." with no buttons, and logs the answer body', async () => {
  // A 404 is an answer from the server, which is why the screen may say the policy was not found;
  // failures with no answer get other texts in the last group.
  await abrir(httpFailure('segredo', 404, { message: 'Seguro inexistente' }));
  expect(screen.getByText('Seguro não encontrado.')).toBeTruthy();
  expect(screen.queryByText('Voltar para Lista de Seguros')).toBeNull();
  expect(screen.queryByText('Imprimir Recibo')).toBeNull();
  // The logged value is the answer's body alone. The axios error itself carries `Bearer segredo`
  // in its request headers, so logging it whole would put the token in the log.
  expect(logger.error).toHaveBeenCalledWith('❌ Erro ao carregar seguro:', {
    message: 'Seguro inexistente',
  });
  expect(dialogs.alert).not.toHaveBeenCalled();
});

describe('an active policy', () => {
  test('"Imprimir Recibo" builds the details receipt from the record as held', async () => {
    await abrir(ATIVO);
    await premir('Imprimir Recibo');
    expect(gerarHtmlRecibo).toHaveBeenCalledWith(ATIVO, ATIVO.cliente, ATIVO.viatura, 'detalhes');
    expect(partilharOuImprimirRecibo).toHaveBeenCalledWith('<html>recibo</html>');
    // Still the single load made on opening: the receipt uses the record already on screen and
    // asks the server for nothing.
    expect(obterSeguro).toHaveBeenCalledTimes(1);
    expect(dialogs.alert).not.toHaveBeenCalled();
  });

  // A premium of 0 counts as missing, just like an undefined one, and no HTML is built in these
  // cases.
  test.each<[string, Seguro]>([
    ['a premium of 0', { ...ATIVO, premio_calculado: 0 }],
    ['no premium', { ...ATIVO, premio_calculado: undefined }],
    ['no vehicle', { ...ATIVO, viatura: undefined }],
  ])('with %s the receipt reports missing data', async (_caso, seguro) => {
    await abrir(seguro);
    await premir('Imprimir Recibo');
    expect(dialogs.alert).toHaveBeenCalledWith('Dados insuficientes para gerar recibo.');
    expect(gerarHtmlRecibo).not.toHaveBeenCalled();
  });

  test('a failing receipt is reported in a plain alert and not logged', async () => {
    jest.mocked(partilharOuImprimirRecibo).mockRejectedValue(new Error('impressora ocupada'));
    await abrir(ATIVO);
    await premir('Imprimir Recibo');
    // The error's own message follows the fixed prefix, so the user reads the cause.
    expect(dialogs.alert).toHaveBeenCalledWith('Erro ao imprimir recibo: impressora ocupada');
    expect(dialogs.alertWithButtons).not.toHaveBeenCalled();
    expect(logger.error).not.toHaveBeenCalled();
  });

  test('a new policy for the same client, and back to the list', async () => {
    // This client object has no id, so the 7 handed to the new policy can come only from
    // `cliente_id`.
    await abrir({ ...ATIVO, cliente: { nome: 'Sem Id' } });
    await premir('+ Novo Seguro para este cliente');
    expect(screen.getByText('NovoSeguro {"clienteId":7}')).toBeTruthy();
  });

  test('"Voltar para Seguros Ativos" returns to the list under it', async () => {
    await abrir(ATIVO);
    await premir('Voltar para Seguros Ativos');
    expect(screen.getByText('Lista')).toBeTruthy();
    expect(screen.queryByText('Apólice: AP-2025-0041')).toBeNull();
  });
});

test('"Efectuar Pagamento" hands the whole pending record to the payment step', async () => {
  const pendente = { ...ATIVO, status: 'pendente' };
  await abrir(pendente);
  await premir('Efectuar Pagamento');
  // Comparing the JSON shows that the record travels complete, nested client and vehicle included,
  // next to its id.
  expect(
    screen.getByText(`RegistroPagamento ${JSON.stringify({ seguroId: 41, seguroData: pendente })}`),
  ).toBeTruthy();
});

describe('"Renovar Seguro"', () => {
  // The two ids differ so that the source is visible: 7 from the client wins over 8 from
  // `cliente_id`, and an empty client object falls back to 8. `renovarDe` is the id of the policy
  // on screen.
  test.each<[string, Seguro, string]>([
    [
      'the client id',
      { status: 'expirado', cliente: { id: 7 }, cliente_id: 8 },
      '{"clienteId":7,"renovarDe":41}',
    ],
    [
      'cliente_id when the client has no id',
      { status: 'expirado', cliente: {}, cliente_id: 8 },
      '{"clienteId":8,"renovarDe":41}',
    ],
  ])('opens the client step with %s and the policy it renews', async (_caso, seguro, params) => {
    await abrir({ id: 41, ...seguro });
    await premir('Renovar Seguro');
    expect(screen.getByText(`NovoSeguro ${params}`)).toBeTruthy();
  });

  // Unlike the empty client object above, a missing one stops the renewal: `cliente_id` 8 is not
  // used and the screen stays where it is.
  test('does nothing without a client, even with cliente_id', async () => {
    await abrir({ id: 41, status: 'expirado', cliente_id: 8 });
    await premir('Renovar Seguro');
    expect(screen.getByText('Renovar Seguro')).toBeTruthy();
    expect(screen.queryByText(/^NovoSeguro/)).toBeNull();
  });
});

test('"Voltar para Lista de Seguros" goes back', async () => {
  await abrir({ ...ATIVO, status: 'pendente' });
  await premir('Voltar para Lista de Seguros');
  expect(screen.getByText('Lista')).toBeTruthy();
});

test('another seguroId loads that policy, and a late answer for the first is dropped', async () => {
  // Keeps the resolver of each request by policy id, so the test can answer them in the order it
  // chooses.
  const respostas = new Map<unknown, (s: Seguro) => void>();
  jest
    .mocked(obterSeguro)
    .mockImplementation((id) => new Promise<Seguro>((resolve) => respostas.set(id, resolve)));
  type Props = AgenteScreenProps<'DetalhesSeguros'>;
  // Changes `seguroId` on the screen already mounted. Opening a second details screen would not
  // exercise the switch between two loads.
  function ComTroca(props: Props) {
    return (
      <>
        <Pressable onPress={() => props.navigation.setParams({ seguroId: 42 })}>
          <Text>Trocar</Text>
        </Pressable>
        <DetalhesSegurosScreen {...props} />
      </>
    );
  }
  await renderWithProviders(ComTroca, {
    auth: fakeAuth(),
    name: 'DetalhesSeguros',
    params: { seguroId: 41 },
  });
  await premir('Trocar');
  await act(async () => respostas.get(42)!({ ...ATIVO, id: 42, numero_apolice: 'AP-42' }));
  // The answer for 41 comes last, after 42 is on screen. Were it applied simply because it is the
  // newest, the wrong policy would show.
  await act(async () => respostas.get(41)!(ATIVO));
  expect(screen.getByText('Apólice: AP-42')).toBeTruthy();
  expect(screen.queryByText('Apólice: AP-2025-0041')).toBeNull();
});

describe('a pending policy whose payment is concluded', () => {
  // Paid but still pending: the state left when the payment went through and the activation did
  // not.
  const PAGO: Seguro = { ...ATIVO, status: 'pendente', pago: true };

  // Runs after the outer `beforeEach`, so activation succeeds by default and its call count starts
  // at zero for the tests that count attempts.
  beforeEach(() => jest.mocked(ativarSeguro).mockReset().mockResolvedValue(undefined));

  it('is activated on opening and offers its receipt, not a payment', async () => {
    await abrir(PAGO);
    expect(ativarSeguro).toHaveBeenCalledWith(41, undefined);
    const [titulo, mensagem, botoes] = jest.mocked(dialogs.alertWithButtons).mock.calls[0];
    expect([titulo, mensagem]).toEqual([
      'Sucesso',
      '✅ O pagamento deste seguro já estava concluído: o seguro foi ativado e o recibo pode ser impresso.',
    ]);
    // `obterSeguro` still answers "pendente" here, so the status shown comes from the activation
    // itself, not from a fresh load.
    expect(screen.getByText('ativo')).toBeTruthy();
    expect(screen.queryByText('Efectuar Pagamento')).toBeNull();

    // The dialog is a double and draws no buttons, so the handler passed to it is called directly.
    await act(async () => botoes?.find((b) => b.text === 'Imprimir Recibo')?.onPress?.());
    expect(partilharOuImprimirRecibo).toHaveBeenCalledTimes(1);
  });

  it('offers "Ativar Seguro" when the activation fails, and never a second payment', async () => {
    // Fails only the attempt made on opening; the press of "Ativar Seguro" below gets the default
    // success.
    jest.mocked(ativarSeguro).mockRejectedValueOnce(httpFailure('', 500, {}));
    await abrir(PAGO);
    expect(jest.mocked(dialogs.alertWithButtons).mock.calls[0][0]).toBe('Aviso');
    expect(screen.getByText('pendente')).toBeTruthy();
    expect(screen.queryByText('Efectuar Pagamento')).toBeNull();

    await premir('Ativar Seguro');
    // One attempt on opening and one from the button.
    expect(ativarSeguro).toHaveBeenCalledTimes(2);
    expect(screen.getByText('ativo')).toBeTruthy();
    expect(screen.getByText('Imprimir Recibo')).toBeTruthy();
  });

  it('shows what this run learnt since the load: activated, or paid and then activated here', async () => {
    await abrir({ ...PAGO, pago: false });
    expect(screen.getByText('Efectuar Pagamento')).toBeTruthy();

    // The payment step recorded the payment, but its activation failed.
    jest.mocked(ativarSeguro).mockRejectedValueOnce(httpFailure('', 500, {}));
    // The payment step's activation uses up the single rejection. The details, open all along,
    // then learn of the payment and activate the policy themselves, which is the second call. The
    // helper gets a query client of its own, not the one the screen was rendered with.
    await act(
      async () =>
        void (await ativarSeguroPago(41, undefined, escritasDoCliente(criarClienteDeConsultas()))),
    );
    expect(ativarSeguro).toHaveBeenCalledTimes(2);
    expect(screen.getByText('ativo')).toBeTruthy();
    expect(screen.getByText('Imprimir Recibo')).toBeTruthy();
  });

  it('a policy not paid is offered for payment and not activated', async () => {
    await abrir({ ...PAGO, pago: false });
    expect(ativarSeguro).not.toHaveBeenCalled();
    expect(screen.getByText('Efectuar Pagamento')).toBeTruthy();
  });

  it("shows, once, the M-Pesa outcome that came while the policy's payment screen was gone", async () => {
    registarDesfecho({ seguroId: 41, numeroApolice: 'AP-2025-0041', tipo: 'tempoEsgotado' });
    // An outcome of another policy, which must not appear: the comparison below takes the full
    // list of messages, so a second one would fail it.
    registarDesfecho({ seguroId: 99, tipo: 'falhou' });
    await abrir({ ...PAGO, pago: false });
    expect(jest.mocked(dialogs.alertWithButtons).mock.calls.map((c) => c[1])).toEqual([
      'O pagamento M-PESA do seguro AP-2025-0041 não foi confirmado a tempo. Tente novamente mais tarde.',
    ]);
  });
});

test('a payment announced elsewhere shows the policy active without a reload', async () => {
  await abrir({ ...ATIVO, status: 'pendente' });
  expect(screen.getByText('Efectuar Pagamento')).toBeTruthy();

  // Set before the invalidation, because the reload it triggers must already find the active
  // record.
  jest.mocked(obterSeguro).mockResolvedValue(ATIVO);
  await act(async () => invalidarSeguro(consultasRegistadas()!, 41));
  expect(screen.getByText('ativo')).toBeTruthy();
  expect(screen.getByText('Imprimir Recibo')).toBeTruthy();
  expect(screen.queryByText('Efectuar Pagamento')).toBeNull();
  // Only the shape of the time is checked, as it comes from the clock of the run.
  expect(screen.getByText(/^Atualizado hoje às \d\d:\d\d$/)).toBeTruthy();
});

test('offline, a kept policy shows with the offline line instead of "Seguro não encontrado."', async () => {
  const queryClient = criarClienteDeConsultas();
  // Rendered without `abrir`, which can seed the list but not the policy's own query. `updatedAt`
  // dates the copy: month 0 is January, so the line below reads 05/01/2026 at 08:00.
  queryClient.setQueryData(chaveSeguro(41), ATIVO, {
    updatedAt: new Date(2026, 0, 5, 8, 0).getTime(),
  });
  // Without a status the failure has no answer, so the kept copy stays and the alert explains its
  // age.
  jest.mocked(obterSeguro).mockRejectedValue(httpFailure('tok'));
  await renderWithProviders(DetalhesSegurosScreen, {
    auth: fakeAuth(),
    name: 'DetalhesSeguros',
    params: { seguroId: 41 },
    queryClient,
  });
  expect(screen.getByText('Apólice: AP-2025-0041')).toBeTruthy();
  expect(screen.getByRole('alert')).toHaveTextContent(
    /Sem ligação ao servidor: a mostrar a cópia guardada em 05\/01\/2026 às 08:00\./,
  );
  expect(screen.queryByText('Seguro não encontrado.')).toBeNull();
});

describe('a policy renewed by a later one of its plate', () => {
  const EXPIRADO: Seguro = {
    id: 41,
    numero_apolice: 'AP-2025-0041',
    status: 'expirado',
    cliente: { id: 7, nome: 'João Macamo' },
    viatura: { matricula: 'AAA 123 MC' },
    data_fim: '2025-12-01',
  };
  // The plate is written "aaa-123-mc" against "AAA 123 MC", so the match must ignore case and
  // separators. The end date is a year after the expired policy's, which makes this the later one.
  const depois = (status: string): Seguro => ({
    id: 50,
    numero_apolice: 'AP-2026-0050',
    status,
    viatura: { matricula: 'aaa-123-mc' },
    data_fim: '2026-12-01',
  });

  // A pending successor already counts as a renewal; a cancelled one does not, so the expired
  // policy can still be renewed.
  test.each([
    ['active', 'ativo', true],
    ['pending', 'pendente', true],
    ['cancelled', 'cancelado', false],
  ])('a later %s policy: renewed %p', async (_nome, status, isRenovado) => {
    // The list also holds the expired policy itself, which must not be taken for its own renewal.
    await abrir(EXPIRADO, [{ ...EXPIRADO, cliente: { id: 7 } }, depois(status)]);
    expect(screen.queryByText('Renovado pelo seguro AP-2026-0050')).toBe(
      isRenovado ? screen.getByText('Renovado pelo seguro AP-2026-0050') : null,
    );
    // The renewal button and the "Renovado pelo seguro" line exclude each other, so exactly one of
    // them shows in each case.
    expect(screen.queryByText('Renovar Seguro') === null).toBe(isRenovado);
  });

  test('with no list kept, the renewal is offered as before', async () => {
    // Without the list there is nowhere to find a later policy, and the button must not disappear
    // on a guess.
    await abrir(EXPIRADO);
    expect(screen.getByText('Renovar Seguro')).toBeTruthy();
    expect(screen.queryByText(/^Renovado pelo seguro/)).toBeNull();
  });
});

describe('"Enviar por WhatsApp"', () => {
  test("opens the policy's message to the client's WhatsApp number, and sends nothing itself", async () => {
    // Both numbers are present to show which one wins: the message goes to `whatsapp`, whose "84
    // 123 4567" loses its spaces and gains the prefix 258, giving "258841234567".
    await abrir({
      ...ATIVO,
      cliente: { ...ATIVO.cliente, contacto: '82 000 1111', whatsapp: '84 123 4567' },
    });
    expect(links.openMessage).not.toHaveBeenCalled();
    await premir('Enviar por WhatsApp');
    expect(links.openMessage).toHaveBeenCalledTimes(1);
    const [numero, texto] = jest.mocked(links.openMessage).mock.calls[0]!;
    expect(numero).toBe('258841234567');
    expect(texto).toContain('apólice AP-2025-0041');
    expect(texto).toContain('Viatura: AAA 123 MC');
    // The message formats the premium, unlike the screen's plain "14250 MZN": 14250 becomes 14
    // 250,00 MTn, with non-breaking spaces that an ordinary space would not match.
    expect(texto).toContain('Prémio pago: 14\u00a0250,00\u00a0MTn');
  });

  test('without a number it is disabled and says why', async () => {
    await abrir(ATIVO);
    await premir('Enviar por WhatsApp');
    expect(links.openMessage).not.toHaveBeenCalled();
    expect(screen.getByText('O cliente não tem contacto registado.')).toBeTruthy();
  });

  test('a cancelled policy offers no message', async () => {
    // The client does have a contact, so the missing button is due to the status and not to the
    // lack of a number.
    await abrir({ ...ATIVO, status: 'cancelado', cliente: { contacto: '841234567' } });
    expect(screen.queryByText('Enviar por WhatsApp')).toBeNull();
  });
});

describe('a policy never opened, with no answer', () => {
  // `onlineManager` is shared by the whole test file; left offline by a failing test, it would
  // pause the queries of the ones after it.
  afterEach(() => onlineManager.setOnline(true));

  // Neither failure carries an answer, yet they read differently: one asks the user to check the
  // internet, the other says the server took too long.
  test.each([
    [
      'no network',
      httpFailure('tok'),
      'Sem ligação ao servidor. Verifique a internet e tente novamente.',
    ],
    [
      'the time-out',
      new AxiosError('timeout of 20000ms exceeded', AxiosError.ECONNABORTED),
      'O servidor não respondeu a tempo. Tente novamente.',
    ],
  ])(
    'says so, not "not found", and shows it after "Tentar novamente" (%s)',
    async (_caso, falha, texto) => {
      await abrir(falha);
      expect(screen.getByRole('alert')).toHaveTextContent(texto);
      expect(screen.queryByText('Seguro não encontrado.')).toBeNull();

      // Replaces the lasting rejection before the press, so the retry is the first request to
      // succeed.
      jest.mocked(obterSeguro).mockResolvedValue(ATIVO);
      await premir('Tentar novamente');
      expect(await screen.findByText('Apólice: AP-2025-0041')).toBeTruthy();
      expect(screen.queryByText('Tentar novamente')).toBeNull();
    },
  );

  test('shows it by itself once the network is back', async () => {
    await abrir(httpFailure('tok'));
    expect(screen.getByText('Tentar novamente')).toBeTruthy();
    // Going offline first is needed: the manager notifies its listeners only on a change, and
    // setting it online while already online would start no reload.
    act(() => onlineManager.setOnline(false));

    jest.mocked(obterSeguro).mockResolvedValue(ATIVO);
    await act(async () => onlineManager.setOnline(true));
    expect(await screen.findByText('Apólice: AP-2025-0041')).toBeTruthy();
    // The failed load and the one on reconnection, with no extra attempt in between.
    expect(obterSeguro).toHaveBeenCalledTimes(2);
  });
});
