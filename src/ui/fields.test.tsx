import { fireEvent, render, screen } from '@testing-library/react-native';

import { SelectField } from './SelectField';
import { TextField } from './TextField';

const PROVINCIAS = [
  { label: 'Maputo', value: 'Maputo' },
  { label: 'Gaza', value: 'Gaza' },
];

describe('TextField', () => {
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
      fireEvent.changeText(screen.getByLabelText('Utilizador'), ' agente@krv.co.mz ');
      expect(mudar).toHaveBeenCalledWith(' agente@krv.co.mz ');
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
    fireEvent(screen.getByLabelText('Província'), 'onValueChange', 'Gaza');
    expect(mudar).toHaveBeenCalledWith('Gaza');
  });
});
