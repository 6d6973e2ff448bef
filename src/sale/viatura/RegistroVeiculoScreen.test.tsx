/*
 * Takes the vehicle registration screen through its whole course: filling the form, taking photos,
 * sending the vehicle and going on to the summary, with failures, retries, renewals and an app
 * restart on the way. The endpoints, camera, dialogs, scaling and device storage are mocks, while
 * the screen and the sale behind it run their own code. Tests open the screen with `abrir`, or
 * render it themselves when they need another client, cache or preceding screen;
 * `preencherCompleto` and `seguinte` then bring a form to the upload. An answer queued on a mock
 * must be in place before the step that consumes it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  CHAVE_TIPOS_COBERTURA,
  listarClassificacoes,
  listarTiposCobertura,
} from '../../api/coberturas';
import { criarClienteDeConsultas } from '../../api/queries/clienteDeConsultas';
import { chaveSeguro, obterSeguro } from '../../api/seguros';
import { atualizarViatura, criarViatura } from '../../api/viaturas';
import type { Viatura } from '../../api/records';
import { camera } from '../../platform/testing/cameraMock';
import { dialogs } from '../../platform/testing/dialogsMock';
import { httpFailure } from '../../platform/testing/httpFailure';
import {
  imageScaling,
  resetImageScalingMock,
  scaledUri,
} from '../../platform/testing/imageScalingMock';
import { saleStore, savedUri } from '../../platform/testing/saleStoreMock';
import { fakeAuth, renderWithProviders } from '../../test-utils/renderWithProviders';
import { spyOnConsole } from '../../test-utils/spyOnConsole';
import RegistroVeiculoScreen from './RegistroVeiculoScreen';
import { VIATURA_VAZIA, type FormViatura } from './camposViatura';
import { venda } from '../venda';

// Jest hoists these calls above the imports, so the screen is loaded with the mocks already in
// place. `requireActual` keeps the module's other exports, and just the named requests are
// replaced.
jest.mock('../../api/coberturas/endpoints', () => ({
  ...jest.requireActual('../../api/coberturas/endpoints'),
  listarTiposCobertura: jest.fn(),
  listarClassificacoes: jest.fn(),
}));
jest.mock('../../api/seguros/endpoints', () => ({
  ...jest.requireActual('../../api/seguros/endpoints'),
  obterSeguro: jest.fn(),
}));
jest.mock('../../api/viaturas/endpoints', () => ({
  ...jest.requireActual('../../api/viaturas/endpoints'),
  criarViatura: jest.fn(),
  atualizarViatura: jest.fn(),
}));

/** Where the photo handed over as `uri` was kept: the app's own files, not the cache. */
function guardadaDe(uri: string): string {
  // Each save is recorded as id and photo. The photo's `uri` finds the call and the id gives the
  // kept path, so a test can name the file it expects without knowing the generated id.
  const chamada = saleStore.savePhoto.mock.calls.find(([, foto]) => foto.uri === uri);
  // Stops with the missing uri in the message, so a photo that was not saved is told apart from
  // one saved but shown or sent wrongly.
  if (!chamada) throw new Error(`Nenhuma foto ${uri} foi guardada.`);
  return savedUri(chamada[0]);
}

const CLIENTE = { id: 5, nome: 'Ana Sitoe' };
const TIPOS = [
  { id: 1, nome_cobertura: 'Responsabilidade Civil' },
  { id: 3, nome_cobertura: 'Todos os Riscos' },
];
const SALVA: Viatura = { id: 21, marca: 'Toyota', classificacao_id: 8, tipo_cobertura_id: 3 };

/**
 * Prints the three route params in one line, so a single text such as "Resumo 21 trimestral Ana
 * Sitoe" proves both the navigation and what was handed over.
 */
function Resumo({ route }: any) {
  return (
    <Text>{`Resumo ${route.params.veiculoInfo.id} ${route.params.periodoSeguro} ${route.params.clienteInfo.nome}`}</Text>
  );
}

async function abrir(auth = fakeAuth({ token: 'tk' })) {
  await renderWithProviders(RegistroVeiculoScreen, {
    auth,
    name: 'RegistroVeiculo',
    params: { clienteInfo: CLIENTE },
    screens: [{ name: 'SeguroScreen', component: Resumo }],
  });
  return auth;
}

/**
 * The async `act` lets what the choice sets off, such as the request for classifications, settle
 * before the test goes on.
 */
async function escolher(label: string, valor: string) {
  await act(async () => {
    fireEvent(screen.getByLabelText(label), 'onValueChange', valor);
  });
}

