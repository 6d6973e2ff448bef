/*
 * Renders the payment screen in a test navigator with the payment and policy endpoints mocked,
 * then checks what the agent sees, which alerts appear and what each endpoint received. A test
 * first decides how the endpoints answer, opens the screen, chooses a method and presses buttons;
 * held promises and a fake clock let it stop between a request and its answer. M-Pesa attempts,
 * unseen outcomes, activations and the sale live outside the screen, so they outlast an unmount.
 * Several tests rely on that to reopen the step or to let a payment finish with no screen, and the
 * shared teardown drops the attempts, outcomes and activations.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { estadoPagamento, iniciarMpesa, pagarNumerario, pagarPos } from '../../api/pagamentos';
import { ativarSeguro, CHAVE_LISTA_SEGUROS, chaveSeguro, obterSeguro } from '../../api/seguros';
import type { RespostaPagamento, Seguro } from '../../api/records';
import { links } from '../../platform/links';
import { camera } from '../../platform/testing/cameraMock';
import { dialogs, pressAlertButton } from '../../platform/testing/dialogsMock';
import { resetFilesMock } from '../../platform/testing/filesMock';
import { httpFailure } from '../../platform/testing/httpFailure';
import { imageScaling, scaledUri } from '../../platform/testing/imageScalingMock';
import { printing } from '../../platform/testing/printingMock';
import { sharing } from '../../platform/testing/sharingMock';
import { advanceTimers } from '../../test-utils/advanceTimers';
import { fakeAuth, renderWithProviders } from '../../test-utils/renderWithProviders';
import { spyOnConsole } from '../../test-utils/spyOnConsole';
import {
  desfechosPorVer,
  esquecerDesfechos,
  registarDesfecho,
} from '../../pagamentos/desfechosPagamento';
import { esquecerAtivacoes } from '../../pagamentos/pagamentoConcluido';
import { criarClienteDeConsultas } from '../../api/queries/clienteDeConsultas';
import { venda } from '../venda';
import { descartarTentativas } from './mpesa';
import RegistroPagamentoScreen from './RegistroPagamentoScreen';

// Jest hoists this call above the imports, so the screen and the test both get these mocks.
// Spreading the actual module keeps its other exports real; just the four functions that would
// send a payment request are replaced.
jest.mock('../../api/pagamentos/endpoints', () => ({
  ...jest.requireActual('../../api/pagamentos/endpoints'),
  pagarPos: jest.fn(),
  pagarNumerario: jest.fn(),
  iniciarMpesa: jest.fn(),
  estadoPagamento: jest.fn(),
}));
// The load and the activation are replaced, while the rest of the module stays real.
jest.mock('../../api/seguros/endpoints', () => ({
  ...jest.requireActual('../../api/seguros/endpoints'),
  obterSeguro: jest.fn(),
  ativarSeguro: jest.fn(),
}));

// The shared setup does not reset this mock, so a test that counts its calls has to clear them
// first, as the WhatsApp test does.
jest.mock('../../platform/links', () => ({
  links: { openMessage: jest.fn(async () => 'whatsapp') },
}));

const VIATURA = {
  id: 9,
  matricula: 'AAA-123-MC',
  classificacao: { nome: 'Ligeiro' },
  tipo_cobertura: { nome_cobertura: 'Todos os Riscos', indeminizacao: 500000 },
};

/**
 * The baseline policy, which tests vary by spreading it. Its details matter: "pendente" makes a
 * payment trigger the activation, and the premium is text, so cash sends "14250.00" while M-Pesa
 * sends the number 14250. The client has no contacto, which the disabled WhatsApp case at the end
 * depends on.
 */
const PENDENTE: Seguro = {
  id: 41,
  numero_apolice: 'KRV-2025-0041',
  status: 'pendente',
  premio_calculado: '14250.00',
  taxa: '1.5',
  cliente: { id: 7, nome: 'Ana Macuácua' },
  viatura: VIATURA,
};

/**
 * Registration needs `success: true`; an answer that resolves with `success: false` is reported as
 * an error and activates nothing.
 */
const REGISTADO: RespostaPagamento = { success: true, message: 'Pagamento registado.' };

/**
 * The kind of `seguro` picks how the load behaves: a plain policy answers at once, a promise
 * answers when the test settles it, and an Error makes the load fail.
 */
type Abertura = { params?: object; seguro?: Seguro | Promise<Seguro> | Error };

/** Stands in for the agent home: shows the stack's routes. */
function Inicio({ navigation }: { navigation: { getState(): { routes: { name: string }[] } } }) {
  // An array inside a template literal is joined with commas, so one route gives "Início: Home"
  // and two would give "Início: Home,RegistroPagamento". An exact match on the first text
  // therefore proves that nothing else is left on the stack.
  return <Text>{`Início: ${navigation.getState().routes.map((r) => r.name)}`}</Text>;
}

let auth: ReturnType<typeof fakeAuth>;

/**
 * Prepares the load before rendering, because the screen asks for the policy as it opens. The
 * default params apply only when `params` is left out, so passing `{}` really opens the step
 * without a policy id. The prepared answer also serves later reads, and a second call in the same
 * test replaces it.
 */
async function abrir({ params = { seguroId: 41 }, seguro = PENDENTE }: Abertura = {}) {
  // A promise is handed over as it is, so the test that holds its resolver decides when the load
  // ends.
  if (seguro instanceof Error) jest.mocked(obterSeguro).mockRejectedValue(seguro);
  else if (seguro instanceof Promise) jest.mocked(obterSeguro).mockReturnValue(seguro);
  else jest.mocked(obterSeguro).mockResolvedValue(seguro);
  return renderWithProviders(RegistroPagamentoScreen, {
    auth,
    name: 'RegistroPagamento',
    params,
    screens: [{ name: 'Home', component: Inicio }],
  });
}

/**
 * Fires the picker's own change event with the method's value, not its label; the two differ for
 * the empty choice, whose label is "Selecione".
 */
function escolher(metodo: string) {
  fireEvent(screen.getByLabelText('Método de Pagamento'), 'onValueChange', metodo);
}

/**
 * The async `act` lets promises that are already settled run their follow-up work before the test
 * goes on, so a mocked payment, its activation and its alerts are usually done on return. A
 * request whose promise is held stays under way. `getByText` throws when the text is missing, so
 * each call also checks that the button is there.
 */
async function premir(texto: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(texto));
  });
}

/**
 * TentativaMpesa accepts a start only with `success: true` and a transaction reference; lacking
 * either, it counts as refused. The message becomes the text of the "Pagamento Iniciado" alert.
 */
const MPESA_INICIADO = {
  success: true,
  message: 'Confirme no telemóvel.',
  data: { transactionReference: 'MP-1' },
};

/** Chooses M-Pesa, types the client's number and presses "Efectuar Pagamento". */
async function pagarPorMpesa(numero = '84 123 4567') {
  escolher('M-PESA');
  fireEvent.changeText(screen.getByLabelText('Número M-PESA'), numero);
  await premir('Efectuar Pagamento');
}

/** The titled alerts shown so far, as [title, message]. */
function alertas(): [string, string][] {
  // Drops the buttons and keeps the order shown. Alerts raised through the plain `dialogs.alert`,
  // such as the camera refusal, are not in this list and need their own check.
  return dialogs.alertWithButtons.mock.calls.map(([t, m]) => [t, m]);
}

