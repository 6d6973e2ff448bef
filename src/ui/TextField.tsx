import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextStyle,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { temDriverNativo, useAnimatedValue } from '../platform/animation';
import type { NomeIcone } from './Button';
import { semContornoDoBrowser } from './foco';
import { cores, espaco, fonte, raio } from './tema';

export type TextFieldProps = Omit<TextInputProps, 'value' | 'onChangeText'> & {
  /** Shown with the field and its accessible name. */
  label: string;
  value: string;
  onChangeText: (texto: string) => void;
  /** 'labelled': the label above the field; 'floating': the label inside, floating when filled. */
  variant?: 'labelled' | 'floating';
  /** A MaterialIcons name drawn at the start of the field. */
  icon?: NomeIcone;
  /** Marks the label with a red "*". */
  required?: boolean;
  /** Shown under the field, which is then outlined in red. */
  error?: string;
  /** Drawn at the right end of the field, e.g. a show-password button. */
  accessory?: ReactNode;
  /** Style of the block around label and field. */
  containerStyle?: StyleProp<ViewStyle>;
};

/** The red "*" after the label of a required field. */
export function MarcaObrigatorio() {
  return <Text style={styles.obrigatorio}>*</Text>;
}

export type RotuloCampoProps = {
  children: ReactNode;
  required?: boolean;
  style?: StyleProp<TextStyle>;
};

/** A field label; a required one ends with a space and the red "*". */
export function RotuloCampo({ children, required, style }: RotuloCampoProps) {
  return (
    <Text style={[styles.rotulo, style]}>
      {children}
      {required && (
        <>
          {' '}
          <MarcaObrigatorio />
        </>
      )}
    </Text>
  );
}

type Foco = {
  isFocado: boolean;
  onFocus: NonNullable<TextInputProps['onFocus']>;
  onBlur: NonNullable<TextInputProps['onBlur']>;
};

/** Whether the input has focus, still calling the caller's own handlers. */
function useFoco({ onFocus, onBlur }: Pick<TextInputProps, 'onFocus' | 'onBlur'>): Foco {
  const [isFocado, setFocado] = useState(false);
  return {
    isFocado,
    onFocus: (e) => {
      setFocado(true);
      onFocus?.(e);
    },
    onBlur: (e) => {
      setFocado(false);
      onBlur?.(e);
    },
  };
}

type MolduraProps = {
  forma: 'rotulado' | 'flutuante';
  isFocado: boolean;
  isErro: boolean;
  icon?: NomeIcone;
  children: ReactNode;
};

/** The field's outline and leading icon, green while focused and red with an error. */
function Moldura({ forma, isFocado, isErro, icon, children }: MolduraProps) {
  const isRotulado = forma === 'rotulado';
  const corInativa = isRotulado ? cores.textoMarcador : cores.textoInativo;
  return (
    <View
      style={[
        isRotulado ? styles.caixa : styles.flutuante,
        isFocado && styles.caixaFocada,
        isErro && styles.caixaErro,
      ]}
    >
      {icon && (
        <MaterialIcons
          name={icon}
          size={isRotulado ? 20 : 22}
          color={isFocado ? cores.marca : corInativa}
          style={isRotulado ? styles.icone : styles.iconeFlutuante}
        />
      )}
      {children}
    </View>
  );
}

/**
 * The app's text input, in two forms: the plain field with its label above (and an optional icon
 * and required mark), or the floating-label field of the sign-in. Both show focus in the brand
 * green instead of the browser's rectangle.
 */
export function TextField({ variant = 'labelled', ...props }: TextFieldProps) {
  return variant === 'floating' ? <CampoFlutuante {...props} /> : <CampoRotulado {...props} />;
}

function CampoRotulado({
  label,
  icon,
  required,
  error,
  accessory,
  containerStyle,
  style,
  onFocus,
  onBlur,
  ...inputProps
}: Omit<TextFieldProps, 'variant'>) {
  const foco = useFoco({ onFocus, onBlur });
  return (
    <View style={[styles.campo, containerStyle]}>
      <RotuloCampo required={required}>{label}</RotuloCampo>
      <Moldura forma="rotulado" isFocado={foco.isFocado} isErro={error !== undefined} icon={icon}>
        <TextInput
          accessibilityLabel={label}
          placeholderTextColor={cores.textoMarcador}
          {...inputProps}
          style={[styles.entrada, semContornoDoBrowser, style]}
          onFocus={foco.onFocus}
          onBlur={foco.onBlur}
        />
        {accessory}
      </Moldura>
      {error !== undefined && <Text style={styles.erro}>{error}</Text>}
    </View>
  );
}

