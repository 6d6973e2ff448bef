/*
 * Drives the payment step of an insurance sale through its rendered interface, with the payment
 * endpoints, camera, printing, sharing and dialogs replaced by mocks. A test scripts the endpoint
 * answers, opens the screen with `abrir`, picks a method with `escolher`, presses buttons with
 * `premir`, and then reads the alerts, the endpoint calls and the visible text. The `auth` fake
 * and the endpoint mocks are shared by the tests and are set up again before each one. M-Pesa
 * attempts outlive the screen, so they are discarded after each test, and their status checks run
 * on fake timers that `avancar` moves forward.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  ativarSeguro,
  estadoPagamento,
  iniciarMpesa,
  obterSeguro,
  pagarNumerario,
  pagarPos,
} from '../api/endpoints';
import type { RespostaPagamento, Seguro } from '../api/records';
import { camera } from '../platform/testing/cameraMock';
import { dialogs, pressAlertButton } from '../platform/testing/dialogsMock';
import { resetFilesMock } from '../platform/testing/filesMock';
import { falhaHttp } from '../platform/testing/falhaHttp';
import { printing } from '../platform/testing/printingMock';
import { sharing } from '../platform/testing/sharingMock';
import { fakeAuth, renderWithProviders } from '../test-utils/renderWithProviders';
import { descartarTentativas } from './mpesa';
import RegistroPagamentoScreen from './RegistroPagamentoScreen';

// Six calls become bare mocks while the module's other exports stay real. Jest hoists this call
// above the imports, so the screen and this test get the same mock functions.
jest.mock('../api/endpoints', () => ({
  ...jest.requireActual('../api/endpoints'),
  obterSeguro: jest.fn(),
  pagarPos: jest.fn(),
  pagarNumerario: jest.fn(),
  iniciarMpesa: jest.fn(),
  estadoPagamento: jest.fn(),
  ativarSeguro: jest.fn(),
}));

/**
 * Serves both as the vehicle inside the policy and as the `dadosVeiculo` parameter of the entry
 * from the summary.
 */
const VIATURA = {
  id: 9,
  matricula: 'AAA-123-MC',
  classificacao: { nome: 'Ligeiro' },
  tipo_cobertura: { nome_cobertura: 'Todos os Riscos', indeminizacao: 500000 },
};

/**
 * The baseline policy; tests spread it and override single fields. The premium is a string on
 * purpose: cash sends it unchanged as '14250.00', while M-Pesa sends the number 14250.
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

const REGISTADO: RespostaPagamento = { success: true, message: 'Pagamento registado.' };

/**
 * `seguro` sets the outcome of the load: a record answers it, a promise leaves the timing to the
 * test, and an error makes it fail.
 */
type Abertura = { params?: object; seguro?: Seguro | Promise<Seguro> | Error };

/** Stands in for the agent home: shows the stack's routes. */
function Inicio({ navigation }: { navigation: { getState(): { routes: { name: string }[] } } }) {
  // The array turns into text with commas between the names, so a stack holding `Home` alone reads
  // "Início: Home" and a second route would show after a comma.
  return <Text>{`Início: ${navigation.getState().routes.map((r) => r.name)}`}</Text>;
}

/**
 * Assigned in `beforeEach` and read by `abrir`, so call counts on it belong to the running test.
 */
let auth: ReturnType<typeof fakeAuth>;

/**
 * Scripts the load before rendering, because the screen may ask for the policy as soon as it
 * mounts. Leaving out `params` or `seguro` gives policy 41 in its pending state; `params: {}`
 * replaces the default and so opens the screen without an id.
 */
async function abrir({ params = { seguroId: 41 }, seguro = PENDENTE }: Abertura = {}) {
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
 * Fires the picker's change event directly with the option's value ('POS', 'NUMERARIO' or
 * 'M-PESA'), not with a label shown to the user.
 */
function escolher(metodo: string) {
  fireEvent(screen.getByLabelText('Método de Pagamento'), 'onValueChange', metodo);
}

/**
 * The async `act` also flushes the promises that the press sets off. With mocks that answer at
 * once, the payment, the activation and the receipt are therefore done when this returns.
 */
async function premir(texto: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(texto));
  });
}

