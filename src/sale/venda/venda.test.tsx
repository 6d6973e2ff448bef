/*
 * Runs the kept sale through the store, the resume offer, the stack it builds and the back guard,
 * against a mocked device store and mocked dialogs. Most cases act on the shared `venda`, whose
 * memory `reiniciar` empties while the device keeps its text and photos, so that the next load
 * behaves as after a restart. Changes are written behind the caller's back, so a test waits for
 * `gravada()` before it looks at the device. The screen cases mount a small navigator around the
 * real client step, while the stack cases call `estadoDeRetoma` directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { criarCliente } from '../../api/clientes';
import type { Cliente, Seguro, Viatura } from '../../api/records';
import { useAuth } from '../../auth/AuthContext';
import type { AuthContextValue } from '../../auth/types';
import { dialogs, pressAlertButton } from '../../platform/testing/dialogsMock';
import { savedPhotos, saleStore } from '../../platform/testing/saleStoreMock';
import { keyValueStore } from '../../platform/storage';
import { renderWithProviders } from '../../test-utils/renderWithProviders';
import { spyOnConsole } from '../../test-utils/spyOnConsole';
import NovoSeguroScreen from '../cliente/NovoSeguroScreen';
import { CLIENTE_VAZIO } from '../cliente/cliente';
import { oferecerRetoma } from './oferta';
import { estadoDeRetoma } from './retoma';
import { useMarcarPasso } from './useMarcarPasso';
import { esquecerOferta, useOfertaDeRetoma } from './useOfertaDeRetoma';
import { useVenda } from './useVenda';
import { criarVenda } from './criarVenda';
import { venda } from './venda';
import { VALIDADE_MS } from './vendaNoDispositivo';
import { vendaNova } from './vendaNova';

// Only the creation call is replaced; the other endpoints stay real. Jest hoists this above the
// imports, so the `criarCliente` imported above is already the mock.
jest.mock('../../api/clientes/endpoints', () => ({
  ...jest.requireActual('../../api/clientes/endpoints'),
  criarCliente: jest.fn(),
}));

/**
 * The instant at which the clock stands still in these tests; expiry cases add to it.
 */
const AGORA = 1_750_000_000_000;
const CLIENTE: Cliente = { id: 7, nome: 'Ana Sitoe', contacto: '841234567' };
const FOTO = { uri: 'file:///cache/ImageManipulator/r.jpg', fileName: 'r.jpg' };

/** What the device holds now, as text. */
async function noDispositivo(): Promise<Record<string, unknown> | null> {
  // Null means that nothing is kept, which the tests tell apart from a text that holds an empty
  // sale.
  const texto = await saleStore.readText();
  return texto === null ? null : JSON.parse(texto);
}

/** The app started again: nothing in memory, the device as it was. */
async function reiniciar(agente: string | null = 'Ana') {
  // The pending write must finish before the memory is emptied, or the load below could read a
  // sale older than the last change.
  await venda.gravada();
  venda.esquecerEmMemoria();
  // The offer is made once per run through a module flag; left set, the home mounted next would
  // return early and never offer.
  esquecerOferta();
  return venda.carregar(agente);
}

beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(AGORA);
  spyOnConsole('error');
  // Drops the answers as well as the recorded calls, so a client resolved in one test cannot
  // answer a creation in the next.
  jest.mocked(criarCliente).mockReset();
});

afterEach(() => jest.restoreAllMocks());

