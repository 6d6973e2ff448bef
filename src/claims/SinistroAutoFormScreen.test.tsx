/*
 * Walks through the motor claim form as a client does, entering it from the claims menu so that
 * opening and leaving are tested along with the fields. The platform drop-down is replaced by
 * radio buttons, which lets a test press a choice and read back which one is stored. Small helpers
 * open the form, change step and find the progress bar; each test opens its own form, so no
 * entered value passes from one to the next.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AuthContext } from '../auth/AuthContext';
import ClienteRoutes from '../shell/navigation/ClienteRoutes';
import { fakeAuth } from '../test-utils/renderWithProviders';

// Each choice of a drop-down is drawn as a radio button, checked when it is the stored value.
jest.mock('../platform/picker', () => {
  // Jest lifts this mock above the imports, so the factory has to load React Native itself instead
  // of using names imported at the top.
  const { Pressable, Text, View } = jest.requireActual('react-native');
  return {
    DropDown: ({
      items,
      selectedValue,
      onValueChange,
      accessibilityLabel,
    }: {
      items: { label: string; value: string }[];
      /**
       * Compared with each item's value, not its label. The province prompt has the value "", so
       * it is the one checked while no province is chosen.
       */
      selectedValue: string;
      onValueChange: (value: string) => void;
      accessibilityLabel?: string;
    }) => (
      <View accessibilityLabel={accessibilityLabel}>
        {items.map((item) => (
          <Pressable
            key={item.value}
            accessibilityRole="radio"
            accessibilityState={{ checked: item.value === selectedValue }}
            onPress={() => onValueChange(item.value)}
          >
            <Text>{item.label}</Text>
          </Pressable>
        ))}
      </View>
    ),
  };
});

/**
 * Resolves once the form's first step is on screen, so callers can query it synchronously. The
 * card is found by its description; the press travels up from that text to the card's handler.
 */
async function abrirFormulario() {
  render(
    <AuthContext.Provider value={fakeAuth()}>
      <NavigationContainer>
        <ClienteRoutes />
      </NavigationContainer>
    </AuthContext.Provider>,
  );
  fireEvent.press(await screen.findByText('Acidente de viação ou danos no veículo'));
  await screen.findByText('Etapa 1 de 6');
}

/**
 * These helpers search again on every call, because the elements change with the step: "Anterior",
 * for one, does not exist on step 1.
 */
const proximo = () => fireEvent.press(screen.getByText('Próximo'));
const anterior = () => fireEvent.press(screen.getByText('Anterior'));
const preenchido = () => screen.getByTestId('progresso-preenchido');

