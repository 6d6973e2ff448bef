/*
 * Opens the profile form from a small home page, types into it, saves, and opens it a second time.
 * `Inicio` is the start screen and `abrirPerfil` presses its only button, so the one test covers
 * the whole trip there and back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { AgenteScreenProps } from '../shell/navigation/types';
import { fakeAuth, renderWithProviders } from '../test-utils/renderWithProviders';
import EditProfileScreen from './EditProfileScreen';

function Inicio({ navigation }: AgenteScreenProps<'Home'>) {
  return (
    <Pressable onPress={() => navigation.navigate('EditarPerfil')}>
      <Text>Abrir perfil</Text>
    </Pressable>
  );
}

async function abrirPerfil() {
  // The async act lets the navigation and its effects settle, since the callers go on with `getBy`
  // queries, which do not wait.
  await act(async () => {
    fireEvent.press(screen.getByText('Abrir perfil'));
  });
}

describe('EditProfileScreen', () => {
  it('goes back on "Salvar Alterações" and opens with empty fields again', async () => {
    await renderWithProviders(Inicio, {
      auth: fakeAuth({ usuario: { nome: 'Ana', tipo: 'agente' } }),
      name: 'Home',
      screens: [{ name: 'EditarPerfil', component: EditProfileScreen }],
    });
    await abrirPerfil();
    expect(screen.getByText('Editar Perfil')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Telefone').props.keyboardType).toBe('phone-pad');

    fireEvent.changeText(screen.getByPlaceholderText('Nome'), 'Ana Machava');
    fireEvent.changeText(screen.getByPlaceholderText('E-mail'), 'ana@exemplo.co.mz');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Salvar Alterações' }));
    });
    expect(screen.queryByText('Editar Perfil')).toBeNull();
    expect(screen.getByText('Abrir perfil')).toBeOnTheScreen();

    // The values live in the form's own state, so empty fields here prove that going back
    // discarded the screen; one kept mounted would still show 'Ana Machava'.
    await abrirPerfil();
    for (const campo of ['Nome', 'E-mail', 'Telefone']) {
      expect(screen.getByPlaceholderText(campo)).toHaveDisplayValue('');
    }
  });
});