// Runs before each test, ahead of the M-Pesa group's own setup, which can therefore prepare a
// start that this one does not wipe.
beforeEach(() => {
  auth = fakeAuth({ token: 'tok' });
  resetFilesMock();
  // `mockReset` removes queued one-time answers as well as recorded calls, so an answer that one
  // test left unused cannot reach the next. Until a test prepares it, each of these functions
  // returns undefined.
  for (const f of [obterSeguro, pagarPos, pagarNumerario, iniciarMpesa, estadoPagamento]) {
    jest.mocked(f).mockReset();
  }
  // Activation succeeds unless a test says otherwise. A test that rejects it once therefore gets a
  // success on the next call without further setup.
  jest.mocked(ativarSeguro).mockReset().mockResolvedValue(undefined);
  // A spy without a replacement still runs the real method: the sale is truly emptied and the call
  // is merely recorded.
  jest.spyOn(venda, 'resetSeguroFlow');
  spyOnConsole('log', 'warn', 'error');
});

// These stores belong to modules, not to a screen, so unmounting does not clear them. An attempt
// left running, an outcome nobody saw or a remembered activation for policy 41 would otherwise
// change what the next test sees. The attempts are dropped before the real clock returns, while
// the clock their timers were made on is still installed.
afterEach(() => {
  descartarTentativas();
  esquecerDesfechos();
  esquecerAtivacoes();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('entry', () => {
  it('shows a pending record from the details at once, before the load answers', async () => {
    // This load never settles, so whatever the screen shows must come from the record passed in
    // the params. That record carries 900 rather than 14250.00 to make the source plain.
    const carregamento = new Promise<Seguro>(() => {});
    await abrir({
      params: { seguroId: 41, seguroData: { ...PENDENTE, premio_calculado: 900 } },
      seguro: carregamento,
    });
    expect(screen.getByText('Prêmio Calculado: 900 MZN')).toBeTruthy();
    expect(screen.getByText('Taxa: 1.5')).toBeTruthy();
    expect(screen.getByText('Voltar para Seguros')).toBeTruthy();
    // Having the record already does not save the request: the policy is still loaded by its id.
    expect(obterSeguro).toHaveBeenCalledWith(41);
  });

  it('reads "Terminar" from the summary until the loaded policy shows it is pending', async () => {
    // The promise's executor runs at once and puts the real resolver here, so calling it later
    // answers the load at the chosen moment. The empty function keeps the variable callable for
    // the type checker until then.
    let responder: (s: Seguro) => void = () => {};
    await abrir({
      params: { seguroId: 41, dadosVeiculo: VIATURA },
      seguro: new Promise<Seguro>((resolve) => (responder = resolve)),
    });
    expect(screen.getByText('Terminar')).toBeTruthy();
    expect(screen.queryByText(/Prêmio Calculado/)).toBeNull();

    // The number 0 counts as no rate, so that line stays hidden, whereas `temPremio` would show a
    // premium of 0. The answer also brings the pending status, which changes the button from
    // "Terminar" to "Voltar para Seguros".
    await act(async () => responder({ ...PENDENTE, taxa: 0 }));
    expect(screen.getByText('Prêmio Calculado: 14250.00 MZN')).toBeTruthy();
    expect(screen.queryByText(/Taxa:/)).toBeNull();
    expect(screen.getByText('Voltar para Seguros')).toBeTruthy();
  });

  it('shows the answer of its own load, not a copy of the policy an earlier screen kept', async () => {
    const queryClient = criarClienteDeConsultas();
    // Puts a copy with premium 1 in the cache under the policy's own key. If the screen rendered
    // cached data, a premium line would appear before the load answers, and the first check below
    // would fail.
    queryClient.setQueryData(chaveSeguro(41), { ...PENDENTE, premio_calculado: 1 });
    let responder: (s: Seguro) => void = () => {};
    jest.mocked(obterSeguro).mockReturnValue(new Promise((resolve) => (responder = resolve)));
    await renderWithProviders(RegistroPagamentoScreen, {
      auth,
      name: 'RegistroPagamento',
      params: { seguroId: 41 },
      queryClient,
    });
    expect(screen.queryByText(/Prêmio Calculado/)).toBeNull();
    await act(async () => responder(PENDENTE));
    expect(screen.getByText('Prêmio Calculado: 14250.00 MZN')).toBeTruthy();
  });

  it('loads nothing without a policy id and refuses a payment for it', async () => {
    await abrir({ params: {} });
    expect(obterSeguro).not.toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalledWith('seguroId não informado');
    // A method has to be chosen first, because `motivoParaNaoEnviar` tests the method before the
    // policy; without it the alert would ask for a payment method and hide the case meant here.
    escolher('NUMERARIO');
    await premir('Efectuar Pagamento');
    expect(alertas()).toEqual([['Erro', 'Seguro inválido ou não encontrado.']]);
    expect(pagarNumerario).not.toHaveBeenCalled();
  });

  it('logs a failed load and hides the premium', async () => {
    // With neither a passed record nor a loaded one, the screen has no pending status to go by, so
    // it keeps the "Terminar" wording.
    await abrir({ seguro: httpFailure('tok', 500, {}) });
    expect(console.error).toHaveBeenCalledWith('Erro ao buscar seguro:', expect.anything());
    expect(screen.queryByText(/Prêmio Calculado/)).toBeNull();
    expect(screen.getByText('Terminar')).toBeTruthy();
  });
});

describe('a press that sends nothing', () => {
  // Each row gives a name, the method to choose and the expected alert; an empty method means the
  // picker is left untouched. The policy loads normally, so the missing-policy refusal cannot get
  // in the way.
  it.each([
    ['no method', '', ['Aviso', 'Selecione um método de pagamento.']],
    [
      '"POS" without a photo',
      'POS',
      ['Aviso', 'Capture ou selecione um comprovativo antes de enviar.'],
    ],
    ['"M-PESA" without a number', 'M-PESA', ['Aviso', 'Por favor, insira o número de M-PESA.']],
  ])('%s gives its alert', async (_caso, metodo, alerta) => {
    await abrir();
    if (metodo) escolher(metodo);
    await premir('Efectuar Pagamento');
    expect(alertas()).toEqual([alerta]);
    // All three senders are checked, so a press that raised the right alert but still sent a
    // request by another method would fail.
    for (const f of [pagarPos, pagarNumerario, iniciarMpesa]) expect(f).not.toHaveBeenCalled();
  });
});

describe('card terminal', () => {
  it('asks for the camera first and says so when refused', async () => {
    // The refusal must stop the flow before the camera opens, which is why the test also checks
    // that no photo was taken.
    camera.requestPermission.mockResolvedValue(false);
    await abrir();
    escolher('POS');
    await premir('Capturar Comprovativo');
    expect(dialogs.alert).toHaveBeenCalledWith('Permissão para usar a câmera é necessária!');
    expect(camera.takePhoto).not.toHaveBeenCalled();
  });

  it('keeps an earlier photo when a capture is cancelled, and sends it scaled with its reference and key', async () => {
    // The clock is frozen because the card reference is built from it: at 1700000000000 it reads
    // "POS-1700000000000".
    jest.useFakeTimers({ now: 1_700_000_000_000 });
    // Only the first capture returns a photo. The second press gets the mock's default answer,
    // which plays the cancelled capture and must leave the first photo in place.
    camera.takePhoto.mockResolvedValueOnce({ uri: 'file:///talao.jpg', fileName: 'talao.jpg' });
    jest.mocked(pagarPos).mockResolvedValue(REGISTADO);
    await abrir();
    escolher('POS');
    await premir('Capturar Comprovativo');
    await premir('Capturar Comprovativo');
    expect(camera.takePhoto).toHaveBeenLastCalledWith({ allowsEditing: false, quality: 1 });
    expect(imageScaling.scaleProofForUpload).toHaveBeenCalledWith('file:///talao.jpg');
    const reduzida = scaledUri('file:///talao.jpg');
    expect(screen.getByLabelText('Comprovativo capturado').props.source).toEqual({ uri: reduzida });

    await premir('Efectuar Pagamento');
    const [pagamento, token, chave] = jest.mocked(pagarPos).mock.calls[0];
    expect(pagamento).toEqual({
      seguro_id: 41,
      referencia: 'POS-1700000000000',
      comprovativo: { uri: reduzida, name: 'talao.jpg', type: 'image/jpeg' },
    });
    expect(token).toBe('tok');
    // The key is 36 characters of lowercase hex digits and hyphens, the shape of a UUID. Its value
    // differs from run to run, so only the form can be checked.
    expect(chave).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('sends the full-size proof when it cannot be scaled', async () => {
    camera.takePhoto.mockResolvedValue({ uri: 'file:///talao.jpg', fileName: 'talao.jpg' });
    // Scaling is an optimisation, not a condition: when it rejects, the original file is sent and
    // the payment still goes through.
    imageScaling.scaleProofForUpload.mockRejectedValue(new Error('sem memória'));
    jest.mocked(pagarPos).mockResolvedValue(REGISTADO);
    await abrir();
    escolher('POS');
    await premir('Capturar Comprovativo');
    await premir('Efectuar Pagamento');
    expect(jest.mocked(pagarPos).mock.calls[0][0].comprovativo.uri).toBe('file:///talao.jpg');
  });

  it('shows the share of the proof sent while it uploads, then waits for the answer', async () => {
    camera.takePhoto.mockResolvedValue({ uri: 'file:///talao.jpg', fileName: 'talao.jpg' });
    let responder: (r: RespostaPagamento) => void = () => {};
    let progredir: (porCento: number) => void = () => {};
    // Captures the progress callback from the fourth argument so the test can play the upload
    // itself. If the screen passed no callback, the empty function would stay and the 42% check
    // would fail.
    jest.mocked(pagarPos).mockImplementation((_p, _t, _c, opcoes) => {
      progredir = opcoes?.aoProgredir ?? progredir;
      return new Promise((resolve) => (responder = resolve));
    });
    await abrir();
    escolher('POS');
    await premir('Capturar Comprovativo');
    await premir('Efectuar Pagamento');

    await act(async () => progredir(42));
    expect(screen.getByTestId('linha-estado')).toHaveTextContent('A enviar o comprovativo: 42%');
    // At 100 the file has gone but the server has not answered, so the line changes to the
    // registering text instead of staying on a full percentage.
    await act(async () => progredir(100));
    expect(screen.getByTestId('linha-estado')).toHaveTextContent('A registar o pagamento...');
    await act(async () => responder(REGISTADO));
    expect(screen.getByTestId('linha-estado')).toHaveTextContent(
      'Pagamento concluído. Seguro ativado.',
    );
  });

  it('retries a failed send with the same key and reference', async () => {
    jest.useFakeTimers({ now: 1_700_000_000_000 });
    camera.takePhoto.mockResolvedValue({ uri: 'file:///talao.jpg', fileName: 'talao.jpg' });
    // A failure without a status stands for a call that got no answer. The policy still reads as
    // unpaid afterwards, so the screen reports the failure instead of treating the payment as
    // made.
    jest.mocked(pagarPos).mockRejectedValueOnce(httpFailure('tok')).mockResolvedValue(REGISTADO);
    await abrir();
    escolher('POS');
    await premir('Capturar Comprovativo');
    await premir('Efectuar Pagamento');
    expect(alertas()).toEqual([['Erro', '❌ Falha no envio do comprovativo.']]);
    expect(console.error).toHaveBeenCalledWith(
      'Erro ao registar pagamento POS:',
      expect.anything(),
    );

    // Moves the clock 9 seconds on, so a newly built reference would be "POS-1700000009000". Equal
    // references therefore prove that the first one was kept, and the unchanged key marks the
    // second send as a repeat of the same payment.
    jest.setSystemTime(1_700_000_009_000);
    await premir('Efectuar Pagamento');
    const [primeiro, segundo] = jest.mocked(pagarPos).mock.calls;
    expect(segundo[0].referencia).toBe(primeiro[0].referencia);
    expect(segundo[2]).toBe(primeiro[2]);
  });
});

describe('a registered payment', () => {
  it('sends one cash payment however often the button is pressed while it is under way', async () => {
    let responder: (r: RespostaPagamento) => void = () => {};
    // The answer is held back so that the further presses land while the request is still under
    // way.
    jest.mocked(pagarNumerario).mockReturnValue(new Promise((resolve) => (responder = resolve)));
    await abrir();
    escolher('NUMERARIO');
    await premir('Efectuar Pagamento');
    expect(screen.getByTestId('efectuar-pagamento')).toHaveProp('accessibilityState', {
      disabled: true,
      busy: true,
    });
    fireEvent.press(screen.getByTestId('efectuar-pagamento'));
    fireEvent.press(screen.getByTestId('efectuar-pagamento'));
    expect(pagarNumerario).toHaveBeenCalledTimes(1);
    // The cash amount is the premium exactly as held, the text "14250.00", with no conversion to a
    // number.
    expect(pagarNumerario).toHaveBeenCalledWith(
      { seguro_id: 41, valor: '14250.00' },
      'tok',
      expect.any(String),
    );

    await act(async () => responder(REGISTADO));
    // Paid: the receipt takes the payment button's place.
    expect(screen.queryByText('Efectuar Pagamento')).toBeNull();
    expect(screen.getByText('Emitir Apolice PDF')).toBeTruthy();
  });

  it('activates a pending policy, says so, and shares its receipt', async () => {
    jest.mocked(pagarNumerario).mockResolvedValue(REGISTADO);
    await abrir();
    escolher('NUMERARIO');
    await premir('Efectuar Pagamento');

    expect(ativarSeguro).toHaveBeenCalledWith(41, 'tok');
    expect(alertas()).toEqual([
      ['Sucesso', '✅ Pagamento numerário registrado e seguro ativado com sucesso!'],
    ]);
    // One read opens the screen and the other follows the payment.
    expect(obterSeguro).toHaveBeenCalledTimes(2);
    expect(printing.printToPdf.mock.calls[0][0]).toContain('KRV-2025-0041');
    expect(sharing.shareFile).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Pagamento concluído. Seguro ativado.')).toBeTruthy();
    expect(screen.queryByLabelText('Método de Pagamento')).toBeNull();
  });

  it('sends no activation for a policy that is not pending, and sends null for an unknown premium', async () => {
    jest.mocked(pagarNumerario).mockResolvedValue(REGISTADO);
    await abrir({ seguro: { ...PENDENTE, status: 'ativo', premio_calculado: undefined } });
    escolher('NUMERARIO');
    await premir('Efectuar Pagamento');

    expect(ativarSeguro).not.toHaveBeenCalled();
    // Comparing the JSON text shows that `valor` is sent as an explicit null. A field left
    // undefined would vanish from the body, and a looser comparison could miss that.
    expect(JSON.stringify(jest.mocked(pagarNumerario).mock.calls[0][0])).toBe(
      '{"seguro_id":41,"valor":null}',
    );
    // The missing premium does not stop the payment but does stop the receipt, hence a success
    // alert followed by an error.
    expect(alertas()).toEqual([
      ['Sucesso', '✅ Pagamento numerário registrado com sucesso!'],
      ['Erro', 'Dados insuficientes para gerar recibo.'],
    ]);
  });

  it('still produces the receipt when the activation fails', async () => {
    jest.mocked(pagarNumerario).mockResolvedValue(REGISTADO);
    // The payment stands whatever the activation does: the alert falls back to the title "Aviso"
    // and leaves out both the method and the activation, and the receipt is still shared.
    jest.mocked(ativarSeguro).mockRejectedValue(httpFailure('tok', 409, { message: 'Já ativo' }));
    await abrir();
    escolher('NUMERARIO');
    await premir('Efectuar Pagamento');
    expect(alertas()).toEqual([['Aviso', '✅ Pagamento registrado']]);
    expect(console.error).toHaveBeenCalledWith('❌ Erro ao ativar seguro:', expect.anything());
    expect(sharing.shareFile).toHaveBeenCalledTimes(1);
  });

  it('follows the success alert with "Dados insuficientes" for a policy without a client', async () => {
    jest.mocked(pagarNumerario).mockResolvedValue(REGISTADO);
    // The payment and the activation need just the policy id, so both succeed;
    // `temDadosParaRecibo` requires a client, so no PDF is made.
    await abrir({ seguro: { ...PENDENTE, cliente: undefined } });
    escolher('NUMERARIO');
    await premir('Efectuar Pagamento');
    expect(alertas()).toEqual([
      ['Sucesso', '✅ Pagamento numerário registrado e seguro ativado com sucesso!'],
      ['Erro', 'Dados insuficientes para gerar recibo.'],
    ]);
    expect(printing.printToPdf).not.toHaveBeenCalled();
  });

  // The preparation is wrapped in functions because Jest builds this table while collecting the
  // tests, before `beforeEach` resets the mocks. An answer set directly in the table would be
  // wiped before its test ran.
  it.each<[string, () => void, [string, string]]>([
    [
      'an answer without success',
      () => jest.mocked(pagarNumerario).mockResolvedValue({ success: false }),
      ['Erro', 'Erro ao registar pagamento em numerário.'],
    ],
    [
      'a failed request',
      () => jest.mocked(pagarNumerario).mockRejectedValue(httpFailure('tok', 409, {})),
      ['Erro', '❌ Falha ao registar pagamento em numerário.'],
    ],
  ])('reports %s of a cash payment and activates nothing', async (_caso, preparar, alerta) => {
    preparar();
    await abrir();
    escolher('NUMERARIO');
    await premir('Efectuar Pagamento');
    expect(alertas()).toEqual([alerta]);
    expect(ativarSeguro).not.toHaveBeenCalled();
  });

  it('reports a receipt that cannot be shared, and offers it again on the same screen', async () => {
    jest.mocked(pagarNumerario).mockResolvedValue(REGISTADO);
    // Fails just the first share. The error's message, "sem espaço", ends the alert, which is
    // second in the list because the payment's success alert comes first.
    sharing.shareFile.mockRejectedValueOnce(new Error('sem espaço'));
    await abrir();
    escolher('NUMERARIO');
    await premir('Efectuar Pagamento');
    expect(alertas()[1]).toEqual(['Erro', 'Não foi possível imprimir o recibo: sem espaço']);
    expect(console.error).toHaveBeenCalledWith('Erro ao imprimir recibo:', expect.anything());

    await premir('Emitir Apolice PDF');
    expect(sharing.shareFile).toHaveBeenCalledTimes(2);
    // Still two alerts after the second press: the repeated receipt succeeds silently, and the
    // payment is not sent again.
    expect(alertas()).toHaveLength(2);
    expect(pagarNumerario).toHaveBeenCalledTimes(1);
  });
});

describe('the backend holds the payment as concluded', () => {
  // Paid but still "pendente", the state left when a payment was recorded and the activation did
  // not follow.
  const PAGO: Seguro = { ...PENDENTE, pago: true };

  // Each row makes the request itself fail, with no answer or with 409, although the payment
  // exists. The M-Pesa row expects other words because the press found an earlier payment instead
  // of making one.
  it.each<[string, string, () => void, string]>([
    [
      'a cash answer lost after the backend recorded it',
      'NUMERARIO',
      () => jest.mocked(pagarNumerario).mockRejectedValue(httpFailure('tok')),
      '✅ Pagamento numerário registrado e seguro ativado com sucesso!',
    ],
    [
      'a card-terminal answer lost after the backend recorded it',
      'POS',
      () => jest.mocked(pagarPos).mockRejectedValue(httpFailure('tok')),
      '✅ Pagamento POS registrado e seguro ativado com sucesso!',
    ],
    [
      'a cash payment refused with 409 as paid already',
      'NUMERARIO',
      () =>
        jest
          .mocked(pagarNumerario)
          .mockRejectedValue(httpFailure('tok', 409, { message: 'Já tem um pagamento.' })),
      '✅ Pagamento numerário registrado e seguro ativado com sucesso!',
    ],
    [
      'an M-Pesa start refused with 409 as paid already',
      'M-PESA',
      () =>
        jest
          .mocked(iniciarMpesa)
          .mockRejectedValue(httpFailure('tok', 409, { message: 'Já tem um pagamento.' })),
      '✅ Este seguro já tem o pagamento concluído: foi ativado e o recibo pode ser impresso.',
    ],
  ])(
    '%s: activates, says so, prints, and ends the payment buttons',
    async (_c, metodo, preparar, mensagem) => {
      camera.takePhoto.mockResolvedValue({ uri: 'file:///talao.jpg', fileName: 'talao.jpg' });
      preparar();
      // The opening read says unpaid and later reads say paid, so the success can come only from
      // reading the policy again after the failure. The screen is rendered directly because
      // `abrir` would replace the paid answer with its own.
      jest.mocked(obterSeguro).mockResolvedValueOnce(PENDENTE).mockResolvedValue(PAGO);
      await renderWithProviders(RegistroPagamentoScreen, {
        auth,
        name: 'RegistroPagamento',
        params: { seguroId: 41 },
      });
      escolher(metodo);
      if (metodo === 'POS') await premir('Capturar Comprovativo');
      if (metodo === 'M-PESA')
        fireEvent.changeText(screen.getByLabelText('Número M-PESA'), '841234567');
      await premir('Efectuar Pagamento');

      expect(ativarSeguro).toHaveBeenCalledTimes(1);
      expect(alertas()).toEqual([['Sucesso', mensagem]]);
      expect(screen.queryByTestId('efectuar-pagamento')).toBeNull();
      expect(screen.getByTestId('linha-estado')).toHaveTextContent(
        'Pagamento concluído. Seguro ativado.',
      );
      expect(screen.getByText('Emitir Apolice PDF')).toBeTruthy();
    },
  );

  it('opened on a pending policy that is paid: activates it and offers the receipt instead of a payment', async () => {
    // Here the opening load itself reports the payment, so the activation happens without any
    // press. The receipt is merely offered: nothing is shared until its button is pressed.
    await abrir({ seguro: PAGO });
    expect(ativarSeguro).toHaveBeenCalledWith(41, 'tok');
    expect(alertas()).toEqual([
      [
        'Sucesso',
        '✅ Este seguro já tem o pagamento concluído: foi ativado e o recibo pode ser impresso.',
      ],
    ]);
    expect(screen.queryByLabelText('Método de Pagamento')).toBeNull();
    expect(sharing.shareFile).not.toHaveBeenCalled();
    await premir('Emitir Apolice PDF');
    expect(sharing.shareFile).toHaveBeenCalledTimes(1);
  });

  it('offers the activation again after it failed, until it succeeds', async () => {
    jest.mocked(pagarNumerario).mockResolvedValue(REGISTADO);
    // The first activation fails and the next falls back to the default success. Pressing "Ativar
    // Seguro" repeats the activation alone, which the single cash call at the end confirms.
    jest.mocked(ativarSeguro).mockRejectedValueOnce(httpFailure('tok', 500, {}));
    await abrir();
    escolher('NUMERARIO');
    await premir('Efectuar Pagamento');
    expect(alertas()[0]).toEqual(['Aviso', '✅ Pagamento registrado']);
    expect(screen.getByTestId('linha-estado')).toHaveTextContent(
      'Pagamento concluído. O seguro ainda não foi ativado.',
    );

    await premir('Ativar Seguro');
    expect(ativarSeguro).toHaveBeenCalledTimes(2);
    expect(alertas().at(-1)).toEqual([
      'Sucesso',
      '✅ Pagamento numerário registrado e seguro ativado com sucesso!',
    ]);
    expect(screen.queryByText('Ativar Seguro')).toBeNull();
    expect(pagarNumerario).toHaveBeenCalledTimes(1);
  });

  it('leaves "Ativar Seguro" pressable after it fails again', async () => {
    jest.mocked(pagarNumerario).mockResolvedValue(REGISTADO);
    jest.mocked(ativarSeguro).mockRejectedValue(httpFailure('tok', 500, {}));
    await abrir();
    escolher('NUMERARIO');
    await premir('Efectuar Pagamento');
    await premir('Ativar Seguro');
    expect(alertas().at(-1)).toEqual(['Aviso', '✅ Pagamento registrado']);
    const botao = screen.getByRole('button', { name: 'Ativar Seguro' });
    // A busy state left on after the failure would block the button for good. The count that
    // follows is three: one activation by the payment and one for each of the two presses.
    expect(botao).not.toHaveProp('accessibilityState', expect.objectContaining({ busy: true }));
    await premir('Ativar Seguro');
    expect(ativarSeguro).toHaveBeenCalledTimes(3);
  });

  /** The reads of policies made stale so far: the list's and each policy's keys. */
  function invalidadas(queryClient: ReturnType<typeof criarClienteDeConsultas>) {
    // Calls count from the moment the spy is placed, so where a test calls this helper decides
    // what is measured. It returns a function, not a list, so the calls are read when the check is
    // made.
    const espiao = jest.spyOn(queryClient, 'invalidateQueries');
    return () => espiao.mock.calls.map(([filtros]) => filtros?.queryKey);
  }

  it.each<[string, Partial<Seguro>, unknown[]]>([
    ['activated', {}, [CHAVE_LISTA_SEGUROS, chaveSeguro(41)]],
    [
      'not pending, nothing to activate',
      { status: 'ativo' },
      [CHAVE_LISTA_SEGUROS, chaveSeguro(41)],
    ],
  ])(
    'tells the list and the details of a cash payment registered before the load answered: %s',
    async (_caso, seguro, chaves) => {
      const queryClient = criarClienteDeConsultas();
      const chavesInvalidadas = invalidadas(queryClient);
      let carregar: (s: Seguro) => void = () => {};
      // The load stays open through the payment, so the status has to come from the record in the
      // params. Both the list and the policy must still be marked stale, in this order and once
      // each.
      jest.mocked(obterSeguro).mockReturnValue(new Promise((resolve) => (carregar = resolve)));
      jest.mocked(pagarNumerario).mockResolvedValue(REGISTADO);
      await renderWithProviders(RegistroPagamentoScreen, {
        auth,
        name: 'RegistroPagamento',
        params: { seguroId: 41, seguroData: { ...PENDENTE, ...seguro } },
        queryClient,
      });
      escolher('NUMERARIO');
      await premir('Efectuar Pagamento');
      expect(chavesInvalidadas()).toEqual(chaves);
      // Settles the open load inside `act`, so no state update is left hanging when the test ends.
      await act(async () => carregar(PENDENTE));
    },
  );

  it.each<[string, () => void]>([
    ['activated', () => {}],
    [
      'its activation failed',
      () => jest.mocked(ativarSeguro).mockRejectedValue(httpFailure('tok', 500, {})),
    ],
  ])(
    'tells the list and the details of an M-Pesa payment confirmed after the screen has gone: %s',
    async (_caso, preparar) => {
      jest.useFakeTimers();
      preparar();
      jest.mocked(iniciarMpesa).mockResolvedValue(MPESA_INICIADO);
      jest.mocked(estadoPagamento).mockResolvedValue({ status: 'pendente' });
      jest.mocked(obterSeguro).mockResolvedValue(PENDENTE);
      const queryClient = criarClienteDeConsultas();
      const { unmountAsync } = await renderWithProviders(RegistroPagamentoScreen, {
        auth,
        name: 'RegistroPagamento',
        params: { seguroId: 41 },
        queryClient,
      });
      await pagarPorMpesa();
      await unmountAsync();
      // Placed after the unmount, so invalidations made while the screen was open are not counted.
      const chavesInvalidadas = invalidadas(queryClient);

      jest.mocked(estadoPagamento).mockResolvedValue({ status: 'pago' });
      await act(async () => {
        // The first status request goes out 5 seconds after the accepted start, so this single
        // step is enough to receive "pago". Both rows expect the same keys, because the payment
        // changed the policy even when its activation failed.
        await jest.advanceTimersByTimeAsync(5_000);
      });
      expect(ativarSeguro).toHaveBeenCalledWith(41, 'tok');
      expect(chavesInvalidadas()).toEqual([CHAVE_LISTA_SEGUROS, chaveSeguro(41)]);
    },
  );

  it('shows an M-Pesa outcome kept while no screen showed it, once', async () => {
    // Stores an outcome as if an attempt had ended with no screen open. Opening the step for the
    // same policy must show it and remove it from the store, so it cannot appear a second time.
    registarDesfecho({ seguroId: 41, numeroApolice: 'KRV-2025-0041', tipo: 'falhou' });
    await abrir();
    expect(alertas()).toEqual([
      ['Falha', '❌ O pagamento M-PESA do seguro KRV-2025-0041 falhou. Tente novamente.'],
    ]);
    expect(desfechosPorVer()).toEqual([]);
  });
});

describe('back while a payment is under way', () => {
  /** The details screen under the payment step, so that back has somewhere to go. */
  function Detalhes({ navigation }: { navigation: { navigate(r: string, p: object): void } }) {
    return (
      <Text onPress={() => navigation.navigate('RegistroPagamento', { seguroId: 41 })}>
        Detalhes
      </Text>
    );
  }

  // Starts on the details screen and moves to the payment step from there, which puts a route
  // underneath. `abrir` opens the payment step as the first screen, where back would have nowhere
  // to go.
  async function abrirSobreDetalhes() {
    jest.mocked(obterSeguro).mockResolvedValue(PENDENTE);
    await renderWithProviders(Detalhes, {
      auth,
      screens: [{ name: 'RegistroPagamento', component: RegistroPagamentoScreen }],
    });
    await premir('Detalhes');
    expect(screen.getByText('Pagamento')).toBeTruthy();
  }

  async function voltar() {
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Voltar'));
    });
  }

  it('asks during the M-Pesa wait; "Ficar" stays, "Sair" leaves with the attempt going on', async () => {
    jest.useFakeTimers();
    jest.mocked(iniciarMpesa).mockResolvedValue(MPESA_INICIADO);
    jest.mocked(estadoPagamento).mockResolvedValue({ status: 'pendente' });
    await abrirSobreDetalhes();
    await pagarPorMpesa('841234567');

    await voltar();
    // The last alert is read because the accepted start has already added "Pagamento Iniciado" to
    // the list.
    expect(alertas().at(-1)?.[0]).toBe('Confirmar');
    expect(alertas().at(-1)?.[1]).toMatch(/ainda aguarda a confirmação/);
    await act(async () => pressAlertButton('Ficar'));
    expect(screen.getByText('Pagamento')).toBeTruthy();

    await voltar();
    await act(async () => pressAlertButton('Sair'));
    expect(screen.getByText('Detalhes')).toBeTruthy();
    // The answer changes to "pago" after the agent has left, so the activation that follows proves
    // that "Sair" abandons the screen and not the attempt.
    jest.mocked(estadoPagamento).mockResolvedValue({ status: 'pago' });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5_000);
    });
    expect(ativarSeguro).toHaveBeenCalledTimes(1);
  });

  it('"Terminar" waits for the M-Pesa outcome instead of ending the sale under it', async () => {
    jest.useFakeTimers();
    jest.mocked(iniciarMpesa).mockResolvedValue(MPESA_INICIADO);
    jest.mocked(estadoPagamento).mockResolvedValue({ status: 'pendente' });
    await abrirSobreDetalhes();
    await pagarPorMpesa('841234567');
    await premir('Voltar para Seguros');
    expect(alertas().at(-1)).toEqual([
      'Aviso',
      'O pagamento M-Pesa ainda aguarda a confirmação no telemóvel do cliente. Aguarde o resultado antes de terminar.',
    ]);
    // Ending the sale is refused outright, with no confirmation to accept, so the sale is still
    // whole when the outcome arrives.
    expect(venda.resetSeguroFlow).not.toHaveBeenCalled();
    expect(screen.getByText('Pagamento')).toBeTruthy();
  });

  it('holds back during a cash request and shows its outcome on the screen', async () => {
    let responder: (r: RespostaPagamento) => void = () => {};
    jest.mocked(pagarNumerario).mockReturnValue(new Promise((resolve) => (responder = resolve)));
    await abrirSobreDetalhes();
    escolher('NUMERARIO');
    await premir('Efectuar Pagamento');

    await voltar();
    // Stricter than the M-Pesa wait: there is no choice to leave, since the outcome of a cash
    // request is shown on this screen.
    expect(alertas().at(-1)).toEqual([
      'Aviso',
      'O pagamento está a ser registado. Aguarde a resposta do servidor antes de sair.',
    ]);
    expect(screen.getByText('Pagamento')).toBeTruthy();
    await act(async () => responder(REGISTADO));
    expect(alertas().at(-1)).toEqual([
      'Sucesso',
      '✅ Pagamento numerário registrado e seguro ativado com sucesso!',
    ]);

    // Nothing under way any more: back leaves at once.
    await voltar();
    expect(screen.getByText('Detalhes')).toBeTruthy();
  });
});