/** The drop-down's chosen row, which its host holds as `selectedIndex` on iOS, `selected` on Android. */
function indiceEscolhido(label: string): number {
  // `??` and not `||`, because row 0 is a valid answer: it is the placeholder row in some lists
  // and a real choice in others.
  const { selectedIndex, selected } = screen.getByLabelText(label).props;
  return selectedIndex ?? selected;
}

function preencher(label: string, texto: string) {
  fireEvent.changeText(screen.getByLabelText(label), texto);
}

/**
 * The plate type has to come before the plate: the plate field exists only once a type is chosen,
 * and its label then carries that type's example. Coverage, classification, value, period and
 * photos are left untouched, so tests that send this form see their defaults.
 */
async function preencherCompleto() {
  preencher('Marca *', 'Toyota');
  preencher('Modelo *', 'Corolla');
  preencher('Ano de Fabricação *', '2015');
  await escolher('Tipo de Matrícula', 'Moçambique');
  preencher('Matrícula * (ex: ABC-123-MP)', 'abc123mp');
  preencher('Nº de Chassis *', 'JT123');
  preencher('Nº de Motor *', 'M456');
}

async function tirarFoto(slot: number, uri: string) {
  camera.takePhoto.mockResolvedValueOnce({ uri, fileName: uri.slice(uri.lastIndexOf('/') + 1) });
  await act(async () => {
    fireEvent.press(screen.getByTestId(`foto-${slot}`));
  });
}

async function seguinte() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Seguinte' }));
  });
}

// `mockReset` also drops answers queued with the `Once` variants that an earlier test left unused.
// `obterSeguro` gets no default answer, so a test that needs a policy fetched must supply it.
beforeEach(() => {
  resetImageScalingMock();
  jest.mocked(listarTiposCobertura).mockReset().mockResolvedValue(TIPOS);
  jest.mocked(listarClassificacoes).mockReset().mockResolvedValue([]);
  jest.mocked(criarViatura).mockReset().mockResolvedValue({ viatura: SALVA });
  jest.mocked(atualizarViatura).mockReset().mockResolvedValue({ viatura: SALVA });
  jest.mocked(obterSeguro).mockReset();
  spyOnConsole('error', 'log');
});

