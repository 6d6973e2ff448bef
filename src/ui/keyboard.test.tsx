import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  DeviceEventEmitter,
  Dimensions,
  Platform,
  ScrollView,
  StyleSheet,
  TextInput,
} from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Button } from './Button';
import { KeyboardRoot } from './keyboard';
import { Screen } from './Screen';
import { TextField } from './TextField';

// Where things are on a 800-high phone, edge to edge: the keyboard covers its lower 300.
const ALTURA_DO_ECRA = 800;
const TECLADO = 300;
const TOPO_DO_TECLADO = ALTURA_DO_ECRA - TECLADO;
// The keyboard controller's events, as its native side sends them: iOS before the keyboard
// moves, Android once it has, and again, as a show, when it changes height while open.
const MOSTRAR = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
const ESCONDER = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

const CAMPOS = ['Nome', 'Documento', 'Contacto', 'Email', 'Morada', 'Nacionalidade'];

// A phone with the system's bottom bar 48 high.
const METRICAS = {
  frame: { x: 0, y: 0, width: 360, height: ALTURA_DO_ECRA },
  insets: { top: 24, right: 0, bottom: 48, left: 0 },
};

function Form() {
  return (
    <SafeAreaProvider initialMetrics={METRICAS}>
      <KeyboardRoot>
        <Screen
          title="Dados do Cliente"
          testID="ecra"
          footer={<Button title="Seguinte" onPress={() => {}} />}
        >
          {CAMPOS.map((campo) => (
            <TextField key={campo} label={campo} value="" onChangeText={() => {}} />
          ))}
        </Screen>
      </KeyboardRoot>
    </SafeAreaProvider>
  );
}

/** The padding under the footer's button: the bar drawn under the form's fields. */
function fundoDoRodape(): number | undefined {
  let no = screen.getByRole('button', { name: 'Seguinte' }).parent;
  while (no && StyleSheet.flatten(no.props.style)?.borderTopWidth !== 1) no = no.parent;
  return StyleSheet.flatten(no?.props.style)?.paddingBottom as number | undefined;
}

function fundoDoEcra(): unknown {
  return StyleSheet.flatten(screen.getByTestId('ecra').props.style).paddingBottom;
}

/**
 * The focused field as the platform reports it: at `topo` in the window's coordinates (48 high)
 * when the form is not scrolled, moving up as the form scrolls.
 */
function focar(topo: number) {
  let deslocamento = 0;
  const campo = {
    measureInWindow: (cb: (x: number, y: number, w: number, h: number) => void) =>
      cb(16, topo - deslocamento, 328, 48),
  };
  jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue(campo as never);
  return {
    fundo: () => topo - deslocamento + 48,
    rolar: (y: number) => {
      deslocamento = y;
      fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
        nativeEvent: { contentOffset: { x: 0, y } },
      });
    },
  };
}

/** What the controller's native side emits: the keyboard's height, 0 once hidden. */
async function emitir(evento: string, altura = evento === ESCONDER ? 0 : TECLADO) {
  await act(async () => {
    DeviceEventEmitter.emit(`KeyboardController::${evento}`, {
      height: altura,
      duration: 0,
      timestamp: Date.now(),
      target: -1,
      type: 'default',
      appearance: 'light',
    });
  });
}

const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);

describe('a form under a shown keyboard', () => {
  beforeEach(() => {
    scrollTo.mockClear();
    const janela = { width: 360, height: ALTURA_DO_ECRA, scale: 2, fontScale: 1 };
    jest.spyOn(Dimensions, 'get').mockReturnValue(janela);
    render(<Form />);
  });

  afterEach(() => jest.restoreAllMocks());

  it('ends the frame where the keyboard begins, follows its height, and gives it all back', async () => {
    expect(fundoDoEcra()).toBe(0);
    expect(fundoDoRodape()).toBe(48 + 16);
    await emitir(MOSTRAR);
    expect(fundoDoEcra()).toBe(TECLADO);
    // On the keyboard the system's bottom bar is out of the way.
    expect(fundoDoRodape()).toBe(16);

    // The emoji panel opens on it: the keyboard grows while shown.
    await emitir(MOSTRAR, TECLADO + 80);
    expect(fundoDoEcra()).toBe(TECLADO + 80);

    await emitir(ESCONDER);
    expect(fundoDoEcra()).toBe(0);
    expect(fundoDoRodape()).toBe(48 + 16);
  });

  it.each([
    ['at its top', 0],
    ['already scrolled', 120],
  ])(
    'scrolls the focused last field above the keyboard, and only once, from a form %s',
    async (_caso, inicio) => {
      const campo = focar(680 + inicio);
      campo.rolar(inicio);
      await emitir(MOSTRAR);
      expect(scrollTo).toHaveBeenCalledTimes(1);
      const [destino] = scrollTo.mock.calls[0] as [{ y: number; animated: boolean }];
      // The field's bottom (728) and its margin, against the keyboard's top, from where it was.
      expect(destino.y).toBe(inicio + 680 + 48 + 16 - TOPO_DO_TECLADO);
      campo.rolar(destino.y);
      expect(campo.fundo()).toBeLessThanOrEqual(TOPO_DO_TECLADO - 16);

      // The frame shrinks above the keyboard: the field is already in view.
      fireEvent(screen.UNSAFE_getByType(ScrollView), 'layout', {
        nativeEvent: { layout: { x: 0, y: 100, width: 360, height: 300 } },
      });
      expect(scrollTo).toHaveBeenCalledTimes(1);
    },
  );

  it('scrolls the focused field further when the keyboard grows while shown', async () => {
    const campo = focar(640);
    await emitir(MOSTRAR);
    const [primeiro] = scrollTo.mock.calls[0] as [{ y: number }];
    campo.rolar(primeiro.y);

    await emitir(MOSTRAR, TECLADO + 80);
    expect(scrollTo).toHaveBeenCalledTimes(2);
    const [segundo] = scrollTo.mock.calls[1] as [{ y: number }];
    campo.rolar(segundo.y);
    expect(campo.fundo()).toBe(TOPO_DO_TECLADO - 80 - 16);
  });

  it('leaves a field above the keyboard where it is, and scrolls nothing once it hides', async () => {
    focar(200);
    await emitir(MOSTRAR);
    focar(680);
    await emitir(ESCONDER);
    fireEvent(screen.UNSAFE_getByType(ScrollView), 'layout', {
      nativeEvent: { layout: { x: 0, y: 100, width: 360, height: 600 } },
    });
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