describe('M-Pesa', () => {
  const AGUARDANDO = 'Aguardando confirmação do pagamento no seu telemóvel...';
  // Runs after the shared setup, which has just reset `iniciarMpesa`, so the accepted start
  // prepared here survives. The fake clock is in place before the screen opens, so the attempt's
  // timers are made on it.
  beforeEach(() => {
    jest.useFakeTimers();
    jest.mocked(iniciarMpesa).mockResolvedValue(MPESA_INICIADO);
  });

  it('waits busy with its status line, then activates, alerts and offers the receipt again', async () => {
    jest
      .mocked(estadoPagamento)
      .mockResolvedValueOnce({ status: 'pendente' })
      .mockResolvedValue({ status: 'pago' });
    await abrir();
    await pagarPorMpesa();

    // The premium goes as the number 14250, parsed from "14250.00", while the phone number keeps
    // its spaces.
    expect(iniciarMpesa).toHaveBeenCalledWith(
      { seguro_id: 41, valor: 14250, msisdn: '84 123 4567' },
      'tok',
      expect.any(String),
    );
    expect(alertas()).toEqual([['Pagamento Iniciado', 'Confirme no telemóvel.']]);
    expect(screen.getByText(AGUARDANDO)).toBeTruthy();
    expect(screen.getByTestId('efectuar-pagamento')).toHaveProp('accessibilityState', {
      disabled: true,
      busy: true,
    });

    // The first request, at 5 seconds, answers "pendente" and leaves the waiting text in place;
    // the second, at 10 seconds, answers "pago" and ends the attempt.
    await advanceTimers(5_000);
    expect(screen.getByText(AGUARDANDO)).toBeTruthy();
    await advanceTimers(5_000);
    expect(screen.getByText('Pagamento concluído. Seguro ativado.')).toBeTruthy();
    expect(screen.queryByTestId('efectuar-pagamento')).toBeNull();
    expect(alertas()[1]).toEqual([
      'Sucesso',
      '✅ Pagamento M-PESA registrado e seguro ativado com sucesso!',
    ]);
    expect(sharing.shareFile).toHaveBeenCalledTimes(1);

    await premir('Emitir Apolice PDF');
    expect(sharing.shareFile).toHaveBeenCalledTimes(2);
  });

  it('ends a failed payment with its alert and lets a new press start a new attempt', async () => {
    jest.mocked(estadoPagamento).mockResolvedValueOnce({ status: 'falhou' });
    await abrir();
    await pagarPorMpesa();
    await advanceTimers(5_000);
    expect(screen.getByText('O pagamento M-Pesa falhou.')).toBeTruthy();
    expect(alertas()[1]).toEqual(['Falha', '❌ O pagamento falhou. Tente novamente.']);

    jest.mocked(estadoPagamento).mockResolvedValue({ status: 'pendente' });
    await premir('Efectuar Pagamento');
    expect(iniciarMpesa).toHaveBeenCalledTimes(2);
    // The first start exists: the second is another attempt with its own key.
    const [[, , chave1], [, , chave2]] = jest.mocked(iniciarMpesa).mock.calls;
    expect(chave2).not.toBe(chave1);
    // Covers the whole wait of the second attempt, which has been answered "pendente" throughout.
    // The button must then be usable again, since a time-out ends the busy state without a final
    // status.
    await advanceTimers(120_000);
    expect(screen.getByText('Sem confirmação do pagamento M-Pesa a tempo.')).toBeTruthy();
    expect(alertas().at(-1)).toEqual([
      'Aviso',
      'O tempo para confirmação do pagamento expirou. Tente novamente mais tarde.',
    ]);
    expect(screen.getByTestId('efectuar-pagamento')).toHaveProp('accessibilityState', {
      disabled: false,
      busy: false,
    });
  });

  it('goes on after the screen has gone: a later "pago" activates, with no alert or receipt', async () => {
    jest.mocked(estadoPagamento).mockResolvedValue({ status: 'pendente' });
    const { unmountAsync } = await abrir();
    await pagarPorMpesa();
    // Forgets the "Pagamento Iniciado" alert, so the later check sees just what happens once the
    // screen has gone.
    dialogs.alertWithButtons.mockClear();
    await unmountAsync();

    jest.mocked(estadoPagamento).mockResolvedValue({ status: 'pago' });
    await advanceTimers(5_000);
    expect(ativarSeguro).toHaveBeenCalledWith(41, 'tok');
    expect(dialogs.alertWithButtons).not.toHaveBeenCalled();
    expect(printing.printToPdf).not.toHaveBeenCalled();
    // Kept for the next screen that shows this policy or the home.
    expect(desfechosPorVer()).toEqual([
      { seguroId: 41, numeroApolice: 'KRV-2025-0041', tipo: 'pago', ativacao: 'ativado' },
    ]);
  });

  it.each<[string, () => void, string]>([
    [
      '"falhou"',
      () => jest.mocked(estadoPagamento).mockResolvedValue({ status: 'falhou' }),
      'falhou',
    ],
    ['the time-out', () => {}, 'tempoEsgotado'],
  ])(
    'stops listening when the screen has gone: %s alerts over no other screen',
    async (_caso, preparar, tipo) => {
      // Both rows begin with an undecided status; the first switches to "falhou" after the
      // unmount, while the second prepares nothing and so runs into the time-out.
      jest.mocked(estadoPagamento).mockResolvedValue({ status: 'pendente' });
      const { unmountAsync } = await abrir();
      await pagarPorMpesa();
      dialogs.alertWithButtons.mockClear();
      await unmountAsync();

      preparar();
      // Five seconds beyond the 120-second limit, enough for either ending: "falhou" arrives with
      // the first request, and the time-out fires at 120 seconds.
      await advanceTimers(125_000);
      expect(dialogs.alertWithButtons).not.toHaveBeenCalled();
      expect(desfechosPorVer()).toMatchObject([{ seguroId: 41, tipo }]);
    },
  );

  it('starts with valor null, not 0, for a premium that does not read as a number', async () => {
    jest.mocked(estadoPagamento).mockResolvedValue({ status: 'pendente' });
    // `valorMpesa` turns text that does not parse as a number into null. The start still goes out,
    // with the field present in the body.
    await abrir({ seguro: { ...PENDENTE, premio_calculado: 'a calcular' } });
    await pagarPorMpesa();
    expect(JSON.stringify(jest.mocked(iniciarMpesa).mock.calls[0][0])).toBe(
      '{"seguro_id":41,"valor":null,"msisdn":"84 123 4567"}',
    );
  });

  it.each<[string, () => void]>([
    [
      'a refused start',
      () =>
        jest.mocked(iniciarMpesa).mockResolvedValue({ success: false, message: 'Número inválido' }),
    ],
    ['an offline start', () => jest.mocked(iniciarMpesa).mockRejectedValue(httpFailure('tok'))],
  ])('leaves no waiting text after %s, nor after a later cash payment', async (_caso, preparar) => {
    preparar();
    jest.mocked(pagarNumerario).mockResolvedValue(REGISTADO);
    await abrir();
    await pagarPorMpesa();
    // A refused TentativaMpesa keeps the waiting text in its own state and clears only the busy
    // flag. The screen must therefore not show that text just because an attempt exists, either
    // now or after the cash payment below.
    expect(screen.queryByTestId('linha-estado')).toBeNull();
    expect(screen.getByTestId('efectuar-pagamento')).toHaveProp('accessibilityState', {
      disabled: false,
      busy: false,
    });

    escolher('NUMERARIO');
    await premir('Efectuar Pagamento');
    expect(screen.getByTestId('linha-estado')).toHaveTextContent(
      'Pagamento concluído. Seguro ativado.',
    );
  });

  it('shows "Sem ligação" while status checks fail, then the outcome', async () => {
    jest
      .mocked(estadoPagamento)
      .mockRejectedValueOnce(httpFailure('tok'))
      .mockResolvedValue({ status: 'pago' });
    await abrir();
    await pagarPorMpesa();
    await advanceTimers(5_000);
    expect(
      screen.getByText('Sem ligação ao servidor. A verificar o pagamento de novo...'),
    ).toBeTruthy();
    await advanceTimers(5_000);
    expect(screen.getByTestId('linha-estado')).toHaveTextContent(
      'Pagamento concluído. Seguro ativado.',
    );
  });

  it('shows the running attempt when the step is opened again, instead of starting a second', async () => {
    jest.mocked(estadoPagamento).mockResolvedValue({ status: 'pendente' });
    const primeira = await abrir();
    await pagarPorMpesa('841234567');
    await advanceTimers(5_000);
    await primeira.unmountAsync();

    // A second screen for the same policy, opened while the attempt is still waiting. It takes the
    // status line, the number and the busy state from that attempt, so pressing the button starts
    // nothing.
    await abrir();
    expect(screen.getByText(AGUARDANDO)).toBeTruthy();
    expect(screen.getByLabelText('Número M-PESA').props.value).toBe('841234567');
    fireEvent.press(screen.getByTestId('efectuar-pagamento'));
    expect(iniciarMpesa).toHaveBeenCalledTimes(1);

    jest.mocked(estadoPagamento).mockResolvedValue({ status: 'pago' });
    await advanceTimers(5_000);
    expect(alertas().at(-1)).toEqual([
      'Sucesso',
      '✅ Pagamento M-PESA registrado e seguro ativado com sucesso!',
    ]);
  });
});

