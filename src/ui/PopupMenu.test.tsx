/*
 * Exercises the menu through its rendered tree: each test mounts it closed with two options,
 * presses the trigger, then checks what is on screen and how often the "Sair" callback ran.
 * Closing is judged by the option's text leaving the tree.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { PopupMenu } from './PopupMenu';

function montar() {
  const sair = jest.fn();
  render(
    <PopupMenu
      trigger={<Text>Avatar</Text>}
      triggerLabel="Menu do utilizador"
      options={[
        { label: 'Editar Perfil', icon: 'account-circle', onSelect: jest.fn() },
        { label: 'Sair', icon: 'logout', onSelect: sair, destructive: true },
      ]}
    />,
  );
  // Only the "Sair" mock is handed back; the other option's callback is never asserted on.
  return { sair };
}

describe('PopupMenu', () => {
  it('shows its options only once the trigger is pressed', () => {
    montar();
    expect(screen.queryByText('Sair')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Menu do utilizador' }));
    expect(screen.getAllByRole('menuitem')).toHaveLength(2);
    expect(screen.getByText('Editar Perfil')).toBeOnTheScreen();
  });

  it('runs the chosen option once and closes', () => {
    const { sair } = montar();
    // Must run while the menu is closed: once open, the menu carries this same label and the query
    // would match more than one element.
    fireEvent.press(screen.getByLabelText('Menu do utilizador'));
    fireEvent.press(screen.getByText('Sair'));
    expect(sair).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Sair')).toBeNull();
  });

  it('closes on the system back or Escape without running an option', () => {
    const { sair } = montar();
    fireEvent.press(screen.getByLabelText('Menu do utilizador'));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(screen.queryByText('Sair')).toBeNull();
    expect(sair).not.toHaveBeenCalled();
  });
});
