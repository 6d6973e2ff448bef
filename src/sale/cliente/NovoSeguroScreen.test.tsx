/*
 * Tests the client step of the sale by rendering the real screen in a navigator, with the client
 * requests mocked and the real `venda` store spied on. A test sets the answer of a request, fills
 * the form or opens the step for an existing client, then checks the request sent, the sale kept
 * in `venda`, the dialogs and the screen reached. The vehicle step is a stub that prints the
 * client it was given, so its text shows that the hand-over took place. Mocks and spies are set up
 * afresh before each test, because the store and the mocked functions are shared by them all.
 */
import { focusManager, onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { atualizarCliente, chaveCliente, criarCliente, obterCliente } from '../../api/clientes';
import { criarClienteDeConsultas } from '../../api/queries/clienteDeConsultas';
import type { Cliente } from '../../api/records';
import {
  dismissDatePicker,
  isDatePickerOpen,
  pickDate,
} from '../../platform/testing/datePickerMock';
import { dialogs, pressAlertButton } from '../../platform/testing/dialogsMock';
import { saleStore } from '../../platform/testing/saleStoreMock';
import { httpFailure } from '../../platform/testing/httpFailure';
import { fakeAuth, renderWithProviders } from '../../test-utils/renderWithProviders';
import { spyOnConsole } from '../../test-utils/spyOnConsole';
import { venda } from '../venda';
import { CLIENTE_VAZIO } from './cliente';
import NovoSeguroScreen from './NovoSeguroScreen';

// Only the three requests are replaced; the module's other exports stay real. The mock is set on
// the `endpoints` module, and the functions imported above from the folder are these same mocks.
jest.mock('../../api/clientes/endpoints', () => ({
  ...jest.requireActual('../../api/clientes/endpoints'),
  criarCliente: jest.fn(),
  atualizarCliente: jest.fn(),
  obterCliente: jest.fn(),
}));

/** The vehicle step as a stub: it shows the client it got and can go back or start a new sale. */
function Veiculo({ navigation, route }: any) {
  // `push` opens another entry of the client step even though one already lies under this screen,
  // and it passes no params, so no existing client is loaded.
  return (
    <>
      <Text>{`Veículo de ${route.params.clienteInfo.nome} (${route.params.clienteInfo.id})`}</Text>
      <Pressable onPress={() => navigation.goBack()}>
        <Text>Voltar ao cliente</Text>
      </Pressable>
      <Pressable onPress={() => navigation.push('NovoSeguro')}>
        <Text>Nova venda</Text>
      </Pressable>
    </>
  );
}

/**
 * A starting screen that opens the client step for client 7. It stays in the stack underneath,
 * which lets a test see where going back leads.
 */
function Inicio({ navigation }: any) {
  return (
    <Pressable onPress={() => navigation.navigate('NovoSeguro', { clienteId: 7 })}>
      <Text>Abrir cliente 7</Text>
    </Pressable>
  );
}

/**
 * Registered under the route name the client step navigates to; tests that stay on the form leave
 * it out.
 */
const ecras = [{ name: 'RegistroVeiculo', component: Veiculo }];

/**
 * The lookup throws unless exactly one field carries the label, so a wrong label fails here and
 * not in a later check.
 */
function preencher(placeholder: string, texto: string) {
  fireEvent.changeText(screen.getByLabelText(placeholder), texto);
}

/**
 * The asynchronous `act` lets the promises started by the press run on before the test continues.
 * A request that has not been answered is still pending afterwards.
 */
async function seguinte() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Seguinte' }));
  });
}

/**
 * These two values are enough for the form to be sent; the other fields keep what they had.
 */
function preencherMinimo() {
  preencher('Nome Completo *', 'Ana Sitoe');
  preencher('Contacto (Telefone) *', '841234567');
}