describe('the sale kept over a restart', () => {
  it.each([
    ['with the number it was started for', { msisdn: '84 123 4567' }, '84 123 4567'],
    // Kept by a version that kept no number: the attempt still resumes.
    ['kept without a number', {}, ''],
  ])(
    "takes up the sale's M-Pesa attempt %s: asks its status at once and shows its outcome",
    async (_caso, numero, campo) => {
      jest.useFakeTimers();
      // Puts a wait that began 20 seconds ago into the sale, as a restart would find it, still
      // inside the 120-second limit.
      venda.iniciar('Carlos', {
        seguro: PENDENTE,
        mpesa: { seguroId: 41, referencia: 'MP-7', iniciadaEm: Date.now() - 20_000, ...numero },
      });
      jest.mocked(estadoPagamento).mockResolvedValue({ status: 'pendente' });
      await abrir();
      // Checked before the clock moves: a resumed attempt asks at once instead of waiting out the
      // first 5 seconds.
      expect(estadoPagamento).toHaveBeenCalledWith('MP-7', 'tok');
      expect(
        screen.getByText('Aguardando confirmação do pagamento no seu telemóvel...'),
      ).toBeTruthy();
      expect(screen.getByLabelText('Número M-PESA').props.value).toBe(campo);

      jest.mocked(estadoPagamento).mockResolvedValue({ status: 'pago' });
      await advanceTimers(5_000);
      expect(alertas()).toEqual([
        ['Sucesso', '✅ Pagamento M-PESA registrado e seguro ativado com sucesso!'],
      ]);
      expect(iniciarMpesa).not.toHaveBeenCalled();
      // The finished wait is removed from the sale, so opening the step again has nothing to
      // resume.
      expect(venda.getSnapshot()?.mpesa).toBeNull();
    },
  );

  // Two sources can report the same payment, the resumed status check and the policy load.
  // Whichever comes first must start the activation, and the other must add neither a second
  // activation nor a second message.
  it.each([['the status answers first'], ['the load answers first']])(
    'resumed when the backend already reads it paid: one activation and one message when %s',
    async (ordem) => {
      jest.useFakeTimers();
      venda.iniciar('Carlos', {
        seguro: PENDENTE,
        mpesa: { seguroId: 41, referencia: 'MP-7', iniciadaEm: Date.now() - 5_000 },
      });
      let carregar: (s: Seguro) => void = () => {};
      jest
        .mocked(obterSeguro)
        .mockImplementationOnce(() => new Promise((resolve) => (carregar = resolve)))
        .mockResolvedValue({ ...PENDENTE, status: 'ativo', pago: true });
      let responderStatus: (r: { status: string }) => void = () => {};
      jest
        .mocked(estadoPagamento)
        .mockImplementationOnce(() => new Promise((resolve) => (responderStatus = resolve)));
      // The activation is held open as well, so the second report arrives while the first one's
      // activation is still under way, the moment when a duplicate is most likely.
      let ativado: () => void = () => {};
      jest
        .mocked(ativarSeguro)
        .mockImplementation(
          () => new Promise<undefined>((resolve) => (ativado = () => resolve(undefined))),
        );
      await renderWithProviders(RegistroPagamentoScreen, {
        auth,
        name: 'RegistroPagamento',
        params: { seguroId: 41 },
      });
      const respostas = [
        () => responderStatus({ status: 'pago' }),
        () => carregar({ ...PENDENTE, pago: true }),
      ];
      if (ordem === 'the load answers first') respostas.reverse();
      // Each answer gets its own `act`, so the screen has fully handled the first before the
      // second arrives.
      for (const responder of respostas) await act(async () => responder());
      await act(async () => ativado());
      // Two more status intervals pass, giving any late duplicate the time to show up before the
      // counts are checked.
      await advanceTimers(10_000);

      expect(ativarSeguro).toHaveBeenCalledTimes(1);
      expect(alertas()).toEqual([
        ['Sucesso', '✅ Pagamento M-PESA registrado e seguro ativado com sucesso!'],
      ]);
    },
  );

  // The wait is stored only when the sale holds the policy being paid. With policy 99 in the sale
  // and 41 on the screen it stays null, so a restart cannot tie the payment to the wrong sale. The
  // stored start time is the frozen clock's value.
  it.each<[string, Seguro, object | null]>([
    [
      "the sale's own policy",
      PENDENTE,
      { seguroId: 41, referencia: 'MP-1', iniciadaEm: 1_700_000_000_000, msisdn: '841234567' },
    ],
    ['another policy', { ...PENDENTE, id: 99 }, null],
  ])('keeps the wait with the sale for %s', async (_caso, seguroDaVenda, esperado) => {
    jest.useFakeTimers({ now: 1_700_000_000_000 });
    jest.mocked(iniciarMpesa).mockResolvedValue(MPESA_INICIADO);
    jest.mocked(estadoPagamento).mockResolvedValue({ status: 'pendente' });
    venda.iniciar('Carlos', { seguro: seguroDaVenda });
    await abrir();
    await pagarPorMpesa('841234567');
    expect(venda.getSnapshot()?.mpesa).toEqual(esperado);
  });
});