describe('the kept sale', () => {
  it('is written as it is built and read back whole after a restart, photos included', async () => {
    venda.iniciar('Ana');
    venda.alterar((v) => ({ ...v, formCliente: { ...CLIENTE_VAZIO, nome: 'Ana Sitoe' } }));
    // The shape of a sale just after its client was created: the record is in, its key is gone and
    // the step has moved on.
    venda.alterar((v) => ({
      ...v,
      cliente: CLIENTE,
      chaveCliente: null,
      passo: 'viatura',
    }));
    const foto = await venda.guardarFoto(3, FOTO);

    const lida = await reiniciar();

    expect(lida).toMatchObject({
      agente: 'Ana',
      passo: 'viatura',
      cliente: CLIENTE,
      formCliente: { nome: 'Ana Sitoe' },
    });
    // `toEqual` ignores undefined members, so it does not matter that `file` has no bytes here and
    // is lost in the JSON text.
    expect(lida?.fotos[3]).toEqual({ id: foto.id, fileName: 'r.jpg', uri: foto.uri });
    // The photo left the cache for the app's own files.
    expect(saleStore.savePhoto).toHaveBeenCalledWith(foto.id, FOTO);
    expect(foto.uri).toMatch(/venda-em-curso/);
  });

  it('replaces a retaken photo and removes the file it replaced', async () => {
    venda.iniciar('Ana');
    const primeira = await venda.guardarFoto(0, FOTO);
    // Same slot, new picture: `manterFoto` gives each photo a fresh id, so the two files never
    // share a name and the older one can be removed on its own.
    const segunda = await venda.guardarFoto(0, { ...FOTO, uri: 'file:///cache/b.jpg' });
    await venda.gravada();
    expect(savedPhotos()).toEqual([segunda.id]);
    expect(venda.getSnapshot()?.fotos[0]?.id).toBe(segunda.id);
    expect(primeira.id).not.toBe(segunda.id);
  });

  // Each row changes one condition. Bento signs in after one second, far inside the limit; Ana
  // returns at exactly `VALIDADE_MS`, which shows that the limit itself already counts as expired.
  it.each([
    ['another agent signs in', AGORA + 1000, 'Bento'],
    ['it was left untouched for 7 days', AGORA + VALIDADE_MS, 'Ana'],
  ])('is removed with its photos when %s', async (_caso, depois, agente) => {
    venda.iniciar('Ana');
    venda.alterar((v) => ({ ...v, cliente: CLIENTE }));
    await venda.guardarFoto(0, FOTO);

    // The clock moves only after the last change, so the sale's age on loading is the whole
    // difference from `AGORA`.
    jest.spyOn(Date, 'now').mockReturnValue(depois);
    expect(await reiniciar(agente)).toBeNull();
    await venda.gravada();
    expect(await noDispositivo()).toBeNull();
    expect(savedPhotos()).toEqual([]);
  });

  // The other side of the limit: at `VALIDADE_MS - 1` the same agent still gets the sale back.
  it('is kept one moment short of 7 days', async () => {
    venda.iniciar('Ana');
    venda.alterar((v) => ({ ...v, cliente: CLIENTE }));
    jest.spyOn(Date, 'now').mockReturnValue(AGORA + VALIDADE_MS - 1);
    expect(await reiniciar()).toMatchObject({ cliente: CLIENTE });
  });

  it('drops a text it cannot read, and starts no sale of its own', async () => {
    // JSON cut in the middle, put straight on the device past the store, so that parsing it fails
    // on load.
    await saleStore.writeText('{"versao":1,');
    expect(await reiniciar()).toBeNull();
    await venda.gravada();
    expect(await noDispositivo()).toBeNull();
  });

  it('lets a sale begun while the kept one loads win, and writes nothing of the old one', async () => {
    // A store of its own with a fixed clock, though it shares the mocked device with `venda`.
    const armazem = criarVenda(() => AGORA);
    armazem.iniciar('Ana');
    armazem.alterar((v) => ({ ...v, cliente: CLIENTE }));
    await armazem.gravada();
    armazem.esquecerEmMemoria();

    // Deliberately not awaited: the new sale has to begin while this load is still under way.
    const carga = armazem.carregar('Ana');
    armazem.iniciar('Ana');
    await carga;
    await armazem.gravada();
    // The old sale had a client and the new one has none, so null in memory and on the device
    // proves which of the two won.
    expect(armazem.getSnapshot()?.cliente).toBeNull();
    expect((await noDispositivo())?.cliente).toBeNull();
  });
});

