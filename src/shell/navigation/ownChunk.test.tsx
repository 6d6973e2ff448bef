/*
 * Exercises inOwnChunk with a loader whose promise the test settles by hand, so the waiting,
 * loaded and failed stages can each be observed. A counter screen reveals remounts, since its
 * count would fall back to 0.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { inOwnChunk } from './ownChunk';

/** A screen with state of its own, to tell a re-render from a fresh mount. */
function Contador({ rotulo }: { rotulo: string }) {
  const [n, setN] = useState(0);
  return (
    <Pressable onPress={() => setN(n + 1)}>
      <Text>{`${rotulo} ${n}`}</Text>
    </Pressable>
  );
}

/**
 * The executor swaps the no-op functions for the real resolve and reject once the loader is
 * called, so delivering or failing before that has no effect.
 */
function comPedidoManual() {
  let entregar: (c: typeof Contador) => void = () => {};
  let falhar: (e: Error) => void = () => {};
  const carregar = jest.fn(
    () =>
      new Promise<typeof Contador>((resolve, reject) => {
        entregar = resolve;
        falhar = reject;
      }),
  );
  // Wrapped in arrows so the current function is looked up at call time; returning the variables
  // themselves would hand out the no-ops.
  return { carregar, entregar: (c = Contador) => entregar(c), falhar: (e: Error) => falhar(e) };
}

describe('emScriptProprio', () => {
  it('shows the waiting view until the script is in, then keeps the screen across renders', async () => {
    const pedido = comPedidoManual();
    const { Component } = inOwnChunk(pedido.carregar);
    const { rerender } = render(<Component rotulo="A" />);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();

    await act(async () => pedido.entregar());
    fireEvent.press(screen.getByText('A 0'));
    expect(screen.getByText('A 1')).toBeOnTheScreen();

    // A later render (the store changed above it) must not mount it afresh.
    rerender(<Component rotulo="B" />);
    // The new label with the old count shows that props still flow through while the mounted
    // screen stays the same.
    expect(screen.getByText('B 1')).toBeOnTheScreen();
    expect(pedido.carregar).toHaveBeenCalledTimes(1);
  });

  it('renders directly once fetched ahead, and asks for the script once', async () => {
    const pedido = comPedidoManual();
    const { Component, prefetch } = inOwnChunk(pedido.carregar);
    const primeiro = prefetch();
    // The second call gets the promise already pending, so the loader is not run again.
    void prefetch();
    await act(async () => {
      pedido.entregar();
      await primeiro;
    });
    // The mount picks the loaded component directly, so its text is there without waiting.
    render(<Component rotulo="C" />);
    expect(screen.getByText('C 0')).toBeOnTheScreen();
    expect(pedido.carregar).toHaveBeenCalledTimes(1);
  });

  it('asks again after a fetch that failed', async () => {
    const pedido = comPedidoManual();
    const { prefetch } = inOwnChunk(pedido.carregar);
    const falhado = prefetch();
    pedido.falhar(new Error('rede'));
    await expect(falhado).rejects.toThrow('rede');
    // The rejection cleared the stored request, so this call runs the loader a second time; its
    // promise is left pending.
    void prefetch();
    expect(pedido.carregar).toHaveBeenCalledTimes(2);
  });
});
