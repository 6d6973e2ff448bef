import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { hasNativeDriver, useAnimatedValue } from '../platform/animation';
import type { IconName } from './Button';
import { noBrowserOutline } from './focusRing';
import { Text, type TextLayoutStyle } from './Text';
import { colors, spacing, fontSize, radius } from './theme';

export type TextFieldProps = Omit<TextInputProps, 'value' | 'onChangeText'> & {
  /** Shown with the field and its accessible name. */
  label: string;
  value: string;
  onChangeText: (texto: string) => void;
  /** 'labelled': the label above the field; 'floating': the label inside, floating when filled. */
  variant?: 'labelled' | 'floating';
  /** A MaterialIcons name drawn at the start of the field. */
  icon?: IconName;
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
export function RequiredMark() {
  return <Text color={colors.required}>*</Text>;
}

export type FieldLabelProps = {
  children: ReactNode;
  required?: boolean;
  style?: StyleProp<TextLayoutStyle>;
};

/** A field label; a required one ends with a space and the red "*". */
export function FieldLabel({ children, required, style }: FieldLabelProps) {
  return (
    <Text preset="label" style={[styles.rotulo, style]}>
      {children}
      {required && (
        <>
          {' '}
          <RequiredMark />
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
  icon?: IconName;
  children: ReactNode;
};

/** The field's outline and leading icon, green while focused and red with an error. */
function Moldura({ forma, isFocado, isErro, icon, children }: MolduraProps) {
  const isRotulado = forma === 'rotulado';
  const corInativa = isRotulado ? colors.placeholder : colors.textIdle;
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
          color={isFocado ? colors.brand : corInativa}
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
      <FieldLabel required={required}>{label}</FieldLabel>
      <Moldura forma="rotulado" isFocado={foco.isFocado} isErro={error !== undefined} icon={icon}>
        <TextInput
          accessibilityLabel={label}
          placeholderTextColor={colors.placeholder}
          {...inputProps}
          style={[styles.entrada, noBrowserOutline, style]}
          onFocus={foco.onFocus}
          onBlur={foco.onBlur}
        />
        {accessory}
      </Moldura>
      {error !== undefined && (
        <Text preset="note" tone="error" style={styles.erro}>
          {error}
        </Text>
      )}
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
      useNativeDriver: hasNativeDriver,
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
            { transform, color: isFlutuante ? colors.brand : colors.textIdle },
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
          style={[styles.entradaFlutuante, noBrowserOutline, style]}
          onFocus={foco.onFocus}
          onBlur={foco.onBlur}
        />
        {accessory}
      </Moldura>
      {error !== undefined && (
        <Text preset="note" tone="error" style={[styles.erro, styles.erroFlutuante]}>
          {error}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  campo: { marginBottom: spacing.md },
  rotulo: { marginBottom: 6 },
  caixa: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.sm,
  },
  caixaFocada: { borderColor: colors.brand, boxShadow: `0 0 0 1px ${colors.brand}` },
  caixaErro: { borderColor: colors.error },
  icone: { marginLeft: 12 },
  iconeFlutuante: { marginRight: spacing.sm },
  entrada: {
    flex: 1,
    // A browser input is as wide as its font makes it unless allowed to shrink: with large text
    // it would push the field past the screen's edge.
    minWidth: 0,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: fontSize.md,
    color: colors.textStrong,
  },
  erro: { marginTop: spacing.xs },
  erroFlutuante: { marginTop: -18, marginBottom: spacing.md },
  flutuante: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.borderField,
    borderRadius: 10,
    height: 54,
    paddingHorizontal: 12,
    marginBottom: 22,
  },
  rotuloFlutuante: {
    position: 'absolute',
    left: 42,
    top: 16,
    fontSize: fontSize.ml,
    transformOrigin: 'left',
  },
  rotuloFlutuanteSemIcone: { left: 12 },
  rotuloLevantado: { paddingHorizontal: 4, backgroundColor: colors.surface },
  entradaFlutuante: {
    flex: 1,
    minWidth: 0,
    height: '100%',
    fontSize: fontSize.ml,
    color: colors.textStrong,
  },
});