describe('SinistroAutoFormScreen', () => {
  it('starts on step 1 with the initial values', async () => {
    await abrirFormulario();

    expect(screen.getByText('1. Detalhes do Acidente')).toBeOnTheScreen();
    // One step of six, about 16.67%. The width is written as the same division so that the strings
    // agree to the last decimal.
    expect(preenchido()).toHaveStyle({ width: `${100 / 6}%` });
    expect(screen.queryByText('Anterior')).toBeNull();
    expect(screen.getByRole('radio', { name: '1 veículo' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Selecione a província' })).toBeChecked();
    // The switch's host holds its state as `value` on iOS, `on` on Android.
    const feridos = screen.getByLabelText('Houve feridos, mesmo ligeiros?').props;
    // `??` is needed here: with `||`, a `false` held in `value` would be skipped and the result
    // would be `undefined`.
    expect(feridos.value ?? feridos.on).toBe(false);
    expect(screen.getByText('Não')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('dd/mm/aaaa')).toHaveDisplayValue('');
  });

  it('"Próximo" moves on with every field empty, to a step without content', async () => {
    await abrirFormulario();
    proximo();

    expect(screen.getByText('Etapa 2 de 6')).toBeOnTheScreen();
    expect(screen.getByText('Anterior')).toBeOnTheScreen();
    expect(screen.queryByText('1. Detalhes do Acidente')).toBeNull();
  });

  // Step 1's content leaves the tree on step 2, so the values survive only if they are held by the
  // screen and not by the inputs. One field of each sort is filled: text, drop-down and switch.
  it('keeps what was entered when going to step 2 and back', async () => {
    await abrirFormulario();
    fireEvent.changeText(screen.getByLabelText('Data do Acidente'), '21/12/2026');
    fireEvent.changeText(screen.getByLabelText('Hora do Acidente'), '14:30');
    fireEvent.press(screen.getByRole('radio', { name: 'Sofala' }));
    // The event name maps to the `onValueChange` handler, which receives `true` just as it would
    // from a real switch.
    fireEvent(screen.getByLabelText('Houve feridos, mesmo ligeiros?'), 'valueChange', true);

    proximo();
    anterior();

    expect(screen.getByText('Etapa 1 de 6')).toBeOnTheScreen();
    expect(screen.getByLabelText('Data do Acidente')).toHaveDisplayValue('21/12/2026');
    expect(screen.getByLabelText('Hora do Acidente')).toHaveDisplayValue('14:30');
    expect(screen.getByRole('radio', { name: 'Sofala' })).toBeChecked();
    expect(screen.getByText('Sim')).toBeOnTheScreen();
  });

  it('stores "4+" for "4 ou mais veículos" and takes any text unchanged', async () => {
    await abrirFormulario();
    fireEvent.press(screen.getByRole('radio', { name: '4 ou mais veículos' }));
    fireEvent.changeText(screen.getByLabelText('Data do Acidente'), 'ontem à noite');

    // The mock passes "4+" to the form, and this radio is checked only if exactly that string
    // comes back as the selected value.
    expect(screen.getByRole('radio', { name: '4 ou mais veículos' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '1 veículo' })).not.toBeChecked();
    expect(screen.getByLabelText('Data do Acidente')).toHaveDisplayValue('ontem à noite');
  });

  it('shows "Sim" while the injuries switch is on and "Não" once it is off again', async () => {
    await abrirFormulario();
    const interruptor = screen.getByLabelText('Houve feridos, mesmo ligeiros?');

    fireEvent(interruptor, 'valueChange', true);
    expect(screen.getByText('Sim')).toBeOnTheScreen();
    expect(screen.queryByText('Não')).toBeNull();

    fireEvent(interruptor, 'valueChange', false);
    expect(screen.getByText('Não')).toBeOnTheScreen();
  });

  it('reaches step 6 after five presses of "Próximo" and stays there on a sixth', async () => {
    await abrirFormulario();
    // The form opens on step 1, so five presses give 1 + 5 = 6.
    for (let i = 0; i < 5; i++) proximo();
    expect(screen.getByText('Etapa 6 de 6')).toBeOnTheScreen();
    expect(preenchido()).toHaveStyle({ width: '100%' });

    // `etapaSeguinte(6)` is min(7, 6) = 6, so both the count and the full bar stay as they were.
    proximo();
    expect(screen.getByText('Etapa 6 de 6')).toBeOnTheScreen();
    expect(preenchido()).toHaveStyle({ width: '100%' });
  });

  it('the back arrow returns to the menu, and the next opening starts afresh', async () => {
    await abrirFormulario();
    fireEvent.changeText(screen.getByLabelText('Data do Acidente'), '21/12/2026');
    // Moving to step 2 first shows that the arrow leaves the whole form instead of going back one
    // step, as "Anterior" does.
    proximo();

    fireEvent.press(screen.getByLabelText('Voltar'));
    // The pattern matches the counter of whichever step might still be showing, not just that of
    // step 2.
    expect(screen.queryByText(/^Etapa/)).toBeNull();

    // The second opening has to mount a new screen with the initial values; a form kept alive
    // behind the menu would still show the date, and step 2.
    fireEvent.press(await screen.findByText('Acidente de viação ou danos no veículo'));
    expect(await screen.findByText('Etapa 1 de 6')).toBeOnTheScreen();
    expect(screen.getByLabelText('Data do Acidente')).toHaveDisplayValue('');
  });
});