describe('RegistroVeiculoScreen', () => {
  it('formats the plate at every keystroke for its type and empties it on a new type', async () => {
    await abrir();
    expect(screen.queryByTestId('matricula')).toBeNull();
    await escolher('Tipo de Matrícula', 'Moçambique');

    // A mix of raw and already formatted text, as a field would report it: 'abc1' gains its first
    // hyphen, and 'ABC-123m' gains the second one and the capital.
    const digitados = ['a', 'ab', 'abc', 'abc1', 'abc12', 'abc123', 'ABC-123m', 'ABC-123-mp'];
    // The order matters, since every entry is typed over the plate left by the one before. The
    // input is looked up again after each change to read the value of the latest render.
    const vistos = digitados.map((texto) => {
      fireEvent.changeText(screen.getByTestId('matricula'), texto);
      return screen.getByTestId('matricula').props.value;
    });
    expect(vistos).toEqual([
      'A',
      'AB',
      'ABC',
      'ABC-1',
      'ABC-12',
      'ABC-123',
      'ABC-123-M',
      'ABC-123-MP',
    ]);

    await escolher('Tipo de Matrícula', 'Outros');
    expect(screen.getByLabelText('Matrícula *').props.value).toBe('');
    // "Outros" has no fixed pattern: the text is put in capitals, and its space and hyphen stay
    // where they were typed.
    fireEvent.changeText(screen.getByTestId('matricula'), 'mp 12-x');
    expect(screen.getByTestId('matricula').props.value).toBe('MP 12-X');

    await escolher('Tipo de Matrícula', '');
    expect(screen.queryByTestId('matricula')).toBeNull();
  });

  it('shows the engine and chassis slots for an all-risks coverage and still sends their photos after a switch', async () => {
    await abrir();
    expect(screen.queryByLabelText('Classificação')).toBeNull();
    expect(screen.queryByText('MOTOR')).toBeNull();

    await escolher('Tipo de Cobertura', '3');
    expect(listarClassificacoes).toHaveBeenCalledWith('3');
    expect(screen.getByText('MOTOR')).toBeTruthy();
    expect(screen.getByText('CHASSI')).toBeTruthy();
    // Slot 6 is photographed before slot 0, so the order expected below can only be that of the
    // slots, not that of the captures.
    await tirarFoto(6, 'file:///cache/ImagePicker/motor.jpg');
    await tirarFoto(0, 'file:///cache/ImagePicker/frente.jpg');

    // This coverage hides the engine slot. Its photo stays in the sale all the same and is
    // expected in the upload.
    await escolher('Tipo de Cobertura', '1');
    expect(screen.queryByText('MOTOR')).toBeNull();
    await preencherCompleto();
    await seguinte();

    const [, fotos] = jest.mocked(criarViatura).mock.calls[0];
    // A photo passes through two files before it is sent: the scaled copy of the capture, then the
    // kept copy of that scaled one. The upload must use the last of them.
    expect(fotos.map((f) => f.uri)).toEqual([
      guardadaDe(scaledUri('file:///cache/ImagePicker/frente.jpg')),
      guardadaDe(scaledUri('file:///cache/ImagePicker/motor.jpg')),
    ]);
    expect(fotos.map((f) => f.name)).toEqual(['reduzida-frente.jpg', 'reduzida-motor.jpg']);
  });

  it('empties the classification on a new coverage and keeps the list when it cannot load', async () => {
    jest
      .mocked(listarClassificacoes)
      .mockResolvedValueOnce([{ id: 8, nome_classificacao: 'Ligeiro' }]);
    await abrir();
    await escolher('Tipo de Cobertura', '3');
    await escolher('Classificação', '8');
    // Row 0 is the "Selecionar classificação..." placeholder, so the only classification of the
    // list is row 1.
    expect(indiceEscolhido('Classificação')).toBe(1);

    // Queued only now, after the first list has loaded, so that there is a list to keep when this
    // request fails.
    jest.mocked(listarClassificacoes).mockRejectedValueOnce(httpFailure('tk'));
    await escolher('Tipo de Cobertura', '1');
    expect(dialogs.alert.mock.calls).toEqual([['Erro ao buscar classificações.']]);
    // The choice goes back to the placeholder even though the old list stays: a classification
    // picked under one coverage must not be carried over to another.
    expect(indiceEscolhido('Classificação')).toBe(0);
    expect(screen.getByLabelText('Classificação').props.items.map((i: any) => i.label)).toEqual([
      'Selecionar classificação...',
      'Ligeiro',
    ]);

    // The same coverage chosen again asks again: the way to retry a failed list.
    jest
      .mocked(listarClassificacoes)
      .mockResolvedValueOnce([{ id: 9, nome_classificacao: 'Pesado' }]);
    await escolher('Tipo de Cobertura', '1');
    expect(screen.getByLabelText('Classificação').props.items.map((i: any) => i.label)).toEqual([
      'Selecionar classificação...',
      'Pesado',
    ]);

    // Back to no coverage: nothing to ask for, and nothing failed.
    await escolher('Tipo de Cobertura', '');
    // The three requests are coverage 3, coverage 1 that failed, and coverage 1 again. Choosing
    // the empty row adds none, and the single alert is still the one from the failure.
    expect(listarClassificacoes).toHaveBeenCalledTimes(3);
    expect(screen.queryByLabelText('Classificação')).toBeNull();
    expect(dialogs.alert).toHaveBeenCalledTimes(1);
  });

  it('puts the scaled photo in its slot, and nothing when permission is refused or the capture cancelled', async () => {
    await abrir();
    await tirarFoto(1, 'file:///cache/ImagePicker/tras.jpg');
    expect(imageScaling.scaleForUpload).toHaveBeenCalledWith('file:///cache/ImagePicker/tras.jpg');
    const guardada = guardadaDe(scaledUri('file:///cache/ImagePicker/tras.jpg'));
    expect(screen.getByTestId('foto-1-imagem').props.source).toEqual({ uri: guardada });

    // Cancelled: the slot keeps its photo.
    await act(async () => {
      fireEvent.press(screen.getByTestId('foto-1'));
    });
    expect(screen.getByTestId('foto-1-imagem').props.source).toEqual({ uri: guardada });

    camera.requestPermission.mockResolvedValueOnce(false);
    await act(async () => {
      fireEvent.press(screen.getByTestId('foto-2'));
    });
    expect(dialogs.alert.mock.calls).toEqual([['Permissão para usar a câmera é necessária!']]);
    // The two captures are the photo kept and the one cancelled. The refused press must not reach
    // the camera at all.
    expect(camera.takePhoto).toHaveBeenCalledTimes(2);
  });

  it('keeps the full-size photo when it cannot be scaled', async () => {
    spyOnConsole('warn');
    imageScaling.scaleForUpload.mockRejectedValueOnce(new Error('sem memória'));
    await abrir();
    await tirarFoto(0, 'file:///cache/ImagePicker/frente.jpg');
    // The lookup uses the camera's own uri instead of the scaled one: when scaling fails the
    // original is still moved to the app's files, not left in the cache.
    expect(screen.getByTestId('foto-0-imagem').props.source).toEqual({
      uri: guardadaDe('file:///cache/ImagePicker/frente.jpg'),
    });
  });

  it('creates the vehicle with its twelve fields and goes on to the summary', async () => {
    await abrir();
    await preencherCompleto();
    await escolher('Período do Seguro', 'trimestral');
    await seguinte();

    // The form goes out as text: client id 5 becomes '5', choices not made become '', and
    // 'abc123mp' arrives formatted. The value of the vehicle is the exception, sent as null here.
    // After the fields come the photos, the token, a 36-character creation key and the progress
    // callback.
    expect(criarViatura).toHaveBeenCalledWith(
      {
        cliente_id: '5',
        tipo_cobertura_id: '',
        classificacao_id: '',
        marca: 'Toyota',
        modelo: 'Corolla',
        ano_fabricacao: '2015',
        matricula: 'ABC-123-MP',
        numero_chassis: 'JT123',
        numero_motor: 'M456',
        valor_viatura: null,
        periodo_seguro: 'trimestral',
        tipo_matricula: 'Moçambique',
      },
      [],
      'tk',
      expect.stringMatching(/^[0-9a-f-]{36}$/),
      { aoProgredir: expect.any(Function) },
    );
    expect(venda.getSnapshot()?.viatura).toEqual(SALVA);
    expect(await screen.findByText('Resumo 21 trimestral Ana Sitoe')).toBeTruthy();
    // The summary shows once the device keeps the sale at it: a restart then resumes there.
    const escrita = jest.mocked(saleStore.writeText).mock.calls.at(-1)?.[0] ?? '{}';
    // Takes the last text written. Step and vehicle must be in the same one, or a restart would
    // resume at the summary without a vehicle, or at the form with one already created.
    expect(JSON.parse(escrita)).toMatchObject({ passo: 'resumo', viatura: SALVA });
  });

  it('updates the vehicle the sale already holds', async () => {
    // A vehicle id in the sale is what turns the next send from a creation into an update, so it
    // has to be there before "Seguinte" is pressed.
    venda.setViaturaSeguro({ id: 21 });
    await abrir(fakeAuth());
    await preencherCompleto();
    await seguinte();
    // An update takes no creation key: its arguments are the id, the fields, the photos, the token
    // and the options. The token is null because `fakeAuth()` was given none.
    expect(atualizarViatura).toHaveBeenCalledWith(
      21,
      expect.objectContaining({ marca: 'Toyota' }),
      [],
      null,
      { aoProgredir: expect.any(Function) },
    );
    expect(criarViatura).not.toHaveBeenCalled();
  });

  it('sends nothing for a client without id, whatever the form holds', async () => {
    // Rendered by hand because `abrir` passes a client that has an id.
    await renderWithProviders(RegistroVeiculoScreen, {
      auth: fakeAuth(),
      name: 'RegistroVeiculo',
      params: { clienteInfo: { nome: 'sem id' } },
    });
    await escolher('Tipo de Matrícula', 'Moçambique');
    await seguinte();
    // The form is nearly empty too, yet this is the only alert: the client is checked before the
    // fields, since no correction of the form could make up for a missing client.
    expect(dialogs.alert.mock.calls).toEqual([
      [
        'Cliente não selecionado ou cadastrado corretamente. Volte e selecione/cadastre o cliente antes de registrar o veículo.',
      ],
    ]);
    expect(criarViatura).not.toHaveBeenCalled();
  });

  it('refuses an incomplete plate with its type and example', async () => {
    await abrir();
    await preencherCompleto();
    // Formatted, this stops at 'ABC-123'. All the other required fields are filled, so the plate
    // alone causes the refusal; below, the plate is mended and the brand emptied to reach the
    // other message.
    preencher('Matrícula * (ex: ABC-123-MP)', 'abc123');
    await seguinte();
    expect(dialogs.alert).toHaveBeenCalledWith(
      'Formato de matrícula inválido para Moçambique! Use o formato: ABC-123-MP',
    );
    preencher('Matrícula * (ex: ABC-123-MP)', 'abc123mp');
    preencher('Marca *', '');
    await seguinte();
    expect(dialogs.alert).toHaveBeenLastCalledWith(
      'Por favor, preencha todos os campos obrigatórios.',
    );
    expect(criarViatura).not.toHaveBeenCalled();
  });

  it('sends one upload however often "Seguinte" is pressed while it runs', async () => {
    // Holds the promise's `resolve` outside of it, so the upload stays unanswered until the test
    // calls `responder`.
    let responder: (v: { viatura: Viatura }) => void = () => {};
    jest.mocked(criarViatura).mockImplementation(() => new Promise((r) => (responder = r)));
    await abrir();
    await preencherCompleto();
    const botao = screen.getByRole('button', { name: 'Seguinte' });
    // Both presses fall within one `act`, before the button is drawn again as busy. The guard
    // against a second upload therefore cannot rest on the rendered state alone; the press after
    // this block covers the redrawn button.
    await act(async () => {
      fireEvent.press(botao);
      fireEvent.press(botao);
    });
    fireEvent.press(screen.getByRole('button', { name: 'Seguinte' }));
    expect(screen.getByRole('button', { name: 'Seguinte' })).toBeBusy();
    expect(criarViatura).toHaveBeenCalledTimes(1);
    await act(async () => responder({ viatura: SALVA }));
    expect(await screen.findByText(/^Resumo 21/)).toBeTruthy();
  });

  // Each answer is a function, so a rejected promise comes into being when the request is made.
  // Created while the table is built, it would be rejected with nobody handling it.
  it.each([
    [
      "the backend's message on the second line",
      () => Promise.reject(httpFailure('tk', 422, { message: 'Matrícula já registada' })),
      'Erro ao enviar dados do veículo. Verifique os dados ou a conexão.\nMatrícula já registada',
    ],
    [
      'the words for a lost connection when no answer came',
      () => Promise.reject(httpFailure('tk')),
      'Erro ao enviar dados do veículo. Verifique os dados ou a conexão.\nSem ligação ao servidor. Verifique a internet e tente novamente.',
    ],
    [
      'the fixed text alone for a success without the vehicle',
      async () => ({}),
      'Erro ao enviar dados do veículo. Verifique os dados ou a conexão.',
    ],
  ])('alerts with %s and stores nothing', async (_caso, resposta, mensagem) => {
    jest.mocked(criarViatura).mockImplementation(resposta as never);
    await abrir();
    await preencherCompleto();
    await seguinte();
    expect(dialogs.alert.mock.calls).toEqual([[mensagem]]);
    // `?? null` makes no sale and a sale without a vehicle count alike, since neither holds a
    // stored vehicle.
    expect(venda.getSnapshot()?.viatura ?? null).toBeNull();
    expect(screen.queryByText(/^Resumo/)).toBeNull();
    expect(screen.getByLabelText('Marca *').props.value).toBe('Toyota');
  });
});

