import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { AgenteScreenProps } from '../shell/navigation/types';
import { Button, colors, spacing, PlainField, Screen, Text, useSafeMargins } from '../ui';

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
      <Text accessibilityRole="header" preset="title" style={styles.titulo}>
        Editar Perfil
      </Text>
      <PlainField placeholder="Nome" value={nome} onChangeText={setNome} style={styles.campo} />
      <PlainField placeholder="E-mail" value={email} onChangeText={setEmail} style={styles.campo} />
      <PlainField
        placeholder="Telefone"
        value={telefone}
        onChangeText={setTelefone}
        keyboardType="phone-pad"
        style={styles.campo}
      />
      <Button
        title="Salvar Alterações"
        onPress={() => navigation.goBack()}
        size="large"
        style={styles.botao}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  conteudo: { padding: 20 },
  titulo: { marginBottom: spacing.lg },
  campo: { marginBottom: spacing.md },
  botao: { marginTop: spacing.sm },
});
