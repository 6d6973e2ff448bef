/*
 * Checks the test helper itself through a small screen that greets the user and opens a second
 * route. One test goes through the real auth provider and stored sign-in, the other through a
 * supplied auth value and an extra screen.
 */
import { useNavigation } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useAuth } from '../auth/AuthContext';
import { keyValueStore } from '../platform/storage';
import { fakeAuth, renderWithProviders } from './renderWithProviders';

function Saudacao() {
  const { usuario, carregando } = useAuth();
  const navigation = useNavigation();
  return (
    <Pressable onPress={() => navigation.navigate('Outro' as never)}>
      <Text>{carregando ? 'a restaurar' : `Olá, ${usuario?.nome ?? 'ninguém'}`}</Text>
    </Pressable>
  );
}

function Outro() {
  return <Text>Outro ecrã</Text>;
}

describe('renderWithProviders', () => {
  it('runs a real store that has finished restoring the stored sign-in', async () => {
    // Both entries are stored before rendering, because the provider's restore is already over
    // when the helper resolves.
    await keyValueStore.setItem('authToken', JSON.stringify({ token: 't', timestamp: Date.now() }));
    await keyValueStore.setItem('usuario', JSON.stringify({ nome: 'Ana', tipo: 'agente' }));
    await renderWithProviders(<Saudacao />);
    // A synchronous query on purpose: had the helper not waited for the restore, the text would
    // still be "a restaurar".
    expect(screen.getByText('Olá, Ana')).toBeOnTheScreen();
  });

  it('hands a given store value to the UI and opens the extra screens', async () => {
    await renderWithProviders(Saudacao, {
      auth: fakeAuth({ usuario: { nome: 'Rui' } }),
      screens: [{ name: 'Outro', component: Outro }],
    });
    fireEvent.press(screen.getByText('Olá, Rui'));
    expect(await screen.findByText('Outro ecrã')).toBeOnTheScreen();
  });
});
