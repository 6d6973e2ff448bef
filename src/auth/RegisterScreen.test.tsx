/*
 * Checks the registration form's camera flow and its fields, rendering the screen directly because
 * it takes no navigation props. `tirar` queues one camera result and presses the button of one
 * side; `uriDe` then reads which photo that side shows. The camera and dialogs are test doubles,
 * so permission, cancelled shots and failures are chosen by each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { camera } from '../platform/camera';
import type { CapturedPhoto } from '../platform/camera/types';
import { dialogs } from '../platform/dialogs';
import { logger } from '../platform/logger';
import RegisterScreen from './RegisterScreen';

const FRENTE = 'Foto da frente do documento';
const VERSO = 'Foto do verso do documento';

const foto = (uri: string): CapturedPhoto => ({ uri, fileName: uri.split('/').pop() ?? uri });

async function tirar(lado: 'Frente' | 'Verso', resultado: CapturedPhoto | null) {
  // Serves a single `takePhoto` call, so each shot in a test can have its own result; null means
  // the user cancelled.
  jest.mocked(camera.takePhoto).mockResolvedValueOnce(resultado);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: lado }));
  });
}

/**
 * Throws when the side has no preview, so it also asserts that a photo is shown.
 */
const uriDe = (rotulo: string) => screen.getByLabelText(rotulo).props.source.uri;

// The shared camera double grants permission unless a test says otherwise.
beforeEach(() => {
  jest.spyOn(logger, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('RegisterScreen', () => {
  it('asks for the camera and stops with the alert when refused', async () => {
    jest.mocked(camera.requestPermission).mockResolvedValue(false);
    render(<RegisterScreen />);

    // A photo is queued despite the refusal, so a screen that ignored the answer would show it and
    // fail below.
    await tirar('Frente', foto('file:///frente.jpg'));

    expect(dialogs.alertWithButtons).toHaveBeenCalledWith(
      'Permissão necessária',
      'Ative a câmera para tirar a foto',
      [{ text: 'OK' }],
    );
    expect(camera.takePhoto).not.toHaveBeenCalled();
    expect(screen.queryByLabelText(FRENTE)).toBeNull();
  });

  it('keeps the second front photo and leaves the back one alone', async () => {
    render(<RegisterScreen />);

    // Front, back, front: the last shot must replace 'frente-1.jpg' without touching the back
    // photo taken in between.
    await tirar('Frente', foto('file:///frente-1.jpg'));
    await tirar('Verso', foto('file:///verso.jpg'));
    await tirar('Frente', foto('file:///frente-2.jpg'));

    expect(camera.takePhoto).toHaveBeenCalledWith({ allowsEditing: true, quality: 0.7 });
    expect(uriDe(FRENTE)).toBe('file:///frente-2.jpg');
    expect(uriDe(VERSO)).toBe('file:///verso.jpg');
  });

  it.each([
    ['a cancelled shot', () => Promise.resolve(null)],
    ['a camera that fails', () => Promise.reject(new Error('Câmera indisponível'))],
  ])('keeps the earlier photo after %s', async (_caso, resposta) => {
    render(<RegisterScreen />);
    await tirar('Verso', foto('file:///verso.jpg'));

    // Passed as a function so that the failing case rejects only when the screen asks for the
    // photo.
    jest.mocked(camera.takePhoto).mockImplementationOnce(resposta);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Verso' }));
    });

    // Neither a null result nor a rejection may clear the uri already held for that side.
    expect(uriDe(VERSO)).toBe('file:///verso.jpg');
    expect(screen.queryByLabelText(FRENTE)).toBeNull();
  });

  it('logs a camera failure', async () => {
    // The failure comes from the permission request, a step before the shot, so that step's errors
    // must be caught too.
    jest.mocked(camera.requestPermission).mockRejectedValue(new Error('Câmera indisponível'));
    render(<RegisterScreen />);

    await tirar('Frente', null);

    expect(logger.error).toHaveBeenCalledWith(
      'Erro ao tirar a foto do documento:',
      expect.objectContaining({ message: 'Câmera indisponível' }),
    );
    expect(screen.getByText('Registo de Agente')).toBeOnTheScreen();
  });

  it('offers the eight fields in order, and "Guardar" changes nothing', async () => {
    render(<RegisterScreen />);
    const placeholders = [
      'Nome Completo',
      'Data de Nascimento',
      'Nacionalidade',
      'Documento de Identificação',
      'Endereço',
      'Número de Telefone',
      'Localização',
      'Email',
    ];
    // The pattern matches any placeholder that is not empty, and matches come in tree order, so
    // this one comparison fixes the number, the texts and the order of the fields.
    expect(screen.getAllByPlaceholderText(/./).map((campo) => campo.props.placeholder)).toEqual(
      placeholders,
    );

    fireEvent.changeText(screen.getByPlaceholderText('Nome Completo'), 'Ana Machava');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));
    });
    // Pressing it must neither start the camera flow nor open a dialog, and the form stays on
    // screen.
    expect(camera.requestPermission).not.toHaveBeenCalled();
    expect(dialogs.alertWithButtons).not.toHaveBeenCalled();
    expect(screen.getByText('Foto do Documento')).toBeOnTheScreen();
  });
});