function CampoFlutuante({
  label,
  icon,
  value,
  error,
  accessory,
  containerStyle,
  style,
  onFocus,
  onBlur,
  required: _required,
  ...inputProps
}: Omit<TextFieldProps, 'variant'>) {
  const foco = useFoco({ onFocus, onBlur });
  const flutuacao = useAnimatedValue(value ? 1 : 0);
  const isFlutuante = foco.isFocado || value !== '';

  useEffect(() => {
    Animated.timing(flutuacao, {
      toValue: isFlutuante ? 1 : 0,
      duration: 200,
      easing: Easing.out(Easing.ease),
      useNativeDriver: temDriverNativo,
    }).start();
  }, [flutuacao, isFlutuante]);

  // Moved and shrunk by a transform (anchored at its left edge) so that it can run natively.
  const transform = [
    { translateX: flutuacao.interpolate({ inputRange: [0, 1], outputRange: [0, -30] }) },
    { translateY: flutuacao.interpolate({ inputRange: [0, 1], outputRange: [0, -27] }) },
    { scale: flutuacao.interpolate({ inputRange: [0, 1], outputRange: [1, 0.75] }) },
  ];

  return (
    <View style={containerStyle}>
      <Moldura forma="flutuante" isFocado={foco.isFocado} isErro={error !== undefined} icon={icon}>
        <Animated.Text
          style={[
            styles.rotuloFlutuante,
            !icon && styles.rotuloFlutuanteSemIcone,
            { transform, color: isFlutuante ? cores.marca : cores.textoInativo },
            isFlutuante && styles.rotuloLevantado,
          ]}
          pointerEvents="none"
          importantForAccessibility="no"
          accessibilityElementsHidden
        >
          {label}
        </Animated.Text>
        <TextInput
          accessibilityLabel={label}
          {...inputProps}
          value={value}
          placeholder=""
          style={[styles.entradaFlutuante, semContornoDoBrowser, style]}
          onFocus={foco.onFocus}
          onBlur={foco.onBlur}
        />
        {accessory}
      </Moldura>
      {error !== undefined && <Text style={[styles.erro, styles.erroFlutuante]}>{error}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  campo: { marginBottom: espaco.md },
  rotulo: {
    fontSize: 14,
    fontWeight: '600',
    color: cores.texto,
    marginBottom: 6,
  },
  obrigatorio: { color: cores.obrigatorio },
  caixa: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: cores.superficie,
    borderWidth: 1,
    borderColor: cores.borda,
    borderRadius: raio.sm,
  },
  caixaFocada: { borderColor: cores.marca, boxShadow: `0 0 0 1px ${cores.marca}` },
  caixaErro: { borderColor: cores.erro },
  icone: { marginLeft: 12 },
  iconeFlutuante: { marginRight: espaco.sm },
  entrada: {
    flex: 1,
    // A browser input is as wide as its font makes it unless allowed to shrink: with large text
    // it would push the field past the screen's edge.
    minWidth: 0,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: fonte.md,
    color: cores.textoForte,
  },
  erro: { marginTop: espaco.xs, fontSize: fonte.sm, color: cores.erro },
  erroFlutuante: { marginTop: -18, marginBottom: espaco.md },
  flutuante: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: cores.bordaCampo,
    borderRadius: 10,
    height: 54,
    paddingHorizontal: 12,
    marginBottom: 22,
  },
  rotuloFlutuante: {
    position: 'absolute',
    left: 42,
    top: 16,
    fontSize: 16,
    transformOrigin: 'left',
  },
  rotuloFlutuanteSemIcone: { left: 12 },
  rotuloLevantado: { paddingHorizontal: 4, backgroundColor: cores.superficie },
  entradaFlutuante: {
    flex: 1,
    minWidth: 0,
    height: '100%',
    fontSize: 16,
    color: cores.textoForte,
  },
});