describe('ending the sale', () => {
  it('"Cancelar" leaves everything as it was', async () => {
    await abrir();
    await premir('Voltar para Seguros');
    // The third argument is the list of buttons; their effect is tested by pressing them through
    // the dialogs mock.
    expect(dialogs.alertWithButtons).toHaveBeenLastCalledWith(
      'Confirmar',
      'Deseja terminar este processo? Todos os dados serão limpos e você será redirecionado para o início.',
      expect.any(Array),
    );
    await act(async () => pressAlertButton('Cancelar'));
    expect(venda.resetSeguroFlow).not.toHaveBeenCalled();
    expect(screen.getByText('Pagamento')).toBeTruthy();
  });

  it('"Sim, Terminar" empties the sale and leaves "Home" as the only route', async () => {
    await abrir();
    await premir('Voltar para Seguros');
    await act(async () => pressAlertButton('Sim, Terminar'));
    expect(venda.resetSeguroFlow).toHaveBeenCalledTimes(1);
    // `findByText` retries until the text appears, because the home screen renders after the
    // navigation reset. The exact text also proves that the payment step is no longer on the
    // stack.
    expect(await screen.findByText('Início: Home')).toBeTruthy();
    expect(alertas().at(-1)).toEqual(['Sucesso', 'Processo concluído com sucesso!']);
  });
});

