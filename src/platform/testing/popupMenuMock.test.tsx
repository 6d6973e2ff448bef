/*
 * Renders one menu and presses its trigger and each of its three options in turn. Three separate
 * jest functions record who was called, so the checks at the end tell the trigger's handler, the
 * menu's handler and an option's own handler apart.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Menu, MenuOption, MenuOptions, MenuProvider, MenuTrigger } from 'react-native-popup-menu';

describe('react-native-popup-menu in app tests', () => {
  it('draws trigger and options inline; an option runs its own onSelect, else the menu’s', () => {
    const aoAbrir = jest.fn();
    const doMenu = jest.fn();
    const sair = jest.fn();
    render(
      <MenuProvider>
        <Menu onSelect={doMenu}>
          <MenuTrigger accessibilityLabel="Menu do utilizador" onPress={aoAbrir}>
            <Text>☰</Text>
          </MenuTrigger>
          <MenuOptions>
            <MenuOption value="perfil" text="Editar Perfil" />
            <MenuOption onSelect={sair}>
              <Text>Sair</Text>
            </MenuOption>
            <MenuOption value="oculta" text="Desativada" disabled />
          </MenuOptions>
        </Menu>
      </MenuProvider>,
    );

    fireEvent.press(screen.getByLabelText('Menu do utilizador'));
    fireEvent.press(screen.getByText('Editar Perfil'));
    fireEvent.press(screen.getByText('Sair'));
    fireEvent.press(screen.getByText('Desativada'));

    expect(aoAbrir).toHaveBeenCalled();
    // Exactly one call: "Sair" runs only its own handler, and the disabled option's "oculta" never
    // arrives.
    expect(doMenu.mock.calls).toEqual([['perfil']]);
    expect(sair).toHaveBeenCalled();
  });
});
