import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import {
  Animated,
  StyleSheet,
  TextInput,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { cores, fonte, raio, type NomeIcone } from '../ui';

export type CampoSemRotuloProps = Omit<TextInputProps, 'style' | 'placeholder'> & {
  /** The only text the field shows, also its accessible name. */
  placeholder: string;
  /** A MaterialIcons name drawn in the brand green at the start of the field. */
  icon?: NomeIcone;
  /** Style of the box, which may be animated (an entrance). */
  style?: StyleProp<Animated.WithAnimatedValue<ViewStyle>>;
};

/**
 * The account forms' field that has a placeholder and no label: a white rounded box, green
 * bordered while it has the focus (instead of the browser's rectangle).
 */
export function CampoSemRotulo({ placeholder, icon, style, ...props }: CampoSemRotuloProps) {
  const [isFocado, setFocado] = useState(false);
  return (
    <Animated.View style={[styles.caixa, isFocado && styles.caixaFocada, style]}>
      {icon && <MaterialIcons name={icon} size={20} color={cores.marca} style={styles.icone} />}
      <TextInput
        accessibilityLabel={placeholder}
        placeholderTextColor={cores.textoInativo}
        {...props}
        placeholder={placeholder}
        onFocus={(e) => {
          setFocado(true);
          props.onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocado(false);
          props.onBlur?.(e);
        }}
        style={styles.entrada}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  caixa: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: cores.superficie,
    borderRadius: raio.sm,
    borderWidth: 1,
    borderColor: cores.borda,
    paddingHorizontal: 12,
    marginBottom: 12,
  },
  caixaFocada: { borderColor: cores.marca, boxShadow: `0 0 0 1px ${cores.marca}` },
  icone: { marginRight: 10 },
  entrada: {
    flex: 1,
    paddingVertical: 12,
    fontSize: fonte.md,
    color: cores.texto,
    // The browser's own ring is drawn with outline-style "auto", whatever the width: replaced.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
