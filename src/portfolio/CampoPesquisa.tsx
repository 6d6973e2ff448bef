import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { colors, spacing, fontSize, radius } from '../ui';

type CampoPesquisaProps = {
  value: string;
  onChangeText: (texto: string) => void;
  placeholder: string;
};

/** The list's search box: a magnifier and one line of text, outlined in green while focused. */
export default function CampoPesquisa({ value, onChangeText, placeholder }: CampoPesquisaProps) {
  const [isFocado, setFocado] = useState(false);
  return (
    <View style={[styles.caixa, isFocado && styles.caixaFocada]}>
      <MaterialIcons name="search" size={22} color={isFocado ? colors.brand : colors.placeholder} />
      <TextInput
        style={styles.campo}
        value={value}
        onChangeText={onChangeText}
        onFocus={() => setFocado(true)}
        onBlur={() => setFocado(false)}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        accessibilityLabel="Pesquisar seguros"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        inputMode="search"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  caixa: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    marginBottom: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  caixaFocada: { borderColor: colors.brand },
  // The box shows the focus, so the browser's own rectangle around the input goes (its own
  // outline style ignores the width, hence the style too).
  campo: {
    flex: 1,
    minHeight: 44,
    fontSize: fontSize.md,
    color: colors.text,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
