/*
 * Renders the real summary screen with its hooks and the real sale store, while the coverage reads
 * and the policy writes are mocked at their endpoints. Each test fills the store if it needs a
 * stored policy, opens the screen, and then reads the texts or presses the footer button. The
 * outcome is judged by the requests sent, by what reaches `venda` and by whether the payment stub
 * appears. Since the mocks, the store and the clock reading are shared between tests, the hooks
 * set them up or clear them around each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { aoAlterarSeguro } from '../../api/alteracoes';
import { obterClassificacao, obterTipoCobertura } from '../../api/coberturas';
import { atualizarSeguro, criarSeguro } from '../../api/seguros';
import type { Seguro, Viatura } from '../../api/records';
import type { AuthContextValue } from '../../auth/types';
import { dialogs } from '../../platform/testing/dialogsMock';
import { httpFailure } from '../../platform/testing/httpFailure';
import { fakeAuth, renderWithProviders } from '../../test-utils/renderWithProviders';
import { spyOnConsole } from '../../test-utils/spyOnConsole';
import { spyOnVenda } from '../../test-utils/spyOnVenda';
import { venda } from '../venda';
import { relogioDoServidor } from '../../api/relogio/relogioDoServidor';
import SeguroScreen from './SeguroScreen';

// Only the two reads are replaced; `requireActual` keeps the module's other exports working for
// whatever else imports them.
jest.mock('../../api/coberturas/endpoints', () => ({
  ...jest.requireActual('../../api/coberturas/endpoints'),
  obterTipoCobertura: jest.fn(),
  obterClassificacao: jest.fn(),
}));
jest.mock('../../api/seguros/endpoints', () => ({
  ...jest.requireActual('../../api/seguros/endpoints'),
  criarSeguro: jest.fn(),
  atualizarSeguro: jest.fn(),
}));

const CLIENTE = { id: 5, nome: 'Ana Sitoe', documento: '110100', contacto: '841234567' };
/**
 * The value is a text on purpose: the comparison with the stored policy is strict, so '500' and
 * 500 count as different. The ids 3 and 8 are the ones the mocked records carry.
 */
const VIATURA: Viatura = {
  id: 21,
  marca: 'Toyota',
  matricula: 'ABC-123-MP',
  valor_viatura: '500',
  tipo_cobertura_id: 3,
  classificacao_id: 8,
};
/**
 * Its five compared members equal those of `VIATURA` with the period 'anual', in type as well as
 * value, so `decidirSeguro` answers 'seguir'. Overriding any one of them turns the button's action
 * into an update.
 */
const GUARDADO: Seguro = {
  id: 40,
  numero_apolice: 'KRV-2025-0040',
  viatura_id: 21,
  periodo_seguro: 'anual',
  classificacao_id: 8,
  tipo_cobertura_id: 3,
  valor_viatura: '500',
};

/**
 * Stands in for the payment screen and prints its route params, so finding its text proves both
 * the navigation and the policy id and vehicle handed over.
 */
function Pagamento({ route }: any) {
  return <Text>{`Pagamento ${route.params.seguroId} ${route.params.dadosVeiculo.matricula}`}</Text>;
}

async function abrir({
  viatura = VIATURA,
  periodo = 'anual',
  auth = fakeAuth({ token: 'tk' }),
}: { viatura?: Viatura; periodo?: string; auth?: AuthContextValue } = {}) {
  // The payment route has to be registered here, or the screen's `navigate` would have nowhere to
  // land.
  await renderWithProviders(SeguroScreen, {
    auth,
    name: 'SeguroScreen',
    params: { clienteInfo: CLIENTE, veiculoInfo: viatura, periodoSeguro: periodo },
    screens: [{ name: 'RegistroPagamento', component: Pagamento }],
  });
  return auth;
}

/** A sale that already holds its policy. */
const comSeguro = (seguro: Seguro) => {
  // Used as an argument of `abrir`, so it runs before the render and the screen finds the policy
  // already in the store.
  venda.alterar((v) => ({ ...v, cliente: CLIENTE, viatura: VIATURA, seguro }));
  return fakeAuth({ token: 'tk' });
};

async function premir(titulo: string) {
  // The async `act` also lets the promises started by the press settle, so the assertions after it
  // see the state that follows the answer.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: titulo }));
  });
}