describe('"Enviar por WhatsApp" at the end of the sale', () => {
  it('is offered once the payment is concluded, with the policy as the backend now holds it', async () => {
    // Needed because the shared setup leaves this mock's earlier calls in place, and the test
    // expects exactly one.
    jest.mocked(links.openMessage).mockClear();
    jest.mocked(pagarNumerario).mockResolvedValue(REGISTADO);
    await abrir({
      seguro: { ...PENDENTE, cliente: { id: 7, nome: 'Ana', contacto: '841234567' } },
    });
    expect(screen.queryByText('Enviar por WhatsApp')).toBeNull();
    escolher('NUMERARIO');
    await premir('Efectuar Pagamento');
    // Activated: the backend dates the policy from today.
    jest.mocked(obterSeguro).mockResolvedValue({
      ...PENDENTE,
      status: 'ativo',
      data_emissao: '2026-01-04',
      data_fim: '2027-01-04',
      cliente: { id: 7, nome: 'Ana', contacto: '841234567' },
    });
    // The dates were put into the backend's answer after the payment's own reads were over, so a
    // message that contains them must come from a newer read of the policy.
    await premir('Enviar por WhatsApp');
    expect(links.openMessage).toHaveBeenCalledTimes(1);
    const [numero, texto] = jest.mocked(links.openMessage).mock.calls[0]!;
    // The nine-digit contact 841234567 goes out with 258, the country code of Mozambique, in
    // front.
    expect(numero).toBe('258841234567');
    // Checks that these lines are present without fixing the rest of the message. The date
    // 2026-01-04 is written day first, as 04/01/2026, and 14250.00 becomes 14 250,00 MTn with
    // non-breaking spaces, which an ordinary space in the expected text would not match.
    expect(texto.split('\n')).toEqual(
      expect.arrayContaining([
        'Os dados do seu seguro automóvel (apólice KRV-2025-0041):',
        'Viatura: AAA-123-MC',
        'Cobertura: Todos os Riscos',
        'Validade: de 04/01/2026 a 04/01/2027',
        'Prémio pago: 14\u00a0250,00\u00a0MTn',
      ]),
    );
  });

  it('is disabled with its reason when the client has no number', async () => {
    jest.mocked(pagarNumerario).mockResolvedValue(REGISTADO);
    // The baseline client has no contacto, so concluding the payment brings up the reason instead
    // of a usable button.
    await abrir();
    escolher('NUMERARIO');
    await premir('Efectuar Pagamento');
    expect(screen.getByText('O cliente não tem contacto registado.')).toBeTruthy();
  });
});