// `mockReset` drops answers as well as counts, so a test that sets no answer gets undefined from
// the request. The spies on `venda` still call through: the sale really changes while its calls
// are counted.
beforeEach(() => {
  jest.mocked(criarCliente).mockReset();
  jest.mocked(atualizarCliente).mockReset();
  jest.mocked(obterCliente).mockReset();
  spyOnConsole('error');
  jest.spyOn(venda, 'resetSeguroFlow');
  jest.spyOn(venda, 'setClienteSeguro');
});

// Without the restore, the next `spyOn` would return the same spy with its old calls, and the
// counts and call orders read below would be wrong.
afterEach(() => {
  jest.mocked(venda.resetSeguroFlow).mockRestore();
  jest.mocked(venda.setClienteSeguro).mockRestore();
});

describe('NovoSeguroScreen', () => {
  it('creates the client from a name and a contact and hands it to the vehicle step', async () => {
    const auth = fakeAuth({ token: 'tk' });
    const criado: Cliente = { id: 7, ...CLIENTE_VAZIO, nome: 'Ana Sitoe', contacto: '841234567' };
    jest.mocked(criarCliente).mockResolvedValue(criado);
    await renderWithProviders(NovoSeguroScreen, { auth, name: 'NovoSeguro', screens: ecras });
    expect(venda.resetSeguroFlow).toHaveBeenCalledTimes(1);

    preencherMinimo();
    await seguinte();

    // The third argument is the key of the creation: 36 characters of lowercase hex digits and
    // hyphens, new on each run, so only its shape is checked.
    expect(criarCliente).toHaveBeenCalledWith(
      { ...CLIENTE_VAZIO, nome: 'Ana Sitoe', contacto: '841234567' },
      'tk',
      expect.stringMatching(/^[0-9a-f-]{36}$/),
    );
    // The check above ignores the order of members and any that are undefined. Comparing the key
    // lists pins both, so the body has the members of `CLIENTE_VAZIO` in their order and no
    // others.
    expect(Object.keys(jest.mocked(criarCliente).mock.calls[0][0])).toEqual(
      Object.keys(CLIENTE_VAZIO),
    );
    expect(venda.setClienteSeguro).toHaveBeenCalledWith(criado);
    expect(venda.getSnapshot()?.cliente).toEqual(criado);
    expect(await screen.findByText('Veículo de Ana Sitoe (7)')).toBeTruthy();
  });

  it('shows the fields in their order', async () => {
    await renderWithProviders(NovoSeguroScreen, { auth: fakeAuth(), name: 'NovoSeguro' });
    // Matches each element with a non-empty label, in the order drawn. The slice starts after the
    // bar's own label and drops the last match.
    const rotulos = screen.getAllByLabelText(/./).map((n) => n.props.accessibilityLabel);
    // Between the progress bar and the footer's button.
    expect(rotulos.slice(rotulos.indexOf('Passo 1 de 3') + 1, -1)).toEqual([
      'Tipo de NUIT (opcional)',
      'Número de NUIT (opcional)',
      'Nome Completo *',
      'Documento BI/Dir *',
      'Contacto (Telefone) *',
      'WhatsApp (opcional)',
      'Email (opcional)',
      'Morada',
      'Data de Nascimento',
      'Nacionalidade',
      'Profissão',
    ]);
  });

  it('checks the form before sending anything', async () => {
    await renderWithProviders(NovoSeguroScreen, { auth: fakeAuth(), name: 'NovoSeguro' });
    preencher('Nome Completo *', 'Ana');
    // A name alone is not enough: this press raises the one alert expected at the end. The form is
    // not sent again after the contact is filled in.
    await seguinte();
    preencher('Contacto (Telefone) *', '84');
    fireEvent.press(screen.getByRole('button', { name: 'Tipo de NUIT (opcional)' }));
    pressAlertButton('Pessoal');
    // The field refuses a tenth character; nothing requires digits.
    preencher('Número de NUIT (opcional)', '12345678A');
    // `changeText` calls the field's handler directly, so the limit holds in the code behind the
    // input too. The tenth character is 0, and the nine before it stay.
    preencher('Número de NUIT (opcional)', '12345678A0');
    expect(screen.getByLabelText('Número de NUIT (opcional)').props.value).toBe('12345678A');

    expect(dialogs.alert.mock.calls).toEqual([
      ['Por favor, preencha todos os campos obrigatórios'],
    ]);
    expect(criarCliente).not.toHaveBeenCalled();
  });

  it('offers the NUIT kinds and keeps the type on "Cancelar"', async () => {
    await renderWithProviders(NovoSeguroScreen, { auth: fakeAuth(), name: 'NovoSeguro' });
    fireEvent.press(screen.getByRole('button', { name: 'Tipo de NUIT (opcional)' }));
    const [titulo, mensagem, botoes] = dialogs.alertWithButtons.mock.calls[0];
    expect([titulo, mensagem, botoes?.map((b) => b.text)]).toEqual([
      'Tipo de NUIT',
      'Selecione o tipo de NUIT:',
      ['Cancelar', 'Pessoal', 'Empresarial'],
    ]);
    pressAlertButton('Empresarial');
    expect(await screen.findByText('Empresarial')).toBeTruthy();

    // Once a type is chosen, the field's label carries it after a colon, so finding the button by
    // this name also proves the choice was stored.
    fireEvent.press(screen.getByRole('button', { name: 'Tipo de NUIT (opcional): Empresarial' }));
    pressAlertButton('Cancelar');
    expect(screen.getByText('Empresarial')).toBeTruthy();
  });

  it('writes the picked birth date as YYYY-MM-DD and keeps it on a dismissal', async () => {
    await renderWithProviders(NovoSeguroScreen, { auth: fakeAuth(), name: 'NovoSeguro' });
    fireEvent.press(screen.getByRole('button', { name: 'Data de Nascimento' }));
    // Months count from 0, so 4 is May. The hour is 1 at night, local time: at two hours ahead of
    // UTC this is 23:00 on the 16th in UTC, and a date written from UTC would come out a day
    // early.
    await pickDate('data-nascimento', new Date(1990, 4, 17, 1));
    expect(screen.getByText('1990-05-17')).toBeTruthy();
    expect(isDatePickerOpen('data-nascimento')).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Data de Nascimento: 1990-05-17' }));
    await dismissDatePicker('data-nascimento');
    expect(screen.getByText('1990-05-17')).toBeTruthy();
  });

  it('sends one creation however often "Seguinte" is pressed while it runs', async () => {
    // Replaced by the resolver of the pending request, so the test decides when the creation is
    // answered.
    let responder: (c: Cliente) => void = () => {};
    jest.mocked(criarCliente).mockImplementation(() => new Promise((r) => (responder = r)));
    await renderWithProviders(NovoSeguroScreen, {
      auth: fakeAuth(),
      name: 'NovoSeguro',
      screens: ecras,
    });
    preencherMinimo();
    const botao = screen.getByRole('button', { name: 'Seguinte' });
    // Both presses fall in the same `act`, before the button can be drawn as busy. The second must
    // therefore be stopped by something other than the rendered state; the press after this block
    // meets the busy button.
    await act(async () => {
      fireEvent.press(botao);
      fireEvent.press(botao);
    });
    fireEvent.press(screen.getByRole('button', { name: 'Seguinte' }));
    expect(screen.getByRole('button', { name: 'Seguinte' })).toBeBusy();
    expect(criarCliente).toHaveBeenCalledTimes(1);

    await act(async () => responder({ id: 7, nome: 'Ana Sitoe' }));
    expect(await screen.findByText('Veículo de Ana Sitoe (7)')).toBeTruthy();
  });

  it('within one sale goes on without a request when nothing changed, and updates the same client otherwise', async () => {
    // Both mocks answer with the body they were sent plus the id, so the stored client matches the
    // form and the next press finds nothing changed.
    jest.mocked(criarCliente).mockImplementation(async (corpo) => ({ id: 7, ...corpo }) as Cliente);
    jest
      .mocked(atualizarCliente)
      .mockImplementation(async (id, corpo) => ({ id, ...corpo }) as Cliente);
    await renderWithProviders(NovoSeguroScreen, { name: 'NovoSeguro', screens: ecras });
    preencherMinimo();
    await seguinte();
    fireEvent.press(await screen.findByText('Voltar ao cliente'));

    await seguinte();
    expect(await screen.findByText('Veículo de Ana Sitoe (7)')).toBeTruthy();
    expect(criarCliente).toHaveBeenCalledTimes(1);
    expect(atualizarCliente).not.toHaveBeenCalled();

    // One changed field is enough for an update. It goes to the id of the client already created,
    // with the whole form as its body and not just the address.
    fireEvent.press(screen.getByText('Voltar ao cliente'));
    preencher('Morada', 'Av. Julius Nyerere');
    await seguinte();
    expect(atualizarCliente).toHaveBeenCalledWith(
      7,
      { ...CLIENTE_VAZIO, nome: 'Ana Sitoe', contacto: '841234567', morada: 'Av. Julius Nyerere' },
      null,
    );
    expect(criarCliente).toHaveBeenCalledTimes(1);
  });

  it('starts a new sale on a fresh entry: the same data creates a new client', async () => {
    // The first creation gets id 7 and the second 8, so "(8)" in the vehicle step can only come
    // from a second creation.
    let proximo = 7;
    jest
      .mocked(criarCliente)
      .mockImplementation(async (corpo) => ({ id: proximo++, ...corpo }) as Cliente);
    await renderWithProviders(NovoSeguroScreen, { name: 'NovoSeguro', screens: ecras });
    preencherMinimo();
    await seguinte();
    fireEvent.press(await screen.findByText('Nova venda'));

    // The earlier sale is still kept: the agent is asked first.
    expect(dialogs.alertWithButtons).toHaveBeenCalledWith(
      'Venda em curso',
      'Continuar a venda de Ana Sitoe?',
      expect.any(Array),
    );
    await act(async () => pressAlertButton('Começar de novo'));
    // Takes the last match, in case the field of the earlier client step is found too. The empty
    // value shows that the new sale did not inherit the old form.
    expect(screen.getAllByLabelText('Nome Completo *').at(-1)!.props.value).toBe('');

    preencherMinimo();
    await seguinte();
    expect(await screen.findByText('Veículo de Ana Sitoe (8)')).toBeTruthy();
    expect(criarCliente).toHaveBeenCalledTimes(2);
    expect(atualizarCliente).not.toHaveBeenCalled();
  });

  // Each case gives the request that goes wrong, its answer and the full alert. A 400 or 409 shows
  // the backend's reason without asking to try again; a 500 keeps "Tente novamente" and adds the
  // backend's words if it sent some. `httpFailure` without a status stands for no answer at all,
  // which gets the connection message.
  it.each([
    [
      'a creation answer without id',
      'criar',
      async () => ({ nome: 'Ana' }),
      'Erro: Cliente criado sem ID retornado.',
    ],
    [
      'a failed creation',
      'criar',
      async () => Promise.reject(httpFailure('tk', 500)),
      'Erro ao registrar cliente. Tente novamente.',
    ],
    [
      'a failed creation with the backend’s words',
      'criar',
      async () => Promise.reject(httpFailure('tk', 500, { mensagem: 'Erro interno do servidor' })),
      'Erro ao registrar cliente. Tente novamente.\nErro interno do servidor',
    ],
    [
      'a failed update',
      'atualizar',
      async () => Promise.reject(httpFailure('tk')),
      'Erro ao atualizar cliente. Tente novamente.\nSem ligação ao servidor. Verifique a internet e tente novamente.',
    ],
    [
      'a creation refused with the backend’s reason',
      'criar',
      async () =>
        Promise.reject(
          httpFailure('tk', 400, {
            message: 'Dados inválidos: email tem um formato inválido.',
            mensagem: 'Dados inválidos: email tem um formato inválido.',
          }),
        ),
      'Erro ao registrar cliente.\nDados inválidos: email tem um formato inválido.',
    ],
    [
      'an update refused with the backend’s reason',
      'atualizar',
      async () => Promise.reject(httpFailure('tk', 400, { mensagem: 'Dados inválidos: nome.' })),
      'Erro ao atualizar cliente.\nDados inválidos: nome.',
    ],
    [
      'an update of the holder of a paid policy',
      'atualizar',
      async () =>
        Promise.reject(
          httpFailure('tk', 409, {
            mensagem:
              'O cliente já tem um seguro pago: o nome, o documento, o NUIT, a data de nascimento e a nacionalidade já não podem ser alterados. Os contactos, a morada e a profissão podem.',
          }),
        ),
      'Erro ao atualizar cliente.\nO cliente já tem um seguro pago: o nome, o documento, o NUIT, a data de nascimento e a nacionalidade já não podem ser alterados. Os contactos, a morada e a profissão podem.',
    ],
  ] as const)('alerts for %s and stores nothing', async (_caso, acao, resposta, mensagem) => {
    // Differs from what `preencherMinimo` types, so the form counts as changed and an update is
    // sent. With identical data the step would go on without a request.
    const guardado = { id: 3, ...CLIENTE_VAZIO, nome: 'Outro', contacto: '1' };
    // The sale to update is a kept one, resumed at this step.
    if (acao === 'atualizar') venda.iniciar(null, { cliente: guardado });
    jest
      .mocked(acao === 'criar' ? criarCliente : atualizarCliente)
      .mockImplementation(resposta as never);
    await renderWithProviders(NovoSeguroScreen, {
      auth: fakeAuth(),
      name: 'NovoSeguro',
      params: acao === 'atualizar' ? { retomar: true } : undefined,
      screens: ecras,
    });
    preencherMinimo();
    await seguinte();

    // Compares the whole list of calls, so a second alert would fail the test as well.
    expect(dialogs.alert.mock.calls).toEqual([[mensagem]]);
    expect(venda.setClienteSeguro).not.toHaveBeenCalled();
    // For a creation the value must be null and not undefined: the sale has begun and has no
    // client. For an update the client from before is still there, untouched.
    expect(venda.getSnapshot()?.cliente).toEqual(acao === 'atualizar' ? guardado : null);
    expect(screen.queryByText(/^Veículo de/)).toBeNull();
    // The typed data outlives the failure, so the agent can press again without filling in the
    // form anew.
    expect(screen.getByLabelText('Nome Completo *').props.value).toBe('Ana Sitoe');
  });

  // The first request may have been carried out although its answer was lost. The second must
  // carry the same key, the third argument of the call, to count as the same creation.
  it('keeps the key of a creation that got no answer, so the retry cannot create twice', async () => {
    jest
      .mocked(criarCliente)
      .mockRejectedValueOnce(httpFailure('tk'))
      .mockResolvedValueOnce({ id: 7, nome: 'Ana Sitoe' });
    await renderWithProviders(NovoSeguroScreen, {
      auth: fakeAuth(),
      name: 'NovoSeguro',
      screens: ecras,
    });
    preencherMinimo();
    await seguinte();
    await seguinte();
    const [primeira, segunda] = jest.mocked(criarCliente).mock.calls.map((c) => c[2]);
    expect(segunda).toBe(primeira);
  });

  it('sends the creation only once the kept sale holding its key is on the device', async () => {
    jest.mocked(criarCliente).mockResolvedValue({ id: 7, nome: 'Ana Sitoe' });
    await renderWithProviders(NovoSeguroScreen, {
      auth: fakeAuth(),
      name: 'NovoSeguro',
      screens: ecras,
    });
    preencherMinimo();
    await act(async () => venda.gravada());
    // From here the device takes its time: each write waits for the test.
    const original = saleStore.writeText.getMockImplementation()!;
    // Each held write keeps its text and the function that completes it; a write stays pending
    // until `acabar` is called.
    const escritas: { texto: string; acabar: () => void }[] = [];
    saleStore.writeText.mockImplementation(
      (texto: string) => new Promise<void>((acabar) => escritas.push({ texto, acabar })),
    );
    try {
      // The press has asked for the sale to be written, but no write has completed, so the request
      // must not have gone out.
      await seguinte();
      expect(criarCliente).not.toHaveBeenCalled();
      const acabadas: string[] = [];
      // Completes the writes one at a time, oldest first, and stops as soon as the creation is
      // sent. `acabadas` then holds just the texts that were on the device by that moment.
      await act(async () => {
        while (escritas.length > 0 && jest.mocked(criarCliente).mock.calls.length === 0) {
          const escrita = escritas.shift()!;
          acabadas.push(escrita.texto);
          escrita.acabar();
          // Gives the promises waiting on this write a few turns to run before the loop looks for
          // the request again.
          for (let i = 0; i < 5; i++) await Promise.resolve();
        }
      });
      const chave = jest.mocked(criarCliente).mock.calls[0]?.[2];
      expect(chave).toMatch(/^[0-9a-f-]{36}$/);
      // One of the finished writes must hold the very key that was sent. A key written only after
      // the request would be lost if the app closed in between.
      expect(acabadas.some((texto) => JSON.parse(texto).chaveCliente?.chave === chave)).toBe(true);
    } finally {
      // Runs even when a check fails: the mock is shared, so its usual behaviour returns, and the
      // writes still held are completed so that nothing stays waiting on them.
      saleStore.writeText.mockImplementation(original);
      await act(async () => {
        for (const e of escritas) e.acabar();
      });
    }
  });

  describe('opened for an existing client', () => {
    it('puts the vehicle step in its place without asking, the client kept in the sale', async () => {
      jest.mocked(obterCliente).mockResolvedValue({ id: 7, nome: 'Ana Sitoe' });
      await renderWithProviders(Inicio, {
        name: 'Detalhes',
        screens: [{ name: 'NovoSeguro', component: NovoSeguroScreen }, ...ecras],
      });
      await act(async () => fireEvent.press(screen.getByText('Abrir cliente 7')));
      expect(await screen.findByText('Veículo de Ana Sitoe (7)')).toBeTruthy();
      expect(dialogs.alertWithButtons).not.toHaveBeenCalled();
      // The sale records both the client and the id it was opened with, `origem`.
      expect(venda.getSnapshot()).toMatchObject({
        cliente: { id: 7 },
        origem: { clienteId: 7 },
      });
    });

    it('loads it and puts the vehicle step in its place', async () => {
      const auth = fakeAuth({ token: 'tk' });
      jest.mocked(obterCliente).mockResolvedValue({ id: 7, nome: 'Rosa Uamusse' });
      await renderWithProviders(Inicio, {
        auth,
        name: 'Inicio',
        screens: [{ name: 'NovoSeguro', component: NovoSeguroScreen }, ...ecras],
      });
      fireEvent.press(screen.getByText('Abrir cliente 7'));

      expect(await screen.findByText('Veículo de Rosa Uamusse (7)')).toBeTruthy();
      expect(obterCliente).toHaveBeenCalledWith(7, 'tk');
      expect(venda.resetSeguroFlow).toHaveBeenCalled();
      expect(venda.setClienteSeguro).toHaveBeenCalledWith({ id: 7, nome: 'Rosa Uamusse' });
      // Jest numbers the calls of all mocks from one counter, so the two orders can be compared:
      // the flow is reset first and the client set after it.
      expect(jest.mocked(venda.resetSeguroFlow).mock.invocationCallOrder[0]).toBeLessThan(
        jest.mocked(venda.setClienteSeguro).mock.invocationCallOrder[0],
      );
      // Replaced: going back leads to the screen that opened the client step.
      fireEvent.press(screen.getByText('Voltar ao cliente'));
      expect(await screen.findByText('Abrir cliente 7')).toBeTruthy();
    });

    // A failed load leaves neither the form nor the progress bar, so nothing can be typed for a
    // client that was not read.
    it('shows no form when the client cannot be loaded', async () => {
      jest.mocked(obterCliente).mockRejectedValue(httpFailure('tk', 404));
      await renderWithProviders(NovoSeguroScreen, {
        auth: fakeAuth(),
        name: 'NovoSeguro',
        params: { clienteId: 7 },
      });
      expect(dialogs.alert.mock.calls).toEqual([['Erro ao carregar cliente']]);
      expect(screen.queryByText('Dados do Cliente')).toBeNull();
      expect(screen.queryByRole('progressbar')).toBeNull();
    });

    it('does not load it again by itself when the network or the app comes back', async () => {
      jest.mocked(obterCliente).mockRejectedValue(httpFailure('tk'));
      await renderWithProviders(NovoSeguroScreen, {
        auth: fakeAuth(),
        name: 'NovoSeguro',
        params: { clienteId: 7 },
      });
      // From here a request would succeed, so an unwanted reload would show both as a second call
      // and as a client set in the sale.
      jest.mocked(obterCliente).mockResolvedValue({ id: 7, nome: 'Rosa Uamusse' });
      // Going online again and regaining focus are the two events on which TanStack Query
      // refetches by default.
      await act(async () => {
        onlineManager.setOnline(false);
        onlineManager.setOnline(true);
        focusManager.setFocused(false);
        focusManager.setFocused(true);
      });
      expect(obterCliente).toHaveBeenCalledTimes(1);
      expect(dialogs.alert.mock.calls).toEqual([['Erro ao carregar cliente']]);
      expect(venda.setClienteSeguro).not.toHaveBeenCalled();
      // `focusManager` is shared by the tests of this module; undefined hands the focus state back
      // to its own detection.
      focusManager.setFocused(undefined);
    });

    it('goes on only with the answer of this opening, not with one read before', async () => {
      const queryClient = criarClienteDeConsultas();
      // Puts the client in the cache under the key for id 7, as an earlier read would, while the
      // request itself fails. The cached record must not carry the step forward.
      queryClient.setQueryData(chaveCliente(7), { id: 7, nome: 'Rosa Uamusse' });
      jest.mocked(obterCliente).mockRejectedValue(httpFailure('tk'));
      await renderWithProviders(NovoSeguroScreen, {
        auth: fakeAuth(),
        name: 'NovoSeguro',
        params: { clienteId: 7 },
        screens: ecras,
        queryClient,
      });
      expect(dialogs.alert.mock.calls).toEqual([['Erro ao carregar cliente']]);
      expect(screen.queryByText(/^Veículo de/)).toBeNull();
      expect(venda.setClienteSeguro).not.toHaveBeenCalled();
    });

    // These requests succeed but do not bring a client record with an id. Even a list that holds
    // the right client is refused, with the same alert as a failed request.
    it.each([
      ['a list', [{ id: 7, nome: 'Rosa Uamusse' }]],
      ['an empty body', ''],
      ["a gateway's page", '<html>Portal</html>'],
      ['a record without id', { nome: 'Rosa Uamusse' }],
    ])('takes %s in place of the client as a failed load', async (_caso, corpo) => {
      jest.mocked(obterCliente).mockResolvedValue(corpo as unknown as Cliente);
      await renderWithProviders(NovoSeguroScreen, {
        auth: fakeAuth(),
        name: 'NovoSeguro',
        params: { clienteId: 7 },
      });
      expect(dialogs.alert.mock.calls).toEqual([['Erro ao carregar cliente']]);
      expect(venda.setClienteSeguro).not.toHaveBeenCalled();
      expect(screen.queryByText('Dados do Cliente')).toBeNull();
    });
  });
});