describe("the wizard's operations on the kept sale", () => {
  const VIATURA: Viatura = { id: 3, matricula: 'AAA-123-MP' };
  const SEGURO: Seguro = { id: 11, status: 'pendente' };
  // The member unknown to the types shows that a record is stored as received, not copied field by
  // field.
  const OUTRO = { id: 8, nome: 'Rosa Mondlane', membroDesconhecido: [1, 2] } as Cliente;
  const completa = () => {
    venda.iniciar('Ana');
    venda.alterar((v) => ({ ...v, cliente: CLIENTE, viatura: VIATURA, seguro: SEGURO }));
  };

  // No wait separates the three calls. If one worked from a stale sale, it would wipe out the
  // record set just before it.
  it('apply when called in a row, each on top of the latest sale, and are written', async () => {
    venda.iniciar('Ana');
    venda.setClienteSeguro(CLIENTE);
    venda.setViaturaSeguro(VIATURA);
    venda.setSeguroSeguro(SEGURO);
    const tres = { cliente: CLIENTE, viatura: VIATURA, seguro: SEGURO };
    expect(venda.getSnapshot()).toMatchObject(tres);
    expect(await reiniciar()).toMatchObject(tres);
  });

  it.each([
    ['a client', () => venda.setClienteSeguro(OUTRO), { cliente: OUTRO }],
    ['a vehicle', () => venda.setViaturaSeguro(OUTRO as Viatura), { viatura: OUTRO }],
    ['a policy', () => venda.setSeguroSeguro(OUTRO as Seguro), { seguro: OUTRO }],
  ])('replace %s as the backend sent it, keeping the other records', (_caso, definir, mudou) => {
    completa();
    const antes = venda.getSnapshot()!;
    // A deep copy, because a second reference to the same object would change along with it and
    // hide a change made in place.
    const copia = structuredClone(antes);
    definir();
    const depois = venda.getSnapshot()!;
    // `mudou` is spread last, so it overrides the one record replaced while the other two must
    // still be the originals.
    expect(depois).toMatchObject({ cliente: CLIENTE, viatura: VIATURA, seguro: SEGURO, ...mudou });
    // `toContain` compares by identity: the sale must hold the very object passed in.
    expect(Object.values(depois)).toContain(OUTRO);
    // The earlier sale is never changed in place: screens compare by identity.
    expect(antes).toEqual(copia);
  });

  it('end the sale with its photos on reset', async () => {
    completa();
    await venda.guardarFoto(0, FOTO);
    venda.resetSeguroFlow();
    await venda.gravada();
    expect(venda.getSnapshot()).toBeNull();
    expect(await noDispositivo()).toBeNull();
    expect(savedPhotos()).toEqual([]);
  });
});

/** The agent home's stand-in: the resume offer, the store's endings and the client step. */
const registo: { auth: AuthContextValue | null } = { auth: null };

/**
 * Declared outside the component to keep its identity between renders, and it returns a member of
 * the sale, as `useVenda` requires.
 */
const clienteDaVenda = (v: { cliente: Cliente | null } | null) => v?.cliente ?? null;

function Inicio({ navigation }: any) {
  useOfertaDeRetoma(navigation);
  const auth = useAuth();
  const cliente = useVenda(clienteDaVenda);
  // Without a dependency list this runs after every render, so a test calling `logout` from
  // outside the tree gets the latest context value.
  useEffect(() => {
    registo.auth = auth;
  });
  return (
    <>
      <Text>{`Início ${cliente?.nome ?? 'sem venda'}`}</Text>
      <Text onPress={() => navigation.navigate('NovoSeguro')}>Novo Seguro</Text>
    </>
  );
}

function PassoDaViatura({ route }: any) {
  useMarcarPasso('viatura');
  return <Text>{`Veículo de ${route.params.clienteInfo.nome}`}</Text>;
}

async function abrirApp() {
  // Storage is filled before the first render so that the app starts signed in as Ana, the same
  // name the kept sales carry.
  await keyValueStore.setItem('authToken', JSON.stringify({ token: 'tk', timestamp: AGORA }));
  await keyValueStore.setItem('usuario', JSON.stringify({ nome: 'Ana', tipo: 'agente' }));
  await renderWithProviders(Inicio, {
    name: 'Home',
    screens: [
      { name: 'NovoSeguro', component: NovoSeguroScreen },
      { name: 'RegistroVeiculo', component: PassoDaViatura },
    ],
  });
  // The home screen starts its own load and nobody awaits it; loading again inside `act` lets that
  // settle before a test looks for the offer.
  await act(async () => venda.carregar('Ana'));
}

async function vendaComCliente() {
  await abrirApp();
  await act(async () => fireEvent.press(screen.getByText('Novo Seguro')));
  fireEvent.changeText(screen.getByLabelText('Nome Completo *'), 'Ana Sitoe');
  fireEvent.changeText(screen.getByLabelText('Contacto (Telefone) *'), '841234567');
  jest.mocked(criarCliente).mockResolvedValue(CLIENTE);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Seguinte' })));
  await screen.findByText('Veículo de Ana Sitoe');
  // The step is marked as the vehicle screen opens; a restart simulated before this write ends
  // could resume at an earlier step.
  await act(async () => venda.gravada());
}

