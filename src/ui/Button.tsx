import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { isValidElement, useRef, useState, type ComponentProps, type ReactElement } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type PressableStateCallbackType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { focusRing, isFocused } from './focusRing';
import { colors, spacing, fontSize, radius } from './theme';

/** A MaterialIcons name. */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];

export type ButtonVariant = 'primary' | 'secondary' | 'outline' | 'danger' | 'text';

export type ButtonProps = {
  title: string;
  /**
   * What a press does. When it returns a promise, the button stays busy until it settles, so a
   * second press meanwhile does nothing even before the caller's own state has changed.
   */
  onPress: () => unknown;
  variant?: ButtonVariant;
  /** 'large': the taller button with a larger title that ends a form or a page. */
  size?: 'normal' | 'large';
  /**
   * Shows a spinner instead of the content (a filled button also turns grey), disables the
   * button and is announced as busy.
   */
  busy?: boolean;
  disabled?: boolean;
  /** A MaterialIcons name drawn in the text's colour, or an element of the caller's. */
  icon?: IconName | ReactElement;
  /** Where the icon stands; before the title unless given. */
  iconPosition?: 'left' | 'right';
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  onPressIn?: () => void;
  onPressOut?: () => void;
};

type Aparencia = { fundo?: ViewStyle; texto: string };

const APARENCIAS: Record<ButtonVariant, Aparencia> = {
  primary: { fundo: { backgroundColor: colors.brand }, texto: colors.textInverse },
  secondary: { fundo: { backgroundColor: colors.surfaceMuted }, texto: colors.text },
  outline: { fundo: { borderWidth: 1, borderColor: colors.brand }, texto: colors.brand },
  danger: { fundo: { backgroundColor: colors.error }, texto: colors.textInverse },
  text: { texto: colors.brand },
};

function isPromessa(valor: unknown): valor is PromiseLike<unknown> {
  return typeof (valor as PromiseLike<unknown> | null)?.then === 'function';
}

/**
 * The app's button, and its one guard against double presses: while `busy` (or while the
 * promise its last press returned is pending) it shows a spinner and ignores presses.
 */
export function Button({
  title,
  onPress,
  variant = 'primary',
  size = 'normal',
  busy = false,
  disabled = false,
  icon,
  iconPosition = 'left',
  accessibilityLabel,
  testID,
  style,
  textStyle,
  onPressIn,
  onPressOut,
}: ButtonProps) {
  const [isAguardando, setAguardando] = useState(false);
  // Set synchronously: two presses in one frame both run before any re-render.
  const emCurso = useRef(false);
  const isOcupado = busy || isAguardando;
  const isInativo = disabled || isOcupado;
  const aparencia = APARENCIAS[variant];
  // A filled button turns grey while busy, with its spinner in the text's colour.
  const isCheio = variant === 'primary' || variant === 'danger';

  function handlePress() {
    if (isInativo || emCurso.current) return;
    const resultado = onPress();
    if (!isPromessa(resultado)) return;
    emCurso.current = true;
    setAguardando(true);
    const libertar = () => {
      emCurso.current = false;
      setAguardando(false);
    };
    resultado.then(libertar, libertar);
  }

  const desenharIcone = () => {
    if (!icon) return null;
    if (isValidElement(icon)) return icon;
    return <MaterialIcons name={icon as IconName} size={20} color={aparencia.texto} />;
  };

  const estilo = (estado: PressableStateCallbackType) => [
    styles.base,
    aparencia.fundo,
    variant === 'text' && styles.texto,
    size === 'large' && styles.grande,
    estado.pressed && (variant === 'primary' ? styles.primarioPremido : styles.premido),
    estado.pressed && variant === 'text' && styles.textoPremido,
    (disabled || (isOcupado && isCheio)) && styles.desativado,
    isFocused(estado) && focusRing,
    style,
  ];

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled: isInativo, busy: isOcupado }}
      // react-native-web reads only the aria props, so the browser announces these two too.
      aria-busy={isOcupado}
      aria-disabled={isInativo}
      disabled={isInativo}
      onPress={handlePress}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      testID={testID}
      style={estilo}
    >
      {isOcupado ? (
        <ActivityIndicator
          testID={testID ? `${testID}-ocupado` : undefined}
          color={aparencia.texto}
        />
      ) : (
        <>
          {iconPosition === 'left' && desenharIcone()}
          <Text
            style={[
              styles.titulo,
              size === 'large' && styles.tituloGrande,
              { color: aparencia.texto },
              textStyle,
            ]}
          >
            {title}
          </Text>
          {iconPosition === 'right' && desenharIcone()}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    minHeight: 44,
    borderRadius: radius.sm,
    paddingVertical: 12,
    paddingHorizontal: 18,
  },
  texto: { minWidth: 64, paddingHorizontal: 12, paddingVertical: 10, borderRadius: 6 },
  primarioPremido: { backgroundColor: colors.brandPressed },
  premido: { opacity: 0.8 },
  textoPremido: { opacity: 1, backgroundColor: colors.brandHighlight },
  desativado: { backgroundColor: colors.disabled, borderColor: colors.disabled },
  grande: { paddingVertical: 14 },
  titulo: { fontSize: fontSize.md, fontWeight: 'bold', textAlign: 'center' },
  tituloGrande: { fontSize: fontSize.ml },
});
