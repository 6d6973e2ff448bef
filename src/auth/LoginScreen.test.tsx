/*
 * Drives the login screen with the backend's login request mocked and the auth context faked.
 * Tests set the mocked answer, open the screen, type and press, then check what was sent, what
 * reached the context's `login`, which alert appeared and what was logged. Several of them also
 * search the log for the token, which must not appear there whether the request succeeds or fails.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { login as pedirLogin } from '../api/sessao';
import { dialogs } from '../platform/dialogs';
import { logger } from '../platform/logger';
import { httpFailure } from '../platform/testing/httpFailure';
import { fakeAuth, renderWithProviders } from '../test-utils/renderWithProviders';
import LoginScreen from './LoginScreen';

// Jest hoists this call above the imports, so the screen gets the fake too. Only the endpoints
// module is replaced; `pedirLogin`, imported from the folder's index, is this same mock.
jest.mock('../api/sessao/endpoints', () => ({ login: jest.fn() }));

/**
 * Distinctive enough that finding it in the log can only mean that the token leaked.
 */
const TOKEN = 'tok-secreto-123';

function Registo() {
  return <Text>Ecrã de registo</Text>;
}

/**
 * Returns the fake context so that a test can inspect the calls to its `login`. That fake signs
 * nobody in, so the screen stays mounted after a success.
 */
async function abrir() {
  const auth = fakeAuth();
  await renderWithProviders(LoginScreen, {
    auth,
    name: 'Login',
    screens: [{ name: 'Register', component: Registo }],
  });
  return auth;
}

/**
 * The async `act` lets the request's promise and the screen's reaction to it settle before the
 * checks run.
 */
async function entrar(email: string, senha: string) {
  fireEvent.changeText(screen.getByLabelText('Utilizador'), email);
  fireEvent.changeText(screen.getByLabelText('Senha'), senha);
  await act(async () => {
    fireEvent.press(screen.getByText('Login'));
  });
}

/** Every text written to the log, whatever its level. */
function linhasDoLog(): string {
  // `JSON.stringify` skips an error's message because it is not enumerable, so the replacer puts
  // it back beside the error's own fields. A token nested in a failure's request headers therefore
  // shows up in the text as well.
  return (['info', 'warn', 'error'] as const)
    .flatMap((nivel) => jest.mocked(logger[nivel]).mock.calls)
    .map((chamada) =>
      JSON.stringify(chamada, (_k, v) => (v instanceof Error ? { ...v, message: v.message } : v)),
    )
    .join('\n');
}

