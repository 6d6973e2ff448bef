import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Pressable, Text } from 'react-native';

import { listarSeguros } from '../api/endpoints';
import { logger } from '../platform/logger';
import RelatorioModal from './RelatorioModal';

jest.mock('../api/endpoints', () => ({ listarSeguros: jest.fn() }));

const LISTA = [
  { status: 'ativo' },
  { status: 'ativo' },
  { status: 'expirado' },
  { status: 'pendente' },
];

/** Hosts the dialog as the home does: a flag that opens it and `onClose` that clears it. */
function Anfitriao() {
  const [isAberto, setAberto] = useState(false);
  return (
    <>
      <Pressable onPress={() => setAberto(true)}>
        <Text>Abrir</Text>
      </Pressable>
      <RelatorioModal visible={isAberto} onClose={() => setAberto(false)} />
    </>
  );
}

function deferido<T>() {
  let resolve!: (valor: T) => void;
  let reject!: (motivo: unknown) => void;
  const promessa = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promessa, resolve, reject };
}

async function abrir() {
  await act(async () => {
    fireEvent.press(screen.getByText('Abrir'));
  });
}

/** The tiles as a screen reader reads them, in their order on screen. */
function mosaicos(): string[] {
  return screen
    .getAllByLabelText(/^(Seguros \S+|Total de Seguros): \d+$/)
    .map((elemento) => elemento.props.accessibilityLabel);
}

beforeEach(() => {
  jest.mocked(listarSeguros).mockReset();
  jest.spyOn(logger, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('RelatorioModal', () => {
  it('shows the spinner while loading, then the four tiles in their order', async () => {
    const pedido = deferido<unknown>();
    jest.mocked(listarSeguros).mockReturnValue(pedido.promessa);
    render(<Anfitriao />);
    expect(screen.queryByText('Relatórios de Seguros')).toBeNull();

    await abrir();
    expect(screen.getByText('Carregando relatórios...')).toBeOnTheScreen();

    await act(async () => pedido.resolve(LISTA));
    expect(screen.queryByText('Carregando relatórios...')).toBeNull();
    expect(mosaicos()).toEqual([
      'Seguros Ativos: 2',
      'Seguros Pendentes: 1',
      'Total de Seguros: 4',
      'Seguros Cancelados: 0',
    ]);
  });

  it('shows the error, and "Tentar Novamente" fetches again and shows the tiles', async () => {
    jest
      .mocked(listarSeguros)
      .mockRejectedValueOnce(new Error('Network Error'))
      .mockResolvedValueOnce([]);
    render(<Anfitriao />);
    await abrir();

    expect(screen.getByText('Erro ao carregar relatórios')).toBeOnTheScreen();
    expect(screen.queryByText(/Seguros Ativos/)).toBeNull();
    expect(logger.error).toHaveBeenCalledWith(
      'Erro:',
      expect.objectContaining({ message: 'Network Error' }),
    );

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Tentar Novamente' }));
    });
    expect(screen.queryByText('Erro ao carregar relatórios')).toBeNull();
    expect(mosaicos()).toEqual([
      'Seguros Ativos: 0',
      'Seguros Pendentes: 0',
      'Total de Seguros: 0',
      'Seguros Cancelados: 0',
    ]);
  });

  it.each([
    ['the cross', () => fireEvent.press(screen.getByRole('button', { name: 'Fechar relatórios' }))],
    ['"Fechar"', () => fireEvent.press(screen.getByRole('button', { name: 'Fechar' }))],
    ['the system back', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('closes by %s and fetches anew at the next opening', async (_caso, fechar) => {
    jest.mocked(listarSeguros).mockResolvedValueOnce(LISTA).mockResolvedValueOnce([]);
    render(<Anfitriao />);
    await abrir();
    expect(mosaicos()).toContain('Total de Seguros: 4');

    await act(async () => fechar());
    expect(screen.queryByText('Relatórios de Seguros')).toBeNull();

    // The second answer differs, so its tiles prove a new request.
    await abrir();
    expect(mosaicos()).toContain('Total de Seguros: 0');
  });

  it('logs a request that fails after closing, and the next opening shows its own answer', async () => {
    const pedido = deferido<unknown>();
    jest.mocked(listarSeguros).mockReturnValueOnce(pedido.promessa).mockResolvedValueOnce(LISTA);
    render(<Anfitriao />);
    await abrir();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Fechar' })));

    await act(async () => pedido.reject(new Error('timeout of 20000ms exceeded')));
    expect(screen.queryByText('Erro ao carregar relatórios')).toBeNull();
    expect(logger.error).toHaveBeenCalledWith(
      'Erro:',
      expect.objectContaining({ message: 'timeout of 20000ms exceeded' }),
    );

    await abrir();
    expect(screen.queryByText('Erro ao carregar relatórios')).toBeNull();
    expect(mosaicos()).toContain('Seguros Ativos: 2');
  });
});
