import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { AgenteScreenProps } from '../shell/navigation/types';
import { Button, colors, spacing, Screen, useSafeMargins } from '../ui';
import { CampoSemRotulo } from './CampoSemRotulo';

/**
 * The profile form: three fields that start empty each time. No profile endpoint exists, so
 * "Salvar Alterações" only goes back and what was typed goes with the screen.
 */
export default function EditProfileScreen({ navigation }: AgenteScreenProps<'EditarPerfil'>) {
  const [nome, setNome] = useState('');
  const [email, setEmail] = useState('');
  const [telefone, setTelefone] = useState('');
  // No header band: the page itself keeps clear of the status bar.
  const { top } = useSafeMargins();

  return (
    <Screen
      backgroundColor={colors.surface}
      contentContainerStyle={[styles.conteudo, { paddingTop: top + 20 }]}
    >
      <Text accessibilityRole="header" style={styles.titulo}>
        Editar Perfil
      </Text>
      <CampoSemRotulo placeholder="Nome" value={nome} onChangeText={setNome} style={styles.campo} />
      <CampoSemRotulo
        placeholder="E-mail"
        value={email}
        onChangeText={setEmail}
        style={styles.campo}
      />
      <CampoSemRotulo
        placeholder="Telefone"
        value={telefone}
        onChangeText={setTelefone}
        keyboardType="phone-pad"
        style={styles.campo}
      />
      <Button
        title="Salvar Alterações"
        onPress={() => navigation.goBack()}
        style={styles.botao}
        textStyle={styles.textoBotao}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  conteudo: { padding: 20 },
  titulo: {
    fontSize: 22,
    fontWeight: 'bold',
    color: colors.text,
    marginBottom: spacing.lg,
  },
  campo: { marginBottom: spacing.md },
  botao: { paddingVertical: 14, marginTop: spacing.sm },
  textoBotao: { fontSize: 16 },
});