describe('RegistroVeiculoScreen in the field', () => {
  it('says for whom the vehicle is', async () => {
    await abrir();
    expect(screen.getByText('Cliente: Ana Sitoe')).toBeTruthy();
  });

  it('says when the coverage types could not be loaded and loads them again, keeping the form', async () => {
    // Queued before the screen opens, because the types are asked for on entry. It serves one
    // request, so the button below gets the default list from `beforeEach`.
    jest.mocked(listarTiposCobertura).mockRejectedValueOnce(httpFailure('tk'));
    await abrir();
    preencher('Marca *', 'Toyota');
    expect(screen.getByText(/Não foi possível carregar os tipos de cobertura/)).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Carregar tipos de cobertura' }));
    });
    expect(screen.queryByText(/Não foi possível carregar os tipos de cobertura/)).toBeNull();
    expect(screen.getByLabelText('Tipo de Cobertura').props.items.map((i: any) => i.label)).toEqual(
      ['Selecionar tipo de cobertura...', 'Responsabilidade Civil', 'Todos os Riscos'],
    );
    expect(screen.getByLabelText('Marca *').props.value).toBe('Toyota');
  });

  it('offers no coverage type kept from before while this entry has none answered', async () => {
    const queryClient = criarClienteDeConsultas();
    // These types are in the cache before the screen opens, so an empty drop-down below means they
    // were held back, not that there were none.
    queryClient.setQueryData(CHAVE_TIPOS_COBERTURA, TIPOS);
    let falhar: (erro: unknown) => void = () => {};
    jest
      .mocked(listarTiposCobertura)
      .mockImplementationOnce(() => new Promise((_r, rejeitar) => (falhar = rejeitar)));
    await renderWithProviders(RegistroVeiculoScreen, {
      auth: fakeAuth({ token: 'tk' }),
      name: 'RegistroVeiculo',
      params: { clienteInfo: CLIENTE },
      queryClient,
    });
    const opcoes = () =>
      screen.getByLabelText('Tipo de Cobertura').props.items.map((i: any) => i.label);
    // Checked while the request is pending and again after it fails: the cached list serves
    // neither as a preview nor as a fallback, and the failure shows the message for loading again.
    expect(opcoes()).toEqual(['Selecionar tipo de cobertura...']);
    await act(async () => falhar(httpFailure('tk')));
    expect(opcoes()).toEqual(['Selecionar tipo de cobertura...']);
    expect(screen.getByText(/Não foi possível carregar os tipos de cobertura/)).toBeTruthy();
  });

  it("shows the upload's progress while it runs", async () => {
    let responder: (v: { viatura: Viatura }) => void = () => {};
    let progredir: (porCento: number) => void = () => {};
    // Captures the progress callback from the fifth argument along with the promise's `resolve`,
    // so the test plays both the upload's progress and the server's answer.
    jest.mocked(criarViatura).mockImplementation((_d, _f, _t, _c, opcoes) => {
      progredir = opcoes!.aoProgredir!;
      return new Promise((r) => (responder = r));
    });
    await abrir();
    await preencherCompleto();
    await seguinte();
    await act(async () => progredir(42));
    expect(screen.getByText('A enviar a viatura e as fotos... 42%')).toBeTruthy();
    // 100% means that the bytes have left, not that the vehicle exists, so the text changes to
    // waiting and the step remains until the answer comes.
    await act(async () => progredir(100));
    expect(screen.getByText('Enviado. A aguardar a resposta do servidor...')).toBeTruthy();
    await act(async () => responder({ viatura: SALVA }));
    expect(screen.queryByText(/A enviar a viatura|A aguardar a resposta/)).toBeNull();
  });

  it('makes the creation key from the photos too: a retry with another photo is another vehicle', async () => {
    // Every attempt fails, not just the first. No vehicle reaches the sale, so each of the three
    // presses is a creation and carries a key.
    jest.mocked(criarViatura).mockRejectedValue(httpFailure('tk'));
    await abrir();
    await preencherCompleto();
    await tirarFoto(0, 'file:///cache/ImagePicker/a.jpg');
    await seguinte();
    await seguinte();
    await tirarFoto(0, 'file:///cache/ImagePicker/b.jpg');
    await seguinte();

    const chaves = jest.mocked(criarViatura).mock.calls.map((c) => c[3]);
    // The same form and photo must give the same key, so that a repeat after a lost answer can be
    // recognised as the same creation.
    expect(chaves[1]).toBe(chaves[0]);
    expect(chaves[2]).not.toBe(chaves[0]);
  });

  it('keeps the rest of the plate and the caret for an edit in the middle', async () => {
    await abrir();
    await escolher('Tipo de Matrícula', 'Moçambique');
    fireEvent.changeText(screen.getByTestId('matricula'), 'abc124mp');
    // The first text became 'ABC-124-MP'; this is that plate with the 4 deleted. The caret belongs
    // after 'ABC-12', which is six characters, and must not jump to the end.
    fireEvent.changeText(screen.getByTestId('matricula'), 'ABC-12-MP');
    expect(screen.getByTestId('matricula').props.value).toBe('ABC-12-MP');
    expect(screen.getByTestId('matricula').props.selection).toEqual({ start: 6, end: 6 });
  });

  it('keeps the form and the photos when the agent goes back to the client and on again', async () => {
    function Cliente({ navigation }: any) {
      return (
        <Text onPress={() => navigation.navigate('RegistroVeiculo', { clienteInfo: CLIENTE })}>
          Para a viatura
        </Text>
      );
    }
    venda.iniciar('Ana');
    await renderWithProviders(Cliente, {
      auth: fakeAuth({ token: 'tk' }),
      name: 'NovoSeguro',
      screens: [{ name: 'RegistroVeiculo', component: RegistroVeiculoScreen }],
    });
    await act(async () => fireEvent.press(screen.getByText('Para a viatura')));
    preencher('Marca *', 'Toyota');
    await tirarFoto(2, 'file:///cache/ImagePicker/lado.jpg');

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Voltar' })));
    // Going back within the sale loses nothing, so the agent is not asked to confirm it.
    expect(dialogs.alertWithButtons).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByText('Para a viatura')));

    expect(screen.getByLabelText('Marca *').props.value).toBe('Toyota');
    expect(screen.getByTestId('foto-2-imagem').props.source).toEqual({
      uri: guardadaDe(scaledUri('file:///cache/ImagePicker/lado.jpg')),
    });
  });

  describe('an upload the agent walked away from', () => {
    function Cliente({ navigation }: any) {
      return (
        <Text onPress={() => navigation.navigate('RegistroVeiculo', { clienteInfo: CLIENTE })}>
          Para a viatura
        </Text>
      );
    }

    /** On the vehicle step with a complete form, its creation sent and not answered yet. */
    async function enviarEVoltar() {
      let responder: (r: { viatura: Viatura }) => void = () => {};
      // Only the first creation is left hanging; a later one would get the default answer, or the
      // one a test queues.
      jest
        .mocked(criarViatura)
        .mockImplementationOnce(() => new Promise((resolve) => (responder = resolve)));
      venda.iniciar('Ana');
      await renderWithProviders(Cliente, {
        name: 'NovoSeguro',
        screens: [
          { name: 'RegistroVeiculo', component: RegistroVeiculoScreen },
          { name: 'SeguroScreen', component: Resumo },
        ],
      });
      await act(async () => fireEvent.press(screen.getByText('Para a viatura')));
      await preencherCompleto();
      await tirarFoto(0, 'file:///cache/ImagePicker/a.jpg');
      await seguinte();
      // Makes sure that the request is really out before the agent leaves, otherwise the tests
      // that use this helper would be checking a form that was never sent.
      expect(criarViatura).toHaveBeenCalledTimes(1);
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Voltar' })));
      return (r: { viatura: Viatura }) => act(async () => responder(r));
    }

    it('answered on the client step, keeps the vehicle and moves nothing; the next press updates it', async () => {
      const responder = await enviarEVoltar();
      // The answer comes when the vehicle step is no longer in front. It must still be stored in
      // the sale, but must not pull the agent to the summary.
      await responder({ viatura: SALVA });
      expect(screen.getByText('Para a viatura')).toBeOnTheScreen();
      expect(screen.queryByText(/Resumo/)).toBeNull();
      expect(venda.getSnapshot()?.viatura).toEqual(SALVA);

      await act(async () => fireEvent.press(screen.getByText('Para a viatura')));
      await seguinte();
      // Still the one creation from before leaving: the stored id 21 makes this press an update,
      // which prevents a second vehicle for the same form.
      expect(criarViatura).toHaveBeenCalledTimes(1);
      expect(atualizarViatura).toHaveBeenCalledWith(
        21,
        expect.anything(),
        expect.anything(),
        null,
        {
          aoProgredir: expect.any(Function),
        },
      );
      expect(screen.getByText('Resumo 21 anual Ana Sitoe')).toBeOnTheScreen();
    });

    it('still under way when the agent comes back, the same form takes its answer instead of a second creation', async () => {
      const responder = await enviarEVoltar();
      await act(async () => fireEvent.press(screen.getByText('Para a viatura')));
      await seguinte();
      expect(criarViatura).toHaveBeenCalledTimes(1);
      // The press has joined the running upload, so nothing moves until that upload is answered.
      expect(screen.queryByText(/Resumo/)).toBeNull();
      // The upload's progress shows on the step that joined it.
      await act(async () => jest.mocked(criarViatura).mock.calls[0][4]?.aoProgredir?.(40));
      expect(screen.getByText('A enviar a viatura e as fotos... 40%')).toBeOnTheScreen();
      await responder({ viatura: SALVA });
      expect(screen.getByText('Resumo 21 anual Ana Sitoe')).toBeOnTheScreen();
      expect(atualizarViatura).not.toHaveBeenCalled();
    });

    it('of an earlier sale, is neither joined nor updated by a new sale', async () => {
      const responder = await enviarEVoltar();
      await act(async () => {
        venda.apagar();
        venda.iniciar('Ana');
      });
      // The first creation already took the pending promise, so this answer goes to the new sale's
      // request. Its id 22 tells the two vehicles apart in the summary.
      jest.mocked(criarViatura).mockResolvedValueOnce({ viatura: { ...SALVA, id: 22 } });
      await act(async () => fireEvent.press(screen.getByText('Para a viatura')));
      await preencherCompleto();
      await tirarFoto(0, 'file:///cache/ImagePicker/b.jpg');
      await seguinte();
      expect(criarViatura).toHaveBeenCalledTimes(2);
      expect(screen.getByText('Resumo 22 anual Ana Sitoe')).toBeOnTheScreen();
      // The old answer arrives last, after the new sale has its own vehicle, and must not lead to
      // an update.
      await responder({ viatura: SALVA });
      expect(atualizarViatura).not.toHaveBeenCalled();
    });
  });

  it('fills a renewal from the expired policy, with its classifications', async () => {
    // `clienteId` is the id of the client the screen is opened for, and `renovarDe` names the
    // policy whose vehicle fills the form.
    venda.iniciar('Ana', { origem: { clienteId: 5, renovarDe: 40 } });
    jest.mocked(obterSeguro).mockResolvedValue({
      id: 40,
      periodo_seguro: 'mensal',
      viatura: {
        id: 9,
        marca: 'Nissan',
        modelo: 'Hardbody',
        ano_fabricacao: '2012',
        tipo_matricula: 'Moçambique',
        matricula: 'AAA-123-MP',
        numero_chassis: 'CH9',
        numero_motor: 'MO9',
        valor_viatura: 350000,
        tipo_cobertura_id: 3,
        classificacao_id: 8,
      },
    });
    jest.mocked(listarClassificacoes).mockResolvedValue([{ id: 8, nome_classificacao: 'Ligeiro' }]);
    await abrir();

    expect(obterSeguro).toHaveBeenCalledWith(40);
    expect(screen.getByLabelText('Marca *').props.value).toBe('Nissan');
    expect(screen.getByTestId('matricula').props.value).toBe('AAA-123-MP');
    // The policy holds the value as a number, while the form's fields hold text.
    expect(screen.getByLabelText('Valor da Viatura *').props.value).toBe('350000');
    // Needs two answers in turn: the policy gives coverage 3 and classification 8, and the list
    // for that coverage gives the row to select, after the placeholder.
    expect(indiceEscolhido('Classificação')).toBe(1);
    // The period list has no placeholder, so row 0 is 'mensal' itself, taken from the policy in
    // place of the default at row 2.
    expect(indiceEscolhido('Período do Seguro')).toBe(0);
  });

  it('gives a field missing from a form kept by an earlier version its empty value', async () => {
    venda.iniciar('Ana', { formViatura: { marca: 'Toyota' } as FormViatura });
    await abrir();
    expect(screen.getByLabelText('Marca *').props.value).toBe('Toyota');
    expect(screen.getByLabelText('Modelo *').props.value).toBe('');
    expect(indiceEscolhido('Período do Seguro')).toBe(2);
    await escolher('Período do Seguro', 'mensal');
    // Changing a single field writes the whole form back, so the fields that were missing are now
    // kept with their empty values too.
    expect(venda.getSnapshot()?.formViatura).toEqual({
      ...VIATURA_VAZIA,
      marca: 'Toyota',
      periodo_seguro: 'mensal',
    });
  });

  it('fills a renewal from the policy kept on the device, without asking for it', async () => {
    venda.iniciar('Ana', { origem: { clienteId: 5, renovarDe: 40 } });
    const queryClient = criarClienteDeConsultas();
    queryClient.setQueryData(chaveSeguro(40), {
      id: 40,
      viatura: { marca: 'Nissan', tipo_matricula: 'Outros', matricula: 'MP 12-X' },
    });
    await renderWithProviders(RegistroVeiculoScreen, {
      auth: fakeAuth({ token: 'tk' }),
      name: 'RegistroVeiculo',
      params: { clienteInfo: CLIENTE },
      queryClient,
    });
    expect(obterSeguro).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Marca *').props.value).toBe('Nissan');
    expect(screen.getByTestId('matricula').props.value).toBe('MP 12-X');
    // The kept policy has no period, so the form falls back to its default row.
    expect(indiceEscolhido('Período do Seguro')).toBe(2);
  });

  it('puts a photo that arrived while the app was gone into the slot whose camera was open', async () => {
    venda.iniciar('Ana');
    camera.requestPermission.mockResolvedValueOnce(true);
    // The app dies while the camera is in front: the capture never returns.
    camera.takePhoto.mockImplementationOnce(() => new Promise(() => {}));
    await abrir();
    await act(async () => {
      // Opening the camera notes slot 4 in the sale. That note is all that later ties the
      // recovered photo to its place.
      fireEvent.press(screen.getByTestId('foto-4'));
    });
    await screen.unmountAsync();
    // Waits for the note to be written before the memory is dropped; without it the reload might
    // read a sale that knows of no open camera.
    await act(async () => venda.gravada());
    venda.esquecerEmMemoria();

    await act(async () => {
      // Loaded for the agent who began the sale, as a kept sale of another agent would be removed
      // instead of returned.
      await venda.carregar('Ana');
    });
    camera.recoverPendingPhoto.mockResolvedValueOnce({
      uri: 'file:///cache/ImagePicker/pendente.jpg',
      fileName: 'pendente.jpg',
    });
    await abrir();
    // The recovered photo goes through the same scaling and keeping as one returned straight from
    // the camera.
    expect(screen.getByTestId('foto-4-imagem').props.source).toEqual({
      uri: guardadaDe(scaledUri('file:///cache/ImagePicker/pendente.jpg')),
    });
  });
});