beforeEach(() => {
  // A reset also drops the prepared answer, not just the calls, so one test's reply cannot serve
  // the next.
  jest.mocked(pedirLogin).mockReset();
  for (const nivel of ['info', 'warn', 'error'] as const) {
    jest.spyOn(logger, nivel).mockImplementation(() => {});
  }
  jest.spyOn(dialogs, 'alert').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('LoginScreen', () => {
  it('sends the typed values unchanged and signs in with the answer, logging no token', async () => {
    jest.mocked(pedirLogin).mockResolvedValue({ token: TOKEN, nome: 'Ana', tipo: 'agente' });
    const auth = await abrir();

    // The outer spaces in the user name and the inner one in the password would reveal any
    // trimming before the request.
    await entrar(' agente@krv.co.mz ', 'Senha 1');

    expect(pedirLogin).toHaveBeenCalledWith({ email: ' agente@krv.co.mz ', senha: 'Senha 1' });
    expect(auth.login).toHaveBeenCalledWith({ token: TOKEN, nome: 'Ana', tipo: 'agente' });
    // The logged object is the answer without its `token` member.
    expect(logger.info).toHaveBeenCalledWith('RESPOSTA DA API:', { nome: 'Ana', tipo: 'agente' });
    expect(dialogs.alert).not.toHaveBeenCalled();
    expect(linhasDoLog()).not.toContain(TOKEN);
  });

  // Untouched fields must hold empty texts rather than undefined, and the screen sends them
  // without checking them first.
  it('sends two empty texts when nothing was typed', async () => {
    jest.mocked(pedirLogin).mockResolvedValue({ token: TOKEN });
    await abrir();
    await act(async () => {
      fireEvent.press(screen.getByText('Login'));
    });
    expect(pedirLogin).toHaveBeenCalledWith({ email: '', senha: '' });
  });

  // These requests all succeed, so the refusal comes from looking at the body. The empty text has
  // the right type and 12345 is not empty, so both the type and the content matter; a token inside
  // an array does not count.
  it.each([
    ['no token', { nome: 'Ana', tipo: 'agente' }],
    ['an empty token', { token: '', nome: 'Ana' }],
    ['a token that is not a text', { token: 12345 }],
    ['a body that is a text', 'OK'],
    ['a null body', null],
    ['an array body', [{ token: TOKEN }]],
  ])('refuses an answer with %s', async (_caso, resposta) => {
    jest.mocked(pedirLogin).mockResolvedValue(resposta as never);
    const auth = await abrir();

    await entrar('agente@krv.co.mz', 'agente123');

    expect(dialogs.alert).toHaveBeenCalledWith('Login falhou: token não recebido.');
    expect(auth.login).not.toHaveBeenCalled();
  });

  // The first failure carries the token in its request headers, so logging it whole would expose
  // it. The second has no HTTP response and still gets the wrong-credentials message, although its
  // text speaks of a timeout.
  it.each([
    [
      'a refusal',
      Object.assign(new Error('Request failed with status code 401'), {
        isAxiosError: true,
        config: { headers: { Authorization: `Bearer ${TOKEN}` } },
        response: { status: 401, data: { message: 'Credenciais inválidas' } },
      }),
    ],
    ['a failure that is not an HTTP one', new Error('timeout of 20000ms exceeded')],
  ])('reports %s as wrong credentials and keeps the typed values', async (_caso, falha) => {
    jest.mocked(pedirLogin).mockRejectedValue(falha);
    const auth = await abrir();

    await entrar('agente@krv.co.mz', 'errada');

    expect(logger.error).toHaveBeenCalledWith('Erro ao fazer login:', expect.anything());
    expect(dialogs.alert).toHaveBeenCalledWith('Utilizador ou senha incorretos!');
    expect(linhasDoLog()).not.toContain(TOKEN);
    expect(auth.login).not.toHaveBeenCalled();
    // The typed values survive the failure, so the user can correct one field and try again.
    expect(screen.getByLabelText('Utilizador')).toHaveDisplayValue('agente@krv.co.mz');
    expect(screen.getByLabelText('Senha')).toHaveDisplayValue('errada');
  });

  // Without a status the failure has no answer, while 502 is an answer from a failing server. Both
  // are built with the token, which gives the log check something to find.
  it.each([
    [
      'no answer',
      httpFailure(TOKEN),
      'Sem ligação ao servidor. Verifique a internet e tente novamente.',
    ],
    [
      'a server failure',
      httpFailure(TOKEN, 502),
      'Serviço indisponível. Tente novamente mais tarde.',
    ],
  ])('tells %s apart from wrong credentials, logging it', async (_caso, falha, mensagem) => {
    jest.mocked(pedirLogin).mockRejectedValue(falha);
    await abrir();

    await entrar('agente@krv.co.mz', 'agente123');

    expect(dialogs.alert).toHaveBeenCalledWith(mensagem);
    expect(logger.error).toHaveBeenCalledWith('Erro ao fazer login:', expect.anything());
    expect(linhasDoLog()).not.toContain(TOKEN);
  });

  it('sends one request for three presses and an Enter during a slow answer, busy meanwhile', async () => {
    // Receives the promise's `resolve` once the request is made, so the test decides when the
    // answer arrives. Until then it does nothing.
    let responder: (resposta: unknown) => void = () => {};
    jest
      .mocked(pedirLogin)
      .mockImplementation(() => new Promise((resolve) => (responder = resolve)) as never);
    const auth = await abrir();
    const botao = () => screen.getByRole('button', { name: 'Login' });

    // Both presses share one `act`, so the second comes before React renders again. A busy state
    // that takes effect only with the next render would let it through.
    await act(async () => {
      fireEvent.press(botao());
      fireEvent.press(botao());
    });
    await act(async () => {
      fireEvent.press(botao());
      // Enter in the password field is refused too, though it does not go through the button.
      fireEvent(screen.getByLabelText('Senha'), 'submitEditing');
    });

    expect(pedirLogin).toHaveBeenCalledTimes(1);
    expect(botao()).toBeBusy();

    // The answer ends the busy state, so the button can be used again.
    await act(async () => responder({ token: TOKEN, nome: 'Ana', tipo: 'agente' }));
    expect(auth.login).toHaveBeenCalledTimes(1);
    expect(botao()).not.toBeBusy();
  });

  it('signs in from the password field with the keyboard', async () => {
    jest.mocked(pedirLogin).mockResolvedValue({ token: TOKEN });
    const auth = await abrir();
    fireEvent.changeText(screen.getByLabelText('Utilizador'), 'agente@krv.co.mz');
    fireEvent.changeText(screen.getByLabelText('Senha'), 'agente123');

    await act(async () => {
      fireEvent(screen.getByLabelText('Senha'), 'submitEditing');
    });

    expect(pedirLogin).toHaveBeenCalledWith({ email: 'agente@krv.co.mz', senha: 'agente123' });
    // With only a token in the answer, it is passed on as it came: no `nome` or `tipo` is filled
    // in.
    expect(auth.login).toHaveBeenCalledWith({ token: TOKEN });
  });

  // The button's accessible name changes with the state, so finding it by the new name also proves
  // that the label followed the press.
  it('masks the password until the eye is pressed, and masks it again on a second press', async () => {
    await abrir();
    const senha = () => screen.getByLabelText('Senha');
    expect(senha()).toHaveProp('secureTextEntry', true);

    fireEvent.press(screen.getByRole('button', { name: 'Mostrar senha' }));
    expect(senha()).toHaveProp('secureTextEntry', false);

    fireEvent.press(screen.getByRole('button', { name: 'Ocultar senha' }));
    expect(senha()).toHaveProp('secureTextEntry', true);
  });

  it('opens the registration from "Registe-se"', async () => {
    await abrir();
    fireEvent.press(screen.getByText('Registe-se'));
    // `findByText` waits, since the new screen may appear only after the navigation has been
    // processed.
    expect(await screen.findByText('Ecrã de registo')).toBeOnTheScreen();
  });
});
