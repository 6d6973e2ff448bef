import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { AgenteScreenProps } from '../app/navigation/types';

/**
 * The profile form: three fields that start empty each time. No profile endpoint exists, so
 * "Salvar Alterações" only goes back and what was typed goes with the screen.
 */
export default function EditProfileScreen({ navigation }: AgenteScreenProps<'EditarPerfil'>) {
  const [nome, setNome] = useState('');
  const [email, setEmail] = useState('');
  const [telefone, setTelefone] = useState('');

  return (
    <View style={styles.ecra}>
      <Text style={styles.titulo}>Editar Perfil</Text>
      <TextInput
        placeholder="Nome"
        value={nome}
        onChangeText={setNome}
        placeholderTextColor="#888"
        style={styles.entrada}
      />
      <TextInput
        placeholder="E-mail"
        value={email}
        onChangeText={setEmail}
        placeholderTextColor="#888"
        style={styles.entrada}
      />
      <TextInput
        placeholder="Telefone"
        value={telefone}
        onChangeText={setTelefone}
        keyboardType="phone-pad"
        placeholderTextColor="#888"
        style={styles.entrada}
      />
      <Pressable
        accessibilityRole="button"
        onPress={() => navigation.goBack()}
        style={({ pressed }) => [styles.botao, pressed && styles.botaoPremido]}
      >
        <Text style={styles.textoBotao}>Salvar Alterações</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  ecra: { flex: 1, backgroundColor: '#fff', padding: 20, paddingTop: 48 },
  titulo: { fontSize: 22, fontWeight: 'bold', color: '#333', marginBottom: 24 },
  entrada: {
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 12,
    fontSize: 15,
    color: '#333',
    marginBottom: 16,
  },
  botao: {
    backgroundColor: '#1b873f',
    borderRadius: 8,
    paddingVertical: 14,
    alignItems: 'center',
    marginTop: 8,
  },
  botaoPremido: { opacity: 0.8 },
  textoBotao: { color: '#fff', fontSize: 16, fontWeight: 'bold' },
});