// `mockReset` drops the calls and the answers a previous test set, so an override such as a
// rejected read does not carry over.
beforeEach(() => {
  jest.mocked(obterTipoCobertura).mockReset().mockResolvedValue({
    id: 3,
    nome_cobertura: 'Todos os Riscos',
    indeminizacao: '10000000.00',
  });
  // The rate is a number and the minimum a text, so the estimate passes through both forms of
  // amount that `lerMontante` reads.
  jest.mocked(obterClassificacao).mockReset().mockResolvedValue({
    id: 8,
    nome_classificacao: 'Ligeiro Particular',
    taxa: 2.5,
    premio_minimo: '15.00',
  });
  // An id is all the answer needs: `guardar` stores the policy and opens the payment only when
  // there is one.
  jest
    .mocked(criarSeguro)
    .mockReset()
    .mockResolvedValue({ seguro: { id: 40 } });
  jest
    .mocked(atualizarSeguro)
    .mockReset()
    .mockResolvedValue({ seguro: { id: 40 } });
  spyOnConsole('log', 'error');
  spyOnVenda();
});

describe('SeguroScreen', () => {
  it('shows the names, the indemnity and the premium estimate', async () => {
    await abrir();
    // The classification is asked for only after the coverage type has been read, so the second
    // call also shows that the first answer arrived.
    expect(obterTipoCobertura).toHaveBeenCalledWith(3, 'tk');
    expect(obterClassificacao).toHaveBeenCalledWith(8, 'tk');
    expect(screen.getByText('Tipo Cobertura: Todos os Riscos')).toBeTruthy();
    expect(screen.getByText('Classificação: Ligeiro Particular')).toBeTruthy();
    expect(screen.getByText('Valor: 500,00\u00a0MTn')).toBeTruthy();
    // The thousands and the currency are set apart by non-breaking spaces; an ordinary space here
    // would not be the same text.
    expect(screen.getByText('10\u00a0000\u00a0000,00\u00a0MTn')).toBeTruthy();
    expect(screen.getByText('Valor máximo de cobertura para Todos os Riscos')).toBeTruthy();
    // 500 × 2.5 % is 12.5, under the minimum of 15.
    expect(screen.getByText('15,00\u00a0MTn')).toBeTruthy();
    expect(screen.getByText('Nome: Ana Sitoe')).toBeTruthy();
    expect(screen.getByText('Nº BI: 110100')).toBeTruthy();
    expect(screen.queryByText('Editando Seguro Existente')).toBeNull();
    expect(screen.getByRole('button', { name: '✅ Criar Seguro' })).toBeTruthy();
  });

  // 800 × 2.5 ÷ 100 is 20, above the minimum of 15.
  it('uses the rate when it gives more than the minimum', async () => {
    await abrir({ viatura: { ...VIATURA, valor_viatura: 800 } });
    expect(screen.getByText('20,00\u00a0MTn')).toBeTruthy();
  });

  // Each row takes away one of the three inputs `calcularPremio` needs. The first two would still
  // be charged 15 by `premioCobrado`; only the display leaves the amount out.
  it.each<[string, Viatura, Record<string, unknown>]>([
    ['no value', { ...VIATURA, valor_viatura: null }, {}],
    ['a value of 0', { ...VIATURA, valor_viatura: 0 }, {}],
    ['a classification without rate', VIATURA, { taxa: undefined }],
    ['a classification without minimum', VIATURA, { premio_minimo: '' }],
  ])('shows no premium for %s', async (_caso, viatura, classe) => {
    jest.mocked(obterClassificacao).mockResolvedValue({
      nome_classificacao: 'Ligeiro',
      taxa: 2.5,
      premio_minimo: 15,
      ...classe,
    });
    await abrir({ viatura });
    // Seeing the name first proves the classification was read, so the missing box comes from the
    // inputs and not from a load still under way.
    expect(screen.getByText('Classificação: Ligeiro')).toBeTruthy();
    expect(screen.queryByTestId('caixa-premio')).toBeNull();
  });

  it('asks for nothing the vehicle lacks', async () => {
    // An empty text and undefined both count as no id. Without a coverage type the classification
    // would be asked for at once, so it has to be missing too for no request to go out.
    await abrir({ viatura: { ...VIATURA, tipo_cobertura_id: '', classificacao_id: undefined } });
    expect(obterTipoCobertura).not.toHaveBeenCalled();
    expect(obterClassificacao).not.toHaveBeenCalled();
    expect(screen.getByText('Tipo Cobertura: Carregando...')).toBeTruthy();
    expect(screen.getByText('Classificação: Carregando...')).toBeTruthy();
    // The coverage name stays empty until its record is read, so the note ends after "para".
    expect(screen.getByText('Valor máximo de cobertura para ')).toBeTruthy();
    expect(screen.getByTestId('caixa-indeminizacao')).toHaveTextContent(/Não definido/);
    expect(screen.queryByTestId('caixa-premio')).toBeNull();
  });

  it('stops at a failed coverage load without a message, and the button still works', async () => {
    jest.mocked(obterTipoCobertura).mockRejectedValue(httpFailure('tk', 500, { erro: 'x' }));
    await abrir();
    // With a coverage id present but no data, `useCoberturaDaViatura` passes null as the
    // classification id, which holds that read back.
    expect(obterClassificacao).not.toHaveBeenCalled();
    expect(screen.getByText('Tipo Cobertura: Carregando...')).toBeTruthy();
    expect(dialogs.alert).not.toHaveBeenCalled();
    expect(dialogs.alertWithButtons).not.toHaveBeenCalled();
    // The creation body takes only the client, the vehicle and the period, so the policy can be
    // created without the coverage names.
    await premir('✅ Criar Seguro');
    expect(await screen.findByText('Pagamento 40 ABC-123-MP')).toBeTruthy();
  });

  it('shows "Não encontrado" for records without a name', async () => {
    // An empty name and a record without the member both fall back to "Não encontrado";
    // "Carregando..." is kept for a record that has not been read.
    jest.mocked(obterTipoCobertura).mockResolvedValue({ nome_cobertura: '' });
    jest.mocked(obterClassificacao).mockResolvedValue({});
    await abrir();
    expect(screen.getByText('Tipo Cobertura: Não encontrado')).toBeTruthy();
    expect(screen.getByText('Classificação: Não encontrado')).toBeTruthy();
  });

  describe('dates', () => {
    // Gives the real clock back, so the fixed date does not reach the tests that follow.
    afterEach(() => jest.useRealTimers());

    // From 31 January, three months on would be 31 April, a day that does not exist, so the date
    // runs on to 1 May.
    it.each([
      ['mensal', 'Mensal', '03/03/2025'],
      ['trimestral', 'Trimestral', '01/05/2025'],
      ['anual', 'Anual', '31/01/2026'],
    ])('for "%s" end on the day JavaScript gives', async (periodo, nome, termino) => {
      // Months count from 0, so this is 31 January. `advanceTimers` keeps the fake clock moving
      // with real time; otherwise, waits that depend on timers could hang.
      jest.useFakeTimers({ now: new Date(2025, 0, 31, 10), advanceTimers: true });
      await abrir({ periodo });
      expect(screen.getByText(`Período: ${nome}`)).toBeTruthy();
      expect(screen.getByText('Data de Emissão: 31/01/2025')).toBeTruthy();
      expect(screen.getByText(`Data de Término: ${termino}`)).toBeTruthy();
      // The period does not enter the premium.
      expect(screen.getByText('15,00\u00a0MTn')).toBeTruthy();
    });
  });

  it('creates the policy once, however often it is pressed, and opens the payment', async () => {
    let responder: (r: { seguro: Seguro }) => void = () => {};
    // Keeps the request open until the test calls `responder`, which leaves time to look at the
    // busy state.
    jest.mocked(criarSeguro).mockImplementation(() => new Promise((r) => (responder = r)));
    // The empty period reaches the request as 'anual', the fallback in `decidirSeguro`.
    await abrir({ periodo: '' });
    const botao = screen.getByRole('button', { name: '✅ Criar Seguro' });
    // Both presses fall in one `act`, before the busy state is drawn. The button is still enabled
    // for the second, so only the `emCurso` ref can hold it back.
    await act(async () => {
      fireEvent.press(botao);
      fireEvent.press(botao);
    });
    const ocupado = screen.getByRole('button', { name: '🔄 Processando...' });
    expect(ocupado).toBeDisabled();
    fireEvent.press(ocupado);
    expect(criarSeguro).toHaveBeenCalledTimes(1);
    // The third argument is the creation key, 36 characters of hexadecimal digits and hyphens; it
    // differs from run to run, so only its form is checked.
    expect(criarSeguro).toHaveBeenCalledWith(
      { cliente_id: 5, viatura_id: 21, periodo_seguro: 'anual' },
      'tk',
      expect.stringMatching(/^[0-9a-f-]{36}$/),
    );

    const alterados: unknown[] = [];
    // Subscribed before the answer is released, since the change is announced while the creation
    // completes.
    const parar = aoAlterarSeguro((id) => alterados.push(id));
    await act(async () => responder({ seguro: { id: 41, numero_apolice: 'KRV-41' } }));
    parar();
    expect(venda.setSeguroSeguro).toHaveBeenCalledWith({ id: 41, numero_apolice: 'KRV-41' });
    // The portfolio and the statistics hear of the new policy.
    expect(alterados).toEqual([41]);
    expect(await screen.findByText('Pagamento 41 ABC-123-MP')).toBeTruthy();
  });

  it('goes on to payment with an unchanged stored policy, asking nothing', async () => {
    await abrir({ auth: comSeguro(GUARDADO) });
    expect(screen.getByText('Editando Seguro Existente')).toBeTruthy();
    expect(screen.getByText('Nº Apólice: KRV-2025-0040')).toBeTruthy();
    await premir('🔄 Atualizar Seguro');
    expect(await screen.findByText('Pagamento 40 ABC-123-MP')).toBeTruthy();
    expect(criarSeguro).not.toHaveBeenCalled();
    expect(atualizarSeguro).not.toHaveBeenCalled();
  });

  it('updates a stored policy whose only change is the value, without sending the value', async () => {
    // The number 500 against the vehicle's text '500' is a difference under strict equality, so
    // this updates although the amount is the same.
    await abrir({ auth: comSeguro({ ...GUARDADO, valor_viatura: 500 }) });
    await premir('🔄 Atualizar Seguro');
    expect(atualizarSeguro).toHaveBeenCalledWith(
      40,
      { viatura_id: 21, periodo_seguro: 'anual', classificacao_id: 8, tipo_cobertura_id: 3 },
      'tk',
    );
    expect(venda.setSeguroSeguro).toHaveBeenCalledWith({ id: 40 });
    expect(await screen.findByText('Pagamento 40 ABC-123-MP')).toBeTruthy();
  });

  // Each row gives the stored policy (null leads to a creation), the endpoint's answer and the
  // expected alert. The text is the body's `mensagem`, else the error's description, else the
  // fixed text; a body's `message` is not read here. An answer that resolves without a policy goes
  // straight to the fixed text. The update rows store 'mensal' against the sale's 'anual' to force
  // a change.
  it.each([
    [
      "a failed creation: the backend's mensagem",
      null,
      () => Promise.reject(httpFailure('tk', 422, { mensagem: 'Viatura já segurada' })),
      'Viatura já segurada',
    ],
    [
      "a failed creation: the failure's own description",
      null,
      () => Promise.reject(httpFailure('tk', 500, { message: 'lido só no veículo' })),
      'Request failed with status code 500',
    ],
    [
      'a failed creation with nothing to say',
      null,
      () => Promise.reject({}),
      'Erro ao criar seguro. Tente novamente.',
    ],
    [
      'a creation answer without the policy',
      null,
      async () => ({}),
      'Erro ao criar seguro. Tente novamente.',
    ],
    [
      'a failed update',
      { ...GUARDADO, periodo_seguro: 'mensal' },
      () => Promise.reject({}),
      'Erro ao atualizar seguro. Tente novamente.',
    ],
    [
      'an update answer without the policy',
      { ...GUARDADO, periodo_seguro: 'mensal' },
      async () => ({ seguro: null }),
      'Erro ao atualizar seguro. Tente novamente.',
    ],
  ])('alerts "Erro" for %s and stores nothing', async (_caso, guardado, resposta, mensagem) => {
    jest.mocked(guardado ? atualizarSeguro : criarSeguro).mockImplementation(resposta as never);
    await abrir({ auth: guardado ? comSeguro(guardado) : undefined });
    await premir(guardado ? '🔄 Atualizar Seguro' : '✅ Criar Seguro');
    // Comparing the whole list also proves there was one alert only; the buttons are left out of
    // the comparison.
    expect(dialogs.alertWithButtons.mock.calls.map(([t, m]) => [t, m])).toEqual([
      ['Erro', mensagem],
    ]);
    expect(venda.setSeguroSeguro).not.toHaveBeenCalled();
    expect(screen.queryByText(/^Pagamento \d/)).toBeNull();
    // The `finally` in `guardar` clears the busy state after a failure, so the agent can try
    // again.
    expect(
      screen.getByRole('button', { name: guardado ? '🔄 Atualizar Seguro' : '✅ Criar Seguro' }),
    ).toBeEnabled();
  });
});

describe("SeguroScreen and the phone's clock", () => {
  // The server time noted by one case would otherwise still be known to the next.
  afterEach(() => relogioDoServidor.esquecer());

  // The minutes are how far the server is ahead of the phone: 2 × 24 × 60 is 2880, two days, while
  // a gap of 1 minute raises no warning.
  it.each([
    ['names a clock two days behind the server', 2 * 24 * 60, true],
    ['says nothing while it is right', 1, false],
  ])('%s', async (_caso, minutos, isAviso) => {
    // Noted before the render, in the form of an HTTP `date` header, so the screen opens with the
    // difference already known.
    relogioDoServidor.anotar({ date: new Date(Date.now() + minutos * 60_000).toUTCString() });
    await abrir();
    expect(screen.queryByText(/^A data e a hora do telemóvel estão erradas: /) !== null).toBe(
      isAviso,
    );
  });
});