describe('the kept sale across a restart of the app', () => {
  it('offers to continue the sale of its client and resumes it at its step', async () => {
    await vendaComCliente();
    // The old screens go first, so that none of them reacts when the memory is emptied.
    await screen.unmountAsync();
    await reiniciar();

    await abrirApp();
    expect(dialogs.alertWithButtons).toHaveBeenCalledWith(
      'Venda em curso',
      'Continuar a venda de Ana Sitoe?',
      expect.any(Array),
    );
    await act(async () => pressAlertButton('Continuar'));
    expect(await screen.findByText('Veículo de Ana Sitoe')).toBeTruthy();
  });

  it('replays a creation cut by the restart with its key, so the backend makes one client', async () => {
    await abrirApp();
    await act(async () => fireEvent.press(screen.getByText('Novo Seguro')));
    fireEvent.changeText(screen.getByLabelText('Nome Completo *'), 'Ana Sitoe');
    fireEvent.changeText(screen.getByLabelText('Contacto (Telefone) *'), '841234567');
    // The answer never comes: the app dies with the request under way.
    jest.mocked(criarCliente).mockImplementationOnce(() => new Promise(() => {}));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Seguinte' })));
    await screen.unmountAsync();
    await reiniciar();

    await abrirApp();
    await act(async () => pressAlertButton('Continuar'));
    expect(screen.getByLabelText('Nome Completo *').props.value).toBe('Ana Sitoe');
    jest.mocked(criarCliente).mockResolvedValueOnce(CLIENTE);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Seguinte' })));

    // The third argument is the idempotency key. Both calls are still recorded because mocks are
    // reset only between tests, and equal keys make the second a replay of the first.
    const [primeira, segunda] = jest.mocked(criarCliente).mock.calls.map((c) => c[2]);
    expect(segunda).toBe(primeira);
    expect(await screen.findByText('Veículo de Ana Sitoe')).toBeTruthy();
  });

  // A null `mpesa` gives the bare question; an attempt under way adds the payment notice on a
  // second line.
  it.each([
    ['with no payment waiting', null, 'Continuar a venda de Ana Sitoe?'],
    [
      'whose M-Pesa payment was waiting',
      { seguroId: 41, referencia: 'MP-7', iniciadaEm: AGORA, msisdn: '841234567' },
      'Continuar a venda de Ana Sitoe?\nHá um pagamento M-PESA à espera de confirmação: o seu estado é verificado ao continuar.',
    ],
  ])('offers a sale %s in its own words', (_caso, mpesa, mensagem) => {
    const guardada = { ...vendaNova('Ana'), cliente: CLIENTE, mpesa };
    oferecerRetoma(guardada, { reset: jest.fn(), navigate: jest.fn() });
    expect(dialogs.alertWithButtons).toHaveBeenCalledWith(
      'Venda em curso',
      mensagem,
      expect.any(Array),
    );
  });

  it('offers nothing when the kept sale holds no client yet', async () => {
    venda.iniciar('Ana');
    // A contact alone is kept but not offered, unlike the typed name in the replay test above,
    // which is offered before any client record exists.
    venda.alterar((v) => ({ ...v, formCliente: { ...CLIENTE_VAZIO, contacto: '84' } }));
    await reiniciar();
    await abrirApp();
    expect(dialogs.alertWithButtons).not.toHaveBeenCalled();
  });

  // The first row ends the sale through the store; the other two go through the auth context that
  // `Inicio` recorded.
  it.each([
    ['the sale ends ("Terminar")', () => venda.resetSeguroFlow()],
    ['the agent signs out', (a: AuthContextValue) => a.logout()],
    ['the cache is cleared ("Limpar cache")', (a: AuthContextValue) => a.limparCacheAplicacao()],
  ])('is removed with its photos when %s', async (_caso, terminar) => {
    await vendaComCliente();
    await act(async () => {
      await venda.guardarFoto(1, FOTO);
    });
    expect(savedPhotos()).toHaveLength(1);

    await act(async () => {
      await terminar(registo.auth!);
      await venda.gravada();
    });
    expect(venda.getSnapshot()).toBeNull();
    expect(await noDispositivo()).toBeNull();
    expect(savedPhotos()).toEqual([]);
  });

  it('is removed when the agent starts afresh instead of continuing', async () => {
    await vendaComCliente();
    await screen.unmountAsync();
    await reiniciar();
    await abrirApp();
    await act(async () => {
      pressAlertButton('Começar de novo');
      await venda.gravada();
    });
    expect(await noDispositivo()).toBeNull();
    // The home reads the sale through `useVenda`, so this text also shows that subscribers were
    // told of the removal.
    expect(screen.getByText('Início sem venda')).toBeTruthy();
  });
});

