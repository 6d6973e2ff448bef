/*
 * Tests the cache clearing dialog from its confirmation through the wait to the result box. Fake
 * timers drive the wait, and the platform alert is a spy that shows nothing, so a helper answers
 * it by calling the handler of the chosen button. The clearing function comes from the auth
 * context, which lets each test decide its outcome. The host is mounted once per test, and closing
 * and reopening act on that same host, so the tests can see what outlives a closing.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { AuthContextValue, ResultadoLimpeza } from '../auth/types';
import { dialogs, type DialogButton } from '../platform/dialogs';
import { logger } from '../platform/logger';
import { DialogHost } from '../test-utils/DialogHost';
import { fakeAuth, renderWithProviders } from '../test-utils/renderWithProviders';
import SincronizarModal from './SincronizarModal';
import { advanceTimers } from '../test-utils/advanceTimers';

/**
 * Found by accessible name, which stays the same during a run, while the visible title disappears.
 */
const BOTAO = { name: 'Sincronizar e Limpar Cache' };

async function abrir(limparCacheAplicacao: AuthContextValue['limparCacheAplicacao']) {
  await renderWithProviders(<DialogHost dialog={SincronizarModal} />, {
    auth: fakeAuth({ limparCacheAplicacao }),
  });
  // Mounting the host leaves the dialog closed; it takes this press to open it.
  await reabrir();
}

async function reabrir() {
  await act(async () => {
    fireEvent.press(screen.getByText('Abrir'));
  });
}

async function fechar() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
  });
}

/** Presses the main button and then the alert's button with the given text. */
async function responderConfirmacao(texto: 'Cancelar' | 'Limpar Cache') {
  fireEvent.press(screen.getByRole('button', BOTAO));
  // The buttons are the alert's third argument. Reading the latest call matters when a test
  // confirms twice, as the second answer must go to the second alert.
  const botoes: DialogButton[] = jest.mocked(dialogs.alertWithButtons).mock.calls.at(-1)?.[2] ?? [];
  await act(async () => {
    // "Cancelar" carries no handler, hence the optional call.
    botoes.find((botao) => botao.text === texto)?.onPress?.();
  });
}

const limpezaCom = (resultado: ResultadoLimpeza) => jest.fn(async () => resultado);

