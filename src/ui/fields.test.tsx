/*
 * Renders each form field on its own and checks it through what a user or screen reader meets: its
 * accessible name, its shown text and the value it holds. Events are then fired on the element
 * found, and a mock handler records what reaches the caller. Values are fixed props that no
 * handler writes back, so the tests cover controlled fields. Fields drawn with icons go through an
 * async render helper, which has to be awaited before the screen is queried.
 */
import { act, fireEvent, render, renderAsync, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ChoiceField } from './ChoiceField';
import { PlainField } from './PlainField';
import { SearchField } from './SearchField';
import { SelectField } from './SelectField';
import { TextField } from './TextField';

const PROVINCIAS = [
  { label: 'Maputo', value: 'Maputo' },
  { label: 'Gaza', value: 'Gaza' },
];

describe('TextField', () => {
  // `as const` keeps each variant a literal type; as a plain string it would not fit a prop that
  // takes only certain names.
  it.each([
    ['labelled', true, 'Distrito *'],
    ['labelled', false, 'Distrito'],
  ] as const)('%s, required %s, reads "%s"', (variant, required, rotulo) => {
    render(
      <TextField
        variant={variant}
        label="Distrito"
        required={required}
        value=""
        onChangeText={() => {}}
      />,
    );
    expect(screen.getByText(rotulo)).toBeOnTheScreen();
  });

  it.each(['labelled', 'floating'] as const)(
    '%s: the label names the input, typing reaches the caller and an error is shown',
    (variant) => {
      const mudar = jest.fn();
      render(
        <TextField
          variant={variant}
          label="Utilizador"
          value=" a "
          onChangeText={mudar}
          error="Obrigatório"
        />,
      );
      // The padded text must arrive with its outer spaces intact: the field hands on what was
      // typed, and any trimming is left to the caller.
      fireEvent.changeText(screen.getByLabelText('Utilizador'), ' agente@krv.co.mz ');
      expect(mudar).toHaveBeenCalledWith(' agente@krv.co.mz ');
      // The mock never updates `value`, so the field still shows " a " after the typing.
      expect(screen.getByLabelText('Utilizador')).toHaveDisplayValue(' a ');
      expect(screen.getByText('Obrigatório')).toBeOnTheScreen();
    },
  );
});

describe('SelectField', () => {
  it('hands the chosen value to the caller and marks a required label', () => {
    const mudar = jest.fn();
    render(
      <SelectField
        label="Província"
        required
        placeholder="Selecione a província"
        value=""
        options={PROVINCIAS}
        onValueChange={mudar}
      />,
    );
    expect(screen.getByText('Província *')).toBeOnTheScreen();
    // Found by "Província" although the visible label reads "Province *": the required mark stays
    // out of the accessible name. The event runs the handler directly, with no list opened.
    fireEvent(screen.getByLabelText('Província'), 'onValueChange', 'Gaza');
    expect(mudar).toHaveBeenCalledWith('Gaza');
  });
});

/** Renders, then lets the icon font's loading settle inside act. */
async function renderWithIcons(ui: ReactElement) {
  await renderAsync(ui);
  await act(async () => {});
}

describe('PlainField and SearchField', () => {
  // Each row holds a function rather than an element, because the mock it needs is created inside
  // the test. SearchField's label differs from its placeholder, so finding it by name shows that
  // the label wins.
  it.each([
    [
      'PlainField',
      'Email',
      (mudar: (t: string) => void) => (
        <PlainField placeholder="Email" value="abc" onChangeText={mudar} />
      ),
    ],
    [
      'SearchField',
      'Pesquisar seguros',
      (mudar: (t: string) => void) => (
        <SearchField
          placeholder="Pesquisar por apólice"
          accessibilityLabel="Pesquisar seguros"
          value="abc"
          onChangeText={mudar}
        />
      ),
    ],
  ])('%s is named "%s", shows its value and hands typing to the caller', async (_n, nome, ui) => {
    const mudar = jest.fn();
    await renderWithIcons(ui(mudar));
    const campo = screen.getByLabelText(nome);
    expect(campo).toHaveDisplayValue('abc');
    fireEvent.changeText(campo, 'AA-12');
    expect(mudar).toHaveBeenCalledWith('AA-12');
  });

  it("PlainField's placeholder is its only text, and focus still reaches the caller", async () => {
    const focar = jest.fn();
    await renderWithIcons(
      <PlainField placeholder="Email" value="" onChangeText={() => {}} onFocus={focar} />,
    );
    const campo = screen.getByLabelText('Email');
    expect(campo.props.placeholder).toBe('Email');
    fireEvent(campo, 'focus');
    expect(focar).toHaveBeenCalled();
  });
});

describe('ChoiceField', () => {
  // Empty, the placeholder serves as both name and text. Filled, the name joins the two as "Data
  // de nascimento: 07/03/1990" while the date alone is the text.
  it.each([
    ['', 'Data de nascimento', 'Data de nascimento'],
    ['07/03/1990', 'Data de nascimento: 07/03/1990', '07/03/1990'],
  ])('with value "%s" is the button "%s" showing "%s"', async (valor, nome, texto) => {
    const abrir = jest.fn();
    await renderWithIcons(
      <ChoiceField
        placeholder="Data de nascimento"
        value={valor}
        icon="event"
        onPress={abrir}
        hasArrow
      />,
    );
    expect(screen.getByText(texto)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: nome }));
    expect(abrir).toHaveBeenCalledTimes(1);
  });
});