describe('back from the step that leaves the sale', () => {
  async function noClienteComDados() {
    await abrirApp();
    await act(async () => fireEvent.press(screen.getByText('Novo Seguro')));
    fireEvent.changeText(screen.getByLabelText('Nome Completo *'), 'Ana Sitoe');
    await act(async () => fireEvent.press(screen.getByLabelText('Voltar')));
  }

  it('asks first, and stays on "Ficar"', async () => {
    await noClienteComDados();
    expect(dialogs.alertWithButtons).toHaveBeenLastCalledWith(
      'Sair da venda?',
      'Os dados da venda de Ana Sitoe ficam guardados neste telemóvel: pode continuá-la mais tarde. Ou descarte-os agora.',
      [
        expect.objectContaining({ text: 'Ficar' }),
        expect.objectContaining({ text: 'Descartar' }),
        expect.objectContaining({ text: 'Guardar e sair' }),
      ],
    );
    // "Ficar" has no handler, so the blocked action is never dispatched and the form stays as it
    // was.
    await act(async () => pressAlertButton('Ficar'));
    expect(screen.getByLabelText('Nome Completo *').props.value).toBe('Ana Sitoe');
  });

  it('keeps the sale on "Guardar e sair", and the next "Novo Seguro" offers it', async () => {
    await noClienteComDados();
    await act(async () => pressAlertButton('Guardar e sair'));
    expect(screen.getByText(/^Início/)).toBeTruthy();
    expect(venda.getSnapshot()?.formCliente?.nome).toBe('Ana Sitoe');

    // This offer comes without a restart: the home's once-per-run offer is already spent.
    await act(async () => fireEvent.press(screen.getByText('Novo Seguro')));
    // Counted once the offer is open, so the later check sees only a dialog raised by the resume.
    // That resume is a `RESET`, which the guard lets through.
    const perguntas = dialogs.alertWithButtons.mock.calls.length;
    await act(async () => pressAlertButton('Continuar'));
    // The resume replaces the stack: the step left behind asks nothing.
    expect(dialogs.alertWithButtons).toHaveBeenCalledTimes(perguntas);
    expect(screen.getByLabelText('Nome Completo *').props.value).toBe('Ana Sitoe');
  });

  it('removes the sale on "Descartar"', async () => {
    await noClienteComDados();
    await act(async () => {
      pressAlertButton('Descartar');
      await venda.gravada();
    });
    expect(screen.getByText(/^Início/)).toBeTruthy();
    expect(await noDispositivo()).toBeNull();
  });

  it('asks nothing when nothing was typed', async () => {
    await abrirApp();
    await act(async () => fireEvent.press(screen.getByText('Novo Seguro')));
    await act(async () => fireEvent.press(screen.getByLabelText('Voltar')));
    // With nothing worth keeping, the guard does not hold the route, so going back leaves at once.
    expect(dialogs.alertWithButtons).not.toHaveBeenCalled();
    expect(screen.getByText(/^Início/)).toBeTruthy();
  });
});

describe('estadoDeRetoma', () => {
  const base = () => {
    // A throwaway store supplies a sale with every field set, without touching the shared one.
    const v = criarVenda(() => AGORA).iniciar('Ana');
    return {
      ...v,
      cliente: CLIENTE,
      viatura: { id: 9 },
      seguro: { id: 11 },
      periodoSeguro: 'mensal',
    };
  };

  it.each([
    ['cliente', ['Home', 'NovoSeguro']],
    ['viatura', ['Home', 'NovoSeguro', 'RegistroVeiculo']],
    ['resumo', ['Home', 'NovoSeguro', 'RegistroVeiculo', 'SeguroScreen']],
    ['pagamento', ['Home', 'NovoSeguro', 'RegistroVeiculo', 'SeguroScreen', 'RegistroPagamento']],
  ] as const)('resumes at the %s step with every earlier step under it', (passo, rotas) => {
    const estado = estadoDeRetoma({ ...base(), passo });
    expect(estado.routes.map((r) => r.name)).toEqual(rotas);
    expect(estado.index).toBe(rotas.length - 1);
  });

  it('falls back to the last step whose records it has, and leaves out the client step of an existing client', () => {
    // "resumo" needs a vehicle with an id, so the search steps back to "viatura", which needs only
    // the client, and the stack ends there.
    const semViatura = estadoDeRetoma({ ...base(), viatura: null, seguro: null, passo: 'resumo' });
    expect(semViatura.routes.map((r) => r.name)).toEqual(['Home', 'NovoSeguro', 'RegistroVeiculo']);
    // A sale with an origin whose client has loaded skips `NovoSeguro`, so the vehicle step sits
    // directly on "Home".
    const existente = estadoDeRetoma({ ...base(), origem: { clienteId: 7 }, passo: 'resumo' });
    expect(existente.routes.map((r) => r.name)).toEqual([
      'Home',
      'RegistroVeiculo',
      'SeguroScreen',
    ]);
    // "mensal" must come through as kept; "anual" is filled in only when the sale has no period.
    expect(existente.routes[2].params).toEqual({
      clienteInfo: CLIENTE,
      veiculoInfo: { id: 9 },
      periodoSeguro: 'mensal',
    });
  });
});
