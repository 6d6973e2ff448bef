/*
 * Drives the policy list screen through rendering, tabs, search, navigation, offline use and
 * refresh. Only the revalidation call is replaced, so each test decides what the server answers
 * while the screen's own hooks and the query cache do the rest. Small helpers act on the screen
 * and read the policy numbers drawn, which is how most results are checked. The later tests seed
 * or share a query client, to show what survives a failure, an unmount or a request without an
 * answer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';

import { revalidarSeguros } from '../api/seguros/revalidarSeguros';
import { criarClienteDeConsultas } from '../api/queries/clienteDeConsultas';
import { consultasRegistadas } from '../api/queries/registoDasConsultas';
import { CHAVE_LISTA_SEGUROS, invalidarSeguro } from '../api/seguros';
import type { Seguro } from '../api/records';
import { logger } from '../platform/logger';
import { httpFailure } from '../platform/testing/httpFailure';
import { emitirLigacao } from '../platform/testing/netInfoNative';
import { fakeAuth, renderWithProviders } from '../test-utils/renderWithProviders';
import { colors } from '../ui';
import SegurosAtivosScreen from './SegurosAtivosScreen';

// Jest hoists this call above the imports, so the screen's own import receives the fake as well.
jest.mock('../api/seguros/revalidarSeguros', () => ({ revalidarSeguros: jest.fn() }));

/**
 * One policy per status, with gaps on purpose: the expired one has no client, vehicle or validity,
 * and the cancelled one belongs to none of the three tabs. Two clients are called João, but only
 * one has an active policy, so a search for that name also shows that the tab still applies.
 */
const LISTA: Seguro[] = [
  {
    id: 1,
    numero_apolice: 'AP-0001',
    status: 'ativo',
    validade_meses: 12,
    cliente: { nome: 'João Macamo' },
    viatura: { matricula: 'AAA 123 MC' },
  },
  {
    id: 2,
    numero_apolice: 'AP-0002',
    status: 'pendente',
    validade_meses: 3,
    cliente: { nome: 'Maria Sitoe' },
    viatura: { matricula: 'BBB 456 MP' },
  },
  { id: 3, numero_apolice: 'AP-0003', status: 'expirado' },
  { id: 4, numero_apolice: 'AP-0004', status: 'cancelado', cliente: { nome: 'João Bila' } },
];

/** The list as the backend answered it, with no ETag. */
function guardada(corpo: unknown) {
  return { corpo, etag: null };
}

type DestinoProps = {
  route: { name: string; params?: object };
  navigation: { goBack: () => void };
};