/**
 * Needs fake timers. The async variant lets promises settle between timers, so a status check can
 * receive its answer and schedule the next one within a single call.
 */
async function avancar(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** The titled alerts shown so far, as [title, message]. */
function alertas(): [string, string][] {
  // Leaves out the third argument, the buttons, since their handlers cannot be compared by value.
  return dialogs.alertWithButtons.mock.calls.map(([t, m]) => [t, m]);
}

beforeEach(() => {
  auth = fakeAuth({ token: 'tok' });
  resetFilesMock();
  // `mockReset` removes queued one-time answers as well as recorded calls, so an unused `...Once`
  // answer cannot reach the next test.
  for (const f of [obterSeguro, pagarPos, pagarNumerario, iniciarMpesa, estadoPagamento]) {
    jest.mocked(f).mockReset();
  }
  // Activation succeeds by default because it follows a successful payment of a pending policy; a
  // test that needs a failure overrides this.
  jest.mocked(ativarSeguro).mockReset().mockResolvedValue(undefined);
  // The console spies keep the output quiet, and those on `warn` and `error` are also what the
  // logging assertions look at.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // An attempt still being polled would otherwise be picked up by the next test that opens policy
  // 41. This runs while the fake timers are still installed.
  descartarTentativas();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('entry', () => {
  it('shows a pending record from the details at once, before the load answers', async () => {
    // This promise never settles, so whatever the screen shows must come from the route
    // parameters.
    const carregamento = new Promise<Seguro>(() => {});
    // The premium of 900 differs from the 14250.00 of the baseline, which tells the passed record
    // apart from a loaded one.
    await abrir({
      params: { seguroId: 41, seguroData: { ...PENDENTE, premio_calculado: 900 } },
      seguro: carregamento,
    });
    expect(screen.getByText('Prêmio Calculado: 900 MZN')).toBeTruthy();
    expect(screen.getByText('Taxa: 1.5')).toBeTruthy();
    expect(screen.getByText('Voltar para Seguros')).toBeTruthy();
    expect(obterSeguro).toHaveBeenCalledWith(41, 'tok');
  });

  it('reads "Terminar" from the summary until the loaded policy shows it is pending', async () => {
    // The promise executor runs synchronously and puts the real `resolve` here; the empty function
    // only satisfies the type checker until then.
    let responder: (s: Seguro) => void = () => {};
    await abrir({
      params: { seguroId: 41, dadosVeiculo: VIATURA },
      seguro: new Promise<Seguro>((resolve) => (responder = resolve)),
    });
    expect(screen.getByText('Terminar')).toBeTruthy();
    expect(screen.queryByText(/Prêmio Calculado/)).toBeNull();

    // A rate of 0 counts as no rate: the premium appears but the "Taxa" line stays away. The
    // pending status is what changes the button from "Terminar" to "Voltar para Seguros".
    await act(async () => responder({ ...PENDENTE, taxa: 0 }));
    expect(screen.getByText('Prêmio Calculado: 14250.00 MZN')).toBeTruthy();
    expect(screen.queryByText(/Taxa:/)).toBeNull();
    expect(screen.getByText('Voltar para Seguros')).toBeTruthy();
  });

  it('loads nothing without a policy id and refuses a payment for it', async () => {
    await abrir({ params: {} });
    expect(obterSeguro).not.toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalledWith('seguroId não informado');
    // A method is chosen first so that the refusal comes from the missing id and not from the
    // check for a missing method.
    escolher('NUMERARIO');
    await premir('Efectuar Pagamento');
    expect(alertas()).toEqual([['Erro', 'Seguro inválido ou não encontrado.']]);
    expect(pagarNumerario).not.toHaveBeenCalled();
  });

  it('logs a failed load and hides the premium', async () => {
    // With no record loaded, nothing shows that the policy is pending, so the button keeps reading
    // "Terminar".
    await abrir({ seguro: falhaHttp('tok', 500, {}) });
    expect(console.error).toHaveBeenCalledWith('Erro ao buscar seguro:', expect.anything());
    expect(screen.queryByText(/Prêmio Calculado/)).toBeNull();
    expect(screen.getByText('Terminar')).toBeTruthy();
  });
});

describe('a press that sends nothing', () => {
  // An empty `metodo` means that the picker is left untouched. The other two rows choose a method
  // but leave out what it requires, a photo or a phone number.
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
    // Comparing the whole list also proves that no second alert appeared.
    expect(alertas()).toEqual([alerta]);
    for (const f of [pagarPos, pagarNumerario, iniciarMpesa]) expect(f).not.toHaveBeenCalled();
  });
});

describe('card terminal', () => {
  it('asks for the camera first and says so when refused', async () => {
    camera.requestPermission.mockResolvedValue(false);
    await abrir();
    escolher('POS');
    await premir('Capturar Comprovativo');
    // This message goes through the plain `alert` mock, so `alertas()`, which reads
    // `alertWithButtons`, would not contain it.
    expect(dialogs.alert).toHaveBeenCalledWith('Permissão para usar a câmera é necessária!');
    expect(camera.takePhoto).not.toHaveBeenCalled();
  });

  it('keeps an earlier photo when a capture is cancelled, and sends it with its reference and key', async () => {
    // The reference is "POS-" followed by the clock in milliseconds, so a fixed clock makes it
    // predictable: POS-1700000000000.
    jest.useFakeTimers({ now: 1_700_000_000_000 });
    // Only the first capture has a scripted photo. The second press gets the mock's default
    // answer, which plays the cancelled capture.
    camera.takePhoto.mockResolvedValueOnce({ uri: 'file:///talao.jpg', fileName: 'talao.jpg' });
    jest.mocked(pagarPos).mockResolvedValue(REGISTADO);
    await abrir();
    escolher('POS');
    await premir('Capturar Comprovativo');
    await premir('Capturar Comprovativo');
    expect(camera.takePhoto).toHaveBeenLastCalledWith({ allowsEditing: false, quality: 1 });
    expect(screen.getByLabelText('Comprovativo capturado').props.source).toEqual({
      uri: 'file:///talao.jpg',
    });

    await premir('Efectuar Pagamento');
    // The endpoint takes the payment, the token and the key that identifies this attempt, in that
    // order.
    const [pagamento, token, chave] = jest.mocked(pagarPos).mock.calls[0];
    expect(pagamento).toEqual({
      seguro_id: 41,
      referencia: 'POS-1700000000000',
      comprovativo: { uri: 'file:///talao.jpg', name: 'talao.jpg', type: 'image/jpeg' },
    });
    expect(token).toBe('tok');
    // Checks for 36 characters of lower-case hex digits and hyphens, the length of a UUID, without
    // checking where the hyphens stand.
    expect(chave).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('retries a failed send with the same key and reference', async () => {
    jest.useFakeTimers({ now: 1_700_000_000_000 });
    camera.takePhoto.mockResolvedValue({ uri: 'file:///talao.jpg', fileName: 'talao.jpg' });
    // The first send fails without a status and the second succeeds, so both calls can be
    // compared.
    jest.mocked(pagarPos).mockRejectedValueOnce(falhaHttp('tok')).mockResolvedValue(REGISTADO);
    await abrir();
    escolher('POS');
    await premir('Capturar Comprovativo');
    await premir('Efectuar Pagamento');
    expect(alertas()).toEqual([['Erro', '❌ Falha no envio do comprovativo.']]);
    expect(console.error).toHaveBeenCalledWith(
      'Erro ao registar pagamento POS:',
      expect.anything(),
    );

    // Nine seconds pass before the retry. A reference built afresh would read POS-1700000009000,
    // so equality below proves that the first one was kept along with its key.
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
    // The answer is held back until `responder` is called, which keeps the payment under way
    // during the extra presses.
    jest.mocked(pagarNumerario).mockReturnValue(new Promise((resolve) => (responder = resolve)));
    await abrir();
    escolher('NUMERARIO');
    await premir('Efectuar Pagamento');
    expect(screen.getByTestId('efectuar-pagamento')).toHaveProp('accessibilityState', {
      disabled: true,
      busy: true,
    });
    // These presses find the button by its test id, so they do not depend on the title it shows
    // while busy.
    fireEvent.press(screen.getByTestId('efectuar-pagamento'));
    fireEvent.press(screen.getByTestId('efectuar-pagamento'));
    expect(pagarNumerario).toHaveBeenCalledTimes(1);
    expect(pagarNumerario).toHaveBeenCalledWith(
      { seguro_id: 41, valor: '14250.00' },
      'tok',
      expect.any(String),
    );

    await act(async () => responder(REGISTADO));
    expect(screen.getByText('Efectuar Pagamento')).toBeTruthy();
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
    // One load comes from opening the screen; the second shows that the policy is read again in
    // the course of the payment.
    expect(obterSeguro).toHaveBeenCalledTimes(2);
    // The first argument holds the document's content, so finding the policy number there ties the
    // receipt to this policy.
    expect(printing.printToPdf.mock.calls[0][0]).toContain('KRV-2025-0041');
    expect(sharing.shareFile).toHaveBeenCalledTimes(1);
    // Only an M-Pesa payment offers the receipt again.
    expect(screen.queryByText('Emitir Apolice PDF')).toBeNull();
  });

  it('sends no activation for a policy that is not pending, and sends null for an unknown premium', async () => {
    jest.mocked(pagarNumerario).mockResolvedValue(REGISTADO);
    // Two changes at once: the status makes activation unnecessary, and the missing premium leaves
    // no amount to send.
    await abrir({ seguro: { ...PENDENTE, status: 'ativo', premio_calculado: undefined } });
    escolher('NUMERARIO');
    await premir('Efectuar Pagamento');

    expect(ativarSeguro).not.toHaveBeenCalled();
    // Compared as text because `undefined` would vanish from the JSON; this proves that `valor` is
    // sent, explicitly as null.
    expect(JSON.stringify(jest.mocked(pagarNumerario).mock.calls[0][0])).toBe(
      '{"seguro_id":41,"valor":null}',
    );
    // The success text leaves out "e seguro ativado" because nothing was activated, and the
    // receipt is then refused for lack of data.
    expect(alertas()).toEqual([
      ['Sucesso', '✅ Pagamento numerário registrado com sucesso!'],
      ['Erro', 'Dados insuficientes para gerar recibo.'],
    ]);
  });

  it('still produces the receipt when the activation fails', async () => {
    jest.mocked(pagarNumerario).mockResolvedValue(REGISTADO);
    jest.mocked(ativarSeguro).mockRejectedValue(falhaHttp('tok', 409, { message: 'Já ativo' }));
    await abrir();
    escolher('NUMERARIO');
    await premir('Efectuar Pagamento');
    // The payment stands although the activation was refused, so the agent gets a notice instead
    // of an error, and the receipt is still shared.
    expect(alertas()).toEqual([['Aviso', '✅ Pagamento registrado']]);
    expect(console.error).toHaveBeenCalledWith('❌ Erro ao ativar seguro:', expect.anything());
    expect(sharing.shareFile).toHaveBeenCalledTimes(1);
  });

  it('follows the success alert with "Dados insuficientes" for a policy without a client', async () => {
    jest.mocked(pagarNumerario).mockResolvedValue(REGISTADO);
    // A missing client does not hold back the payment or the activation; it is the receipt that
    // cannot be made, and nothing reaches the printer.
    await abrir({ seguro: { ...PENDENTE, cliente: undefined } });
    escolher('NUMERARIO');
    await premir('Efectuar Pagamento');
    expect(alertas()).toEqual([
      ['Sucesso', '✅ Pagamento numerário registrado e seguro ativado com sucesso!'],
      ['Erro', 'Dados insuficientes para gerar recibo.'],
    ]);
    expect(printing.printToPdf).not.toHaveBeenCalled();
  });

  // `preparar` is a function because the table is built before any test runs. An answer set at
  // that point would be wiped by the reset in `beforeEach`.
  it.each<[string, () => void, [string, string]]>([
    [
      'an answer without success',
      () => jest.mocked(pagarNumerario).mockResolvedValue({ success: false }),
      ['Erro', 'Erro ao registar pagamento em numerário.'],
    ],
    [
      'a failed request',
      () => jest.mocked(pagarNumerario).mockRejectedValue(falhaHttp('tok', 409, {})),
      ['Erro', '❌ Falha ao registar pagamento em numerário.'],
    ],
  ])('reports %s of a cash payment and activates nothing', async (_caso, preparar, alerta) => {
    // An answer with `success: false` and a rejected request take different paths and have
    // different wording, but neither may lead to an activation.
    preparar();
    await abrir();
    escolher('NUMERARIO');
    await premir('Efectuar Pagamento');
    expect(alertas()).toEqual([alerta]);
    expect(ativarSeguro).not.toHaveBeenCalled();
  });

  it('reports a receipt that cannot be shared', async () => {
    jest.mocked(pagarNumerario).mockResolvedValue(REGISTADO);
    // The payment has already succeeded by now, so this error is the second alert, and it carries
    // the message of the thrown error after the colon.
    sharing.shareFile.mockRejectedValue(new Error('sem espaço'));
    await abrir();
    escolher('NUMERARIO');
    await premir('Efectuar Pagamento');
    expect(alertas()[1]).toEqual(['Erro', 'Não foi possível imprimir o recibo: sem espaço']);
    expect(console.error).toHaveBeenCalledWith('Erro ao imprimir recibo:', expect.anything());
  });
});

describe('M-Pesa', () => {
  // The `message` of this answer becomes the text of the "Pagamento Iniciado" alert.
  const INICIADO = {
    success: true,
    message: 'Confirme no telemóvel.',
    data: { transactionReference: 'MP-1' },
  };

  // Expects the screen to be open. The default number contains spaces, and they reach `msisdn`
  // unchanged.
  async function pagarPorMpesa(numero = '84 123 4567') {
    escolher('M-PESA');
    fireEvent.changeText(screen.getByLabelText('Número M-PESA'), numero);
    await premir('Efectuar Pagamento');
  }

  // Runs after the outer `beforeEach`, so the reset there does not remove this answer. The clock
  // is faked before the screen is rendered, so the polling timers are fake too.
  beforeEach(() => {
    jest.useFakeTimers();
    jest.mocked(iniciarMpesa).mockResolvedValue(INICIADO);
  });

  it('waits busy with its status line, then activates, alerts and offers the receipt again', async () => {
    // The first status check answers "pendente" and later ones answer "pago".
    jest
      .mocked(estadoPagamento)
      .mockResolvedValueOnce({ status: 'pendente' })
      .mockResolvedValue({ status: 'pago' });
    await abrir();
    await pagarPorMpesa();

    // Unlike cash, M-Pesa gets the premium as a number: the string '14250.00' becomes 14250.
    expect(iniciarMpesa).toHaveBeenCalledWith(
      { seguro_id: 41, valor: 14250, msisdn: '84 123 4567' },
      'tok',
      expect.any(String),
    );
    expect(alertas()).toEqual([['Pagamento Iniciado', 'Confirme no telemóvel.']]);
    expect(
      screen.getByText('Aguardando confirmação do pagamento no seu telemóvel...'),
    ).toBeTruthy();
    expect(screen.getByTestId('efectuar-pagamento')).toHaveProp('accessibilityState', {
      disabled: true,
      busy: true,
    });

    // The checks are 5 seconds apart: "pendente" shows after 5 s and "pago" after 10 s. The status
    // line prints the status word itself.
    await avancar(5_000);
    expect(screen.getByText('pendente')).toBeTruthy();
    await avancar(5_000);
    expect(screen.getByText('pago')).toBeTruthy();
    expect(alertas()[1]).toEqual([
      'Sucesso',
      '✅ Pagamento M-PESA registrado e seguro ativado com sucesso!',
    ]);
    expect(sharing.shareFile).toHaveBeenCalledTimes(1);

    // The first share came by itself with the confirmation; this button makes the second.
    await premir('Emitir Apolice PDF');
    expect(sharing.shareFile).toHaveBeenCalledTimes(2);
  });

  it('ends a failed payment with its alert and lets a new press start a new attempt', async () => {
    // The one-time "falhou" is used up by the first attempt; the standing "pendente" set below
    // then keeps the second one waiting.
    jest.mocked(estadoPagamento).mockResolvedValueOnce({ status: 'falhou' });
    await abrir();
    await pagarPorMpesa();
    await avancar(5_000);
    expect(screen.getByText('falhou')).toBeTruthy();
    expect(alertas()[1]).toEqual(['Falha', '❌ O pagamento falhou. Tente novamente.']);

    jest.mocked(estadoPagamento).mockResolvedValue({ status: 'pendente' });
    // The method and number are still filled in after the failure, so pressing the button is
    // enough.
    await premir('Efectuar Pagamento');
    expect(iniciarMpesa).toHaveBeenCalledTimes(2);
    // The first start exists: the second is another attempt with its own key.
    const [[, , chave1], [, , chave2]] = jest.mocked(iniciarMpesa).mock.calls;
    expect(chave2).not.toBe(chave1);
    // Two minutes of "pendente", 24 intervals of 5 s, exhaust the wait. No mock answers "timeout",
    // so the app sets that status itself, and the button becomes usable again.
    await avancar(120_000);
    expect(screen.getByText('timeout')).toBeTruthy();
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
    // Drops the "Pagamento Iniciado" alert already recorded, so the assertion at the end covers
    // just what happens after the screen is gone.
    dialogs.alertWithButtons.mockClear();
    await unmountAsync();

    jest.mocked(estadoPagamento).mockResolvedValue({ status: 'pago' });
    // Polling does not belong to the mounted screen: the check still runs and the policy is
    // activated, while the steps that need a user in front of the screen are left out.
    await avancar(5_000);
    expect(ativarSeguro).toHaveBeenCalledWith(41, 'tok');
    expect(dialogs.alertWithButtons).not.toHaveBeenCalled();
    expect(printing.printToPdf).not.toHaveBeenCalled();
  });

  it('shows the running attempt when the step is opened again, instead of starting a second', async () => {
    jest.mocked(estadoPagamento).mockResolvedValue({ status: 'pendente' });
    const primeira = await abrir();
    // A number without spaces, different from the default, so finding it in the reopened screen
    // proves that it was restored.
    await pagarPorMpesa('841234567');
    await avancar(5_000);
    await primeira.unmountAsync();

    await abrir();
    // No time has passed since reopening, so this status comes from the running attempt and not
    // from a new check.
    expect(screen.getByText('pendente')).toBeTruthy();
    expect(screen.getByLabelText('Número M-PESA').props.value).toBe('841234567');
    fireEvent.press(screen.getByTestId('efectuar-pagamento'));
    expect(iniciarMpesa).toHaveBeenCalledTimes(1);

    jest.mocked(estadoPagamento).mockResolvedValue({ status: 'pago' });
    // The reopened screen is attached to the old attempt, so this time the confirmation does bring
    // up its alert.
    await avancar(5_000);
    expect(alertas().at(-1)).toEqual([
      'Sucesso',
      '✅ Pagamento M-PESA registrado e seguro ativado com sucesso!',
    ]);
  });
});

describe('ending the sale', () => {
  it('"Cancelar" leaves everything as it was', async () => {
    await abrir();
    await premir('Voltar para Seguros');
    expect(dialogs.alertWithButtons).toHaveBeenLastCalledWith(
      'Confirmar',
      'Deseja terminar este processo? Todos os dados serão limpos e você será redirecionado para o início.',
      expect.any(Array),
    );
    // Runs the handler of the button with this title from the alert, inside `act` because it may
    // change state or navigate.
    await act(async () => pressAlertButton('Cancelar'));
    expect(auth.resetSeguroFlow).not.toHaveBeenCalled();
    expect(screen.getByText('Pagamento')).toBeTruthy();
  });

  it('"Sim, Terminar" empties the sale and leaves "Home" as the only route', async () => {
    await abrir();
    await premir('Voltar para Seguros');
    await act(async () => pressAlertButton('Sim, Terminar'));
    expect(auth.resetSeguroFlow).toHaveBeenCalledTimes(1);
    // The exact text proves that the stack was replaced. If the payment step were still beneath or
    // above "Home", its name would be listed too.
    expect(await screen.findByText('Início: Home')).toBeTruthy();
    expect(alertas().at(-1)).toEqual(['Sucesso', 'Processo concluído com sucesso!']);
  });
});
