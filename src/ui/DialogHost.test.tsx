/*
 * Follows an alert from the queue to the drawn dialog and back through a button press. Alerts are
 * raised inside `act` because the host re-renders through its subscription to the queue. Together
 * the tests fix three rules: a dialog closes before its action runs, alerts show in the order
 * queued, and a dialog's action runs once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createDialogQueue } from '../platform/dialogs/dialogQueue';
import { DialogHost } from './DialogHost';

/**
 * Gives each test its own queue, so a dialog left open in one cannot show up in another.
 */
function montar() {
  const queue = createDialogQueue();
  render(<DialogHost queue={queue} />);
  return queue;
}

describe('DialogHost', () => {
  it('shows title, message and buttons; a press closes the dialog before running its action', () => {
    const queue = montar();
    const abertoAoCorrer: boolean[] = [];
    // Notes, as the action runs, whether a dialog is still current; `[false]` below means one run,
    // with the queue already empty.
    const limpar = jest.fn(() => abertoAoCorrer.push(queue.current() !== null));

    act(() =>
      queue.alertWithButtons('Confirmar', 'Deseja continuar?', [
        { text: 'Cancelar', style: 'cancel' },
        { text: 'Limpar Cache', style: 'destructive', onPress: limpar },
      ]),
    );
    expect(screen.getByText('Confirmar')).toBeOnTheScreen();
    expect(screen.getByText('Deseja continuar?')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Cancelar' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Limpar Cache' }));

    expect(limpar).toHaveBeenCalled();
    expect(abertoAoCorrer).toEqual([false]);
    expect(screen.queryByText('Deseja continuar?')).not.toBeOnTheScreen();
  });

  it('gives a simple alert its message alone and one "OK"', () => {
    const queue = montar();
    act(() => queue.alert('Utilizador ou senha incorretos!'));
    expect(screen.getByText('Utilizador ou senha incorretos!')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Utilizador ou senha incorretos!')).not.toBeOnTheScreen();
  });

  it('shows alerts one at a time, in order, including one raised by a button', () => {
    const queue = montar();
    act(() => {
      // This action queues its alert only when pressed, by which time 'Segundo aviso' is already
      // waiting, so 'Recibo a caminho.' comes third.
      queue.alertWithButtons('Sucesso', 'Pagamento registado.', [
        { text: 'OK', onPress: () => queue.alertWithButtons('Aviso', 'Recibo a caminho.', []) },
      ]);
      queue.alert('Segundo aviso');
    });
    expect(screen.queryByText('Segundo aviso')).not.toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Segundo aviso')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Recibo a caminho.')).toBeOnTheScreen();
  });

  it('runs a button action once when the closing dialog is pressed again', () => {
    const queue = montar();
    const pagar = jest.fn();
    act(() => queue.alertWithButtons('Confirmar', 'Pagar?', [{ text: 'Sim', onPress: pagar }]));
    // Read before the presses, since the first one changes what is current; both then carry the
    // same id.
    const dialog = queue.current()!;

    act(() => {
      // Calls the queue directly, past the button and its own guard, so the queue itself has to
      // drop the second press.
      queue.press(dialog.id, dialog.buttons[0]);
      queue.press(dialog.id, dialog.buttons[0]);
    });

    expect(pagar).toHaveBeenCalledTimes(1);
  });
});