/** Stands in for the screens the list opens: shows its route and can go back. */
function Destino({ route, navigation }: DestinoProps) {
  // Printing the parameters as JSON lets a test compare the whole route as one string; absent
  // parameters print as null.
  return (
    <Pressable onPress={() => navigation.goBack()}>
      <Text>{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>
    </Pressable>
  );
}

/**
 * Both destinations are registered because navigating to a name the navigator does not know would
 * not change the screen.
 */
async function abrir() {
  await renderWithProviders(SegurosAtivosScreen, {
    auth: fakeAuth(),
    name: 'SegurosAtivos',
    screens: [
      { name: 'DetalhesSeguros', component: Destino },
      { name: 'NovoSeguro', component: Destino },
    ],
  });
}

type No = { children: (No | string)[] };

/** The text a found element draws, however its text component nests it. */
function textoDe(no: No | string): string {
  // Strings are the leaves and are joined in order, so a label 'Apólice: ' with a nested 'AP-0001'
  // gives 'Apólice: AP-0001'.
  return typeof no === 'string' ? no : no.children.map(textoDe).join('');
}

function apolices(): string[] {
  // The queryAll form returns an empty list when nothing matches, where getAll would throw, so a
  // test can expect [] for an empty tab.
  return screen.queryAllByText(/^Apólice: /).map(textoDe);
}

async function pesquisar(texto: string) {
  // The async act waits for the state updates the typing causes, so the caller can read the
  // filtered list straight away.
  await act(async () => {
    fireEvent.changeText(
      screen.getByPlaceholderText('Pesquisar por nome, matrícula ou apólice...'),
      texto,
    );
  });
}

async function separador(nome: string) {
  await act(async () => {
    // Found by role as well as name, since the word alone could match other text on the screen.
    fireEvent.press(screen.getByRole('tab', { name: nome }));
  });
}

beforeEach(() => {
  // mockReset drops call counts and any unused one-time answers left by the previous test, which
  // the call-count checks rely on. The full list is then the default answer, used whenever a test
  // sets no other.
  jest.mocked(revalidarSeguros).mockReset().mockResolvedValue(guardada(LISTA));
  // Silences the expected failures and lets tests count them.
  jest.spyOn(logger, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

test('shows the active tab first, with each line, and a card per policy of the tab', async () => {
  await abrir();
  expect(screen.getByText('Seguros Ativos')).toBeTruthy();
  // Only policy 1 is active, so the other three must be absent.
  expect(apolices()).toEqual(['Apólice: AP-0001']);
  expect(screen.getByText('Cliente: João Macamo')).toBeTruthy();
  expect(screen.getByText('Viatura: AAA 123 MC')).toBeTruthy();
  expect(screen.getByText('Validade: 12 meses')).toBeTruthy();
  // The style may be a nested array; flattening it gives the colour that finally applies.
  expect(StyleSheet.flatten(screen.getByText('ativo').props.style).color).toBe(colors.status.ativo);
});

test('switching tabs keeps the search and applies it to the new tab', async () => {
  await abrir();
  await separador('Pendentes');
  expect(screen.getByText('Seguros Pendentes')).toBeTruthy();
  expect(apolices()).toEqual(['Apólice: AP-0002']);
  expect(StyleSheet.flatten(screen.getByText('pendente').props.style).color).toBe(
    colors.status.pendente,
  );

  // Lower case on purpose: the plate is stored as 'BBB 456 MP', so a match shows that case is
  // ignored.
  await pesquisar('bbb 456');
  expect(apolices()).toEqual(['Apólice: AP-0002']);

  await separador('Expirados');
  // The one expired policy has no vehicle or client, so the search kept from the previous tab
  // excludes it.
  expect(apolices()).toEqual([]);
  expect(screen.getByText('Nenhum seguro expirados encontrado para "bbb 456".')).toBeTruthy();

  // A record without client or vehicle keeps its labels alone; its status is red.
  await pesquisar('');
  expect(screen.getByText('Cliente: ')).toBeTruthy();
  expect(screen.getByText('Validade: ')).toBeTruthy();
  expect(StyleSheet.flatten(screen.getByText('expirado').props.style).color).toBe(
    colors.status.other,
  );
});

test('a search of blanks alone filters nothing, yet an empty tab quotes the blanks', async () => {
  // With the active policy alone in the list, the pending tab is empty whatever the search does,
  // which brings up the message.
  jest.mocked(revalidarSeguros).mockResolvedValue(guardada([LISTA[0]]));
  await abrir();
  await pesquisar('   ');
  expect(apolices()).toEqual(['Apólice: AP-0001']);
  await separador('Pendentes');
  expect(screen.getByText('Nenhum seguro pendentes encontrado para "   ".')).toBeTruthy();
});

test('a failed load shows the first tab empty, with no message', async () => {
  jest
    .mocked(revalidarSeguros)
    .mockRejectedValue(httpFailure('segredo', 500, { message: 'falhou' }));
  await abrir();
  // The message has no quoted part here because nothing was typed; compare the searches above.
  expect(screen.getByText('Nenhum seguro ativos encontrado.')).toBeTruthy();
  expect(logger.error).toHaveBeenCalled();
});

test('a card opens its details and the list stays as left, without a reload', async () => {
  await abrir();
  await pesquisar('joão');
  await act(async () => {
    fireEvent.press(screen.getByText('Apólice: AP-0001'));
  });
  // The id arrives as the number 1, not as the text "1".
  expect(screen.getByText('DetalhesSeguros {"seguroId":1}')).toBeTruthy();

  await act(async () => {
    fireEvent.press(screen.getByText('DetalhesSeguros {"seguroId":1}'));
  });
  // The typed text is local state of the list screen, so finding it again shows the screen stayed
  // mounted under the details.
  expect(screen.getByDisplayValue('joão')).toBeTruthy();
  expect(apolices()).toEqual(['Apólice: AP-0001']);
  // The single call is the one made on opening; returning to the list adds none.
  expect(revalidarSeguros).toHaveBeenCalledTimes(1);
});

test('"+ Novo Seguro" opens the client step with no parameters', async () => {
  jest.mocked(revalidarSeguros).mockResolvedValue(guardada([]));
  await abrir();
  await act(async () => {
    fireEvent.press(screen.getByText('+ Novo Seguro'));
  });
  expect(screen.getByText('NovoSeguro null')).toBeTruthy();
});

test('enlarged text makes the cards taller, and the list places its rows by a measured card', async () => {
  await abrir();
  const cartao = screen.getByTestId('cartao-seguro');
  // No fixed heights that would cut the lines of a larger text.
  expect(StyleSheet.flatten(cartao.props.style).height).toBeUndefined();
  for (const linha of screen.getAllByText(/^(Apólice|Cliente|Viatura|Validade|Status): /)) {
    expect(StyleSheet.flatten(linha.props.style).height).toBeUndefined();
  }

  // Layout events do not occur by themselves in a test, so a measured height is delivered by hand.
  await act(async () => {
    fireEvent(cartao, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 250 } },
    });
  });
  // The measured 250 plus a gap of 8 gives rows of 258, and row 3 starts at 4 + 3 × 258 = 778. The
  // height assumed before measuring must be gone by then.
  const lista = screen.UNSAFE_getByType(FlatList);
  // Rows start under the room the list keeps above the first card for its focus ring.
  expect(lista.props.getItemLayout(null, 3)).toEqual({
    length: 258,
    offset: 4 + 3 * 258,
    index: 3,
  });
});

describe('with a kept list', () => {
  // Months count from zero, so 11 is December and the offline line reads 23/12/2026 às 18:40. The
  // date is built in local time, as the line shows it.
  const ONTEM = new Date(2026, 11, 23, 18, 40).getTime();

  async function abrirComCopia(queryClient = criarClienteDeConsultas()) {
    // A client that already holds the list is left alone, so a test can reopen the screen over the
    // state of an earlier opening.
    if (!queryClient.getQueryData(CHAVE_LISTA_SEGUROS)) {
      queryClient.setQueryData(
        CHAVE_LISTA_SEGUROS,
        { corpo: LISTA, etag: '"v3"' },
        { updatedAt: ONTEM },
      );
    }
    const ecra = await renderWithProviders(SegurosAtivosScreen, {
      auth: fakeAuth(),
      name: 'SegurosAtivos',
      queryClient,
    });
    return { queryClient, ecra };
  }

  test('offline shows the kept list with the offline line, not an empty list', async () => {
    jest.mocked(revalidarSeguros).mockRejectedValue(httpFailure('tok'));
    await abrirComCopia();
    // The kept body goes along with its ETag, so the revalidation has both to work from.
    expect(revalidarSeguros).toHaveBeenCalledWith({ corpo: LISTA, etag: '"v3"' });
    expect(apolices()).toEqual(['Apólice: AP-0001']);
    expect(screen.getByRole('alert')).toHaveTextContent(
      /Sem ligação ao servidor: a mostrar a cópia guardada em 23\/12\/2026 às 18:40\./,
    );
  });

  test('back online, the offline line goes by itself and the failure is not logged again', async () => {
    // Fails once only; later calls fall back to a successful answer.
    jest.mocked(revalidarSeguros).mockRejectedValueOnce(httpFailure('tok'));
    await abrirComCopia();
    expect(screen.getByRole('alert')).toHaveTextContent(/Sem ligação ao servidor/);
    expect(logger.error).toHaveBeenCalledTimes(1);

    // Copies policy 2 with a new status and leaves LISTA untouched for the other tests.
    const paga = LISTA.map((s) => (s.id === 2 ? { ...s, status: 'ativo' } : s));
    jest.mocked(revalidarSeguros).mockResolvedValue(guardada(paga));
    // The connection has to be reported lost before it returns, so that the second event is a
    // change.
    await act(async () => emitirLigacao(false));
    await act(async () => emitirLigacao(true));
    expect(await screen.findByText(/^Atualizado hoje às \d\d:\d\d$/)).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(apolices()).toEqual(['Apólice: AP-0001', 'Apólice: AP-0002']);
    // Still the one entry from the first failure: recovering adds none.
    expect(logger.error).toHaveBeenCalledTimes(1);
  });

  test('reopened over a kept failure that its refresh supersedes, logs no failure', async () => {
    jest.mocked(revalidarSeguros).mockRejectedValueOnce(httpFailure('tok'));
    const { queryClient, ecra } = await abrirComCopia();
    expect(logger.error).toHaveBeenCalledTimes(1);
    // Unmounted but with its client kept, so the failed query state is still there for the second
    // opening.
    await ecra.unmountAsync();

    await abrirComCopia(queryClient);
    expect(await screen.findByText(/^Atualizado hoje às \d\d:\d\d$/)).toBeTruthy();
    expect(logger.error).toHaveBeenCalledTimes(1);
  });

  test('a policy paid elsewhere moves to its tab without a reload', async () => {
    await abrirComCopia();
    expect(screen.getByText(/^Atualizado hoje às \d\d:\d\d$/)).toBeTruthy();
    await separador('Pendentes');
    expect(apolices()).toEqual(['Apólice: AP-0002']);

    const paga = LISTA.map((s) => (s.id === 2 ? { ...s, status: 'ativo' } : s));
    jest.mocked(revalidarSeguros).mockResolvedValue(guardada(paga));
    // Marks the policy as changed through the registered client, as a write made on another screen
    // would, with no action on this one.
    await act(async () => invalidarSeguro(consultasRegistadas()!, 2));
    expect(apolices()).toEqual([]);
    await separador('Ativos');
    expect(apolices()).toEqual(['Apólice: AP-0001', 'Apólice: AP-0002']);
  });
});

test('an opening after one whose request hung sends its own request and shows its answer', async () => {
  const queryClient = criarClienteDeConsultas();
  // A promise that never settles stands for a hung request; being a one-time answer, it leaves the
  // next call to the default list.
  jest.mocked(revalidarSeguros).mockReturnValueOnce(new Promise(() => {}));
  const primeira = await renderWithProviders(SegurosAtivosScreen, {
    auth: fakeAuth(),
    queryClient,
  });
  await primeira.unmountAsync();

  await renderWithProviders(SegurosAtivosScreen, { auth: fakeAuth(), queryClient });
  // Two calls show that the second opening did not just wait on the first one's pending request.
  expect(revalidarSeguros).toHaveBeenCalledTimes(2);
  expect(apolices()).toEqual(['Apólice: AP-0001']);
});
