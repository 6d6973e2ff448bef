/*
 * Drives the button through its accessible role and states to pin down when a press reaches the
 * caller. Busyness comes from two sources, the `busy` prop and a promise returned by `onPress`,
 * and plain `disabled` is checked apart from both. Promises settle inside `act`, so the button is
 * rendered free again before the next step.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { Button } from './Button';

describe('Button', () => {
  it('while busy shows a spinner, is announced busy and ignores presses', () => {
    const enviar = jest.fn();
    render(<Button title="Salvar" onPress={enviar} busy />);

    const botao = screen.getByRole('button', { name: 'Salvar' });
    expect(botao).toBeBusy();
    expect(botao).toBeDisabled();
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    // The spinner replaces the title, yet the role query above finds 'Salvar' because the
    // accessible label falls back to it.
    expect(screen.queryByText('Salvar')).not.toBeOnTheScreen();

    fireEvent.press(botao);
    expect(enviar).not.toHaveBeenCalled();
  });

  it('runs a press once while the promise it returned is pending, and again once it settles', async () => {
    let terminar!: () => void;
    const enviar = jest.fn(() => new Promise<void>((resolve) => (terminar = resolve)));
    render(<Button title="Pagar" onPress={enviar} />);
    const botao = screen.getByRole('button', { name: 'Pagar' });

    // Two presses in the same frame, before any re-render.
    act(() => {
      // Both presses run against the same render, whose busy state is still false; the ref set by
      // the first is what keeps the count at 1.
      fireEvent.press(botao);
      fireEvent.press(botao);
    });
    expect(enviar).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Pagar' })).toBeBusy();

    await act(async () => terminar());
    expect(screen.getByRole('button', { name: 'Pagar' })).not.toBeBusy();
    fireEvent.press(screen.getByRole('button', { name: 'Pagar' }));
    expect(enviar).toHaveBeenCalledTimes(2);
  });

  it('frees itself after a press whose promise rejects', async () => {
    const enviar = jest.fn(() => Promise.reject(new Error('sem rede')));
    render(<Button title="Enviar" onPress={enviar} />);

    for (let vez = 0; vez < 2; vez++) {
      fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
      // Lets the rejection reach the button's handler; otherwise the second round would meet a
      // busy button and the count would stay at 1.
      await act(async () => {});
    }
    expect(enviar).toHaveBeenCalledTimes(2);
  });

  it('ignores presses while disabled', () => {
    const enviar = jest.fn();
    render(<Button title="Próximo" onPress={enviar} disabled />);
    fireEvent.press(screen.getByRole('button', { name: 'Próximo' }));
    expect(enviar).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Próximo' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Próximo' })).not.toBeBusy();
  });
});
