/*
 * Checks how a creation's idempotency key is made, kept and replaced, from the plain functions up
 * to a screen. Data is turned into a text independent of member order, and ChaveDeRegisto compares
 * that text with the last one to decide between the pending key and a new one. The last group
 * drives the same rules through the hook in a small form, where a failed try keeps the key and a
 * success drops it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, TextInput } from 'react-native';

import { ChaveDeRegisto, novaChaveIdempotencia, textoEstavel } from './idempotencia';
import { useChaveDeRegisto } from './useChaveDeRegisto';

/**
 * Accepts only lowercase version 4 UUIDs: the third group starts with 4 and the fourth with 8, 9,
 * a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('novaChaveIdempotencia', () => {
  it('gives a fresh random UUID each time', () => {
    const chaves = new Set(Array.from({ length: 20 }, novaChaveIdempotencia));
    expect(chaves.size).toBe(20);
    for (const chave of chaves) expect(chave).toMatch(UUID);
  });
});

describe('textoEstavel', () => {
  it.each([
    [
      'member order',
      { a: 1, b: { c: 2, d: [3, { e: 4, f: 5 }] } },
      { b: { d: [3, { f: 5, e: 4 }], c: 2 }, a: 1 },
    ],
    ['an undefined member', { a: 1, b: undefined }, { a: 1 }],
  ])('does not depend on %s', (_caso, um, outro) => {
    expect(textoEstavel(um)).toBe(textoEstavel(outro));
  });

  // If two of these gave the same text, changed data would go out under the old key, as if it were
  // a retry. Array order counts because only object members are sorted.
  it.each([
    ['a changed value', { a: 1 }, { a: 2 }],
    ['a number and its text', { valor: 1500 }, { valor: '1500' }],
    ['array order', { fotos: ['a', 'b'] }, { fotos: ['b', 'a'] }],
    ['a nested change', { c: { d: [1, 2] } }, { c: { d: [1, 2, 3] } }],
  ])('tells apart %s', (_caso, um, outro) => {
    expect(textoEstavel(um)).not.toBe(textoEstavel(outro));
  });
});

describe('ChaveDeRegisto', () => {
  it('keeps one key while the data stays the same, in whatever member order', () => {
    const registo = new ChaveDeRegisto();
    const primeira = registo.chavePara({ nome: 'Ana', contacto: '841234567' });

    expect(primeira).toMatch(UUID);
    expect(registo.chavePara({ contacto: '841234567', nome: 'Ana' })).toBe(primeira);
  });

  it('takes a new key for changed data, and again when the data changes back', () => {
    const registo = new ChaveDeRegisto();
    const primeira = registo.chavePara({ nome: 'Ana' });
    const segunda = registo.chavePara({ nome: 'Ana Maria' });
    // Only the latest data text is remembered, so going back to "Ana" differs from the stored "Ana
    // Maria" and makes a third key rather than finding the first.
    const terceira = registo.chavePara({ nome: 'Ana' });

    expect(new Set([primeira, segunda, terceira]).size).toBe(3);
  });

  it('starts afresh once the record exists, even for the same data', () => {
    const registo = new ChaveDeRegisto();
    const primeira = registo.chavePara({ nome: 'Ana' });
    registo.concluir();

    expect(registo.chavePara({ nome: 'Ana' })).not.toBe(primeira);
  });

  it('gives separate records separate keys', () => {
    expect(new ChaveDeRegisto().chavePara({ nome: 'Ana' })).not.toBe(
      new ChaveDeRegisto().chavePara({ nome: 'Ana' }),
    );
  });
});

describe('useChaveDeRegisto in a screen', () => {
  // A creation form as the sale screens build it: the key is taken on each try from the data.
  function Form({ criar }: { criar: (nome: string, chave: string) => Promise<void> }) {
    const registo = useChaveDeRegisto();
    const [nome, setNome] = useState('Ana');
    const [estado, setEstado] = useState('');
    const handleGuardar = async () => {
      try {
        // The key is asked for on each press, not on each edit. concluir runs only after criar
        // resolves; run earlier, it would drop the key a retry after a failure needs.
        await criar(nome, registo.chavePara({ nome }));
        registo.concluir();
        setEstado('criado');
      } catch {
        setEstado('falhou');
      }
    };
    return (
      <>
        <TextInput accessibilityLabel="Nome" value={nome} onChangeText={setNome} />
        <Pressable accessibilityRole="button" onPress={handleGuardar}>
          <Text>Guardar</Text>
        </Pressable>
        <Text>{estado}</Text>
      </>
    );
  }

  async function premir() {
    // The async act lets the handler's awaited promise settle, so the key is kept or dropped
    // before the next press.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));
    });
  }

  it('retries with one key, takes another for edited data and a fresh one after success', async () => {
    // The first three tries fail and every later one succeeds, so the fourth press creates the
    // record and the fifth starts another.
    const criar = jest
      .fn<Promise<void>, [string, string]>()
      .mockRejectedValueOnce(new Error('timeout of 20000ms exceeded'))
      .mockRejectedValueOnce(new Error('Network Error'))
      .mockRejectedValueOnce(new Error('Network Error'))
      .mockResolvedValue();
    const { rerender } = render(<Form criar={criar} />);

    await premir();
    await premir();
    fireEvent.changeText(screen.getByLabelText('Nome'), 'Ana Maria');
    await premir();
    await premir();
    await waitFor(() => expect(screen.getByText('criado')).toBeTruthy());
    rerender(<Form criar={criar} />);
    await premir();

    // Five presses give the keys A, A, B, B, C: a retry keeps A, the edited name takes B, its
    // retry succeeds with B, and the same name after that success takes C. That makes three
    // distinct keys.
    const chaves = criar.mock.calls.map(([, chave]) => chave);
    expect(chaves[1]).toBe(chaves[0]);
    expect(chaves[2]).not.toBe(chaves[0]);
    expect(chaves[3]).toBe(chaves[2]);
    expect(chaves[4]).not.toBe(chaves[3]);
    expect(new Set(chaves).size).toBe(3);
  });

  // Both tries fail with the same name, so only the new mount can explain the different key.
  it('gives each screen instance its own keys', async () => {
    const criar = jest.fn<Promise<void>, [string, string]>().mockRejectedValue(new Error('x'));
    const { unmount } = render(<Form criar={criar} />);
    await premir();
    unmount();
    render(<Form criar={criar} />);
    await premir();

    expect(criar.mock.calls[1][1]).not.toBe(criar.mock.calls[0][1]);
  });
});