beforeEach(() => {
  // Installed before any render, so that the timer started by the dialog is a fake one.
  jest.useFakeTimers();
  jest.spyOn(dialogs, 'alertWithButtons').mockImplementation(() => {});
  jest.spyOn(logger, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  // Puts the real alert and logger functions back after each test.
  jest.restoreAllMocks();
});

describe('SincronizarModal', () => {
  it('shows what is cleared and when to use it', async () => {
    await abrir(limpezaCom({ sucesso: true, itensRemovidos: 0 }));
    for (const linha of [
      'Esta função irá limpar todos os dados temporários da aplicação, incluindo:',
      '• Clientes em processo de criação',
      '• Viaturas não finalizadas',
      '• Seguros pendentes locais',
      '• Dados de formulários não enviados',
      '🔒 Seus dados de login permanecerão seguros.',
      '💡 Quando usar esta função:',
      '• Após finalizar um lote de trabalhos',
      '• Quando a aplicação estiver lenta',
      '• Para resolver problemas de dados inconsistentes',
      '• Antes de iniciar um novo dia de trabalho',
    ]) {
      expect(screen.getByText(linha)).toBeOnTheScreen();
    }
  });

  it('asks first, and "Cancelar" clears nothing', async () => {
    const limpar = limpezaCom({ sucesso: true, itensRemovidos: 0 });
    await abrir(limpar);

    await responderConfirmacao('Cancelar');
    // Well past the 2,000 ms wait, so a clearing started in spite of "Cancelar" would have run by
    // now.
    await advanceTimers(5000);

    expect(dialogs.alertWithButtons).toHaveBeenCalledWith(
      'Limpar Cache',
      'Esta ação irá limpar todos os dados temporários (clientes, viaturas pendentes), mas manterá seus dados de login. Deseja continuar?',
      [
        { text: 'Cancelar', style: 'cancel' },
        { text: 'Limpar Cache', onPress: expect.any(Function) },
      ],
    );
    expect(limpar).not.toHaveBeenCalled();
    expect(screen.getByRole('button', BOTAO)).toBeEnabled();
    expect(screen.queryByText('Sincronização Concluída')).toBeNull();
  });

  it('waits 2,000 ms with the button disabled, then shows the count removed', async () => {
    const limpar = limpezaCom({ sucesso: true, itensRemovidos: 3 });
    await abrir(limpar);

    await responderConfirmacao('Limpar Cache');
    const botao = screen.getByRole('button', BOTAO);
    expect(botao).toBeDisabled();
    expect(botao).toBeBusy();
    expect(within(botao).queryByText('Sincronizar e Limpar Cache')).toBeNull();

    // A press during the wait must do nothing: the alert count below stays at 1, so no second
    // confirmation was asked.
    fireEvent.press(botao);
    // Stopping at 1,999 ms and then advancing 1 ms more pins the wait to exactly 2,000 ms.
    await advanceTimers(1999);
    expect(limpar).not.toHaveBeenCalled();
    expect(dialogs.alertWithButtons).toHaveBeenCalledTimes(1);

    await advanceTimers(1);
    expect(limpar).toHaveBeenCalled();
    expect(screen.getByText('Sincronização Concluída')).toBeOnTheScreen();
    expect(screen.getByText('Cache limpo com sucesso! 3 itens foram removidos.')).toBeOnTheScreen();
    expect(screen.getByRole('button', BOTAO)).toBeEnabled();
  });

  // A clearing can fail in two ways, by resolving with sucesso false or by rejecting, and both
  // must end in the same box and the same log entry.
  it.each([
    ['reports a failure', limpezaCom({ sucesso: false, erro: 'SecureStore indisponível' })],
    ['rejects', jest.fn(() => Promise.reject(new Error('SecureStore indisponível')))],
  ])('shows the error box without the error text when the clearing %s', async (_caso, limpar) => {
    await abrir(limpar);

    await responderConfirmacao('Limpar Cache');
    await advanceTimers(2000);

    expect(screen.getByText('Erro na Sincronização')).toBeOnTheScreen();
    expect(
      screen.getByText('Ocorreu um erro ao limpar o cache. Tente novamente.'),
    ).toBeOnTheScreen();
    // The failure's own text stays off the screen, even in part, and goes to the log, as the next
    // check confirms.
    expect(screen.queryByText(/SecureStore/)).toBeNull();
    expect(logger.error).toHaveBeenCalledWith(
      'Erro na sincronização:',
      expect.objectContaining({ message: 'SecureStore indisponível' }),
    );
    expect(screen.getByRole('button', BOTAO)).toBeEnabled();
  });

  it('goes on after closing and shows its result at the next opening', async () => {
    const limpar = limpezaCom({ sucesso: true, itensRemovidos: 0 });
    await abrir(limpar);
    await responderConfirmacao('Limpar Cache');

    await fechar();
    // The wait continues while the dialog is closed, so the clearing still happens at 2,000 ms.
    await advanceTimers(2000);
    expect(limpar).toHaveBeenCalled();

    await reabrir();
    expect(screen.getByText('Cache limpo com sucesso! 0 itens foram removidos.')).toBeOnTheScreen();

    // Once seen, the result is dropped by the closing, so the next opening starts without a box.
    await fechar();
    await reabrir();
    expect(screen.queryByText('Sincronização Concluída')).toBeNull();
  });

  it('keeps two overlapping runs apart when reopened during a run', async () => {
    // The different counts, 2 and then 0, tell which run a displayed result belongs to.
    const limpar = jest
      .fn<Promise<ResultadoLimpeza>, []>()
      .mockResolvedValueOnce({ sucesso: true, itensRemovidos: 2 })
      .mockResolvedValueOnce({ sucesso: true, itensRemovidos: 0 });
    await abrir(limpar);
    await responderConfirmacao('Limpar Cache');
    await fechar();
    await advanceTimers(1000);

    // The second run starts at 1,000 ms. The first therefore ends at 2,000 ms and shows 2 items,
    // and the second ends at 3,000 ms and replaces them with 0.
    await reabrir();
    await responderConfirmacao('Limpar Cache');
    await advanceTimers(1000);
    expect(screen.getByText('Cache limpo com sucesso! 2 itens foram removidos.')).toBeOnTheScreen();

    await advanceTimers(1000);
    expect(screen.getByText('Cache limpo com sucesso! 0 itens foram removidos.')).toBeOnTheScreen();
    // With both runs over, the button must not be left disabled by either of them.
    expect(screen.getByRole('button', BOTAO)).toBeEnabled();
  });
});
