import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, ScrollView, StyleSheet, TextInput } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Button } from './Button';
import { Screen } from './Screen';
import { TextField } from './TextField';

// Where things are on a 800-high phone: the keyboard covers its lower 300.
const ALTURA_DO_ECRA = 800;
const TECLADO = { screenX: 0, screenY: 500, width: 360, height: 300 };
const MOSTRAR = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
const ESCONDER = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

const CAMPOS = ['Nome', 'Documento', 'Contacto', 'Email', 'Morada', 'Nacionalidade'];

// A phone with the system's bottom bar 48 high.
const METRICAS = {
  frame: { x: 0, y: 0, width: 360, height: 800 },
  insets: { top: 24, right: 0, bottom: 48, left: 0 },
};

function Form() {
  return (
    <SafeAreaProvider initialMetrics={METRICAS}>
      <Screen
        title="Dados do Cliente"
        testID="ecra"
        footer={<Button title="Seguinte" onPress={() => {}} />}
      >
        {CAMPOS.map((campo) => (
          <TextField key={campo} label={campo} value="" onChangeText={() => {}} />
        ))}
      </Screen>
    </SafeAreaProvider>
  );
}

/** The padding under the footer's button: the bar drawn under the form's fields. */
function fundoDoRodape(): number | undefined {
  let no = screen.getByRole('button', { name: 'Seguinte' }).parent;
  while (no && StyleSheet.flatten(no.props.style)?.borderTopWidth !== 1) no = no.parent;
  return StyleSheet.flatten(no?.props.style)?.paddingBottom as number | undefined;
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

async function emitir(evento: string) {
  // Android reports a hidden keyboard as one of no height at the screen's bottom.
  const fim = evento === ESCONDER ? { ...TECLADO, screenY: ALTURA_DO_ECRA, height: 0 } : TECLADO;
  await act(async () => {
    DeviceEventEmitter.emit(evento, { endCoordinates: fim, duration: 0 });
  });
}

const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);

describe('a form under a shown keyboard', () => {
  beforeEach(async () => {
    scrollTo.mockClear();
    render(<Form />);
    await act(async () => {
      fireEvent(screen.getByTestId('ecra'), 'layout', {
        persist: () => {},
        nativeEvent: { layout: { x: 0, y: 0, width: 360, height: ALTURA_DO_ECRA } },
      });
    });
  });

  afterEach(() => jest.restoreAllMocks());

  it('ends the frame where the keyboard begins, so the footer sits on it', async () => {
    expect(fundoDoRodape()).toBe(48 + 16);
    await emitir(MOSTRAR);
    const estilo = StyleSheet.flatten(screen.getByTestId('ecra').props.style);
    expect(estilo.paddingBottom).toBe(ALTURA_DO_ECRA - TECLADO.screenY);
    // On the keyboard the system's bottom bar is out of the way.
    expect(fundoDoRodape()).toBe(16);

    await emitir(ESCONDER);
    expect(StyleSheet.flatten(screen.getByTestId('ecra').props.style).paddingBottom).toBe(0);
    expect(fundoDoRodape()).toBe(48 + 16);
  });

  it('scrolls the focused last field above the keyboard, and only once', async () => {
    const campo = focar(680);
    await emitir(MOSTRAR);
    expect(scrollTo).toHaveBeenCalledTimes(1);
    const [destino] = scrollTo.mock.calls[0] as [{ y: number; animated: boolean }];
    campo.rolar(destino.y);
    expect(campo.fundo()).toBeLessThanOrEqual(TECLADO.screenY - 16);

    // The frame shrinks above the keyboard: the field is already in view.
    fireEvent(screen.UNSAFE_getByType(ScrollView), 'layout', {
      nativeEvent: { layout: { x: 0, y: 100, width: 360, height: 300 } },
    });
    expect(scrollTo).toHaveBeenCalledTimes(1);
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
