import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useContext, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import { focusRing, isFocused } from './focusRing';
import { KeyboardFrame, useFieldAboveKeyboard, useKeyboardOpen } from './keyboard';
import { Text } from './Text';
import { colors, spacing } from './theme';

const SEM_MARGENS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The device's safe-area insets (status bar, notch, home indicator); none where no provider is
 * mounted, as in a component test.
 */
export function useSafeMargins(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? SEM_MARGENS;
}

export type ScreenProps = {
  /** The title of the green header band; without it (and without `header`) no band is drawn. */
  title?: string;
  /** A second line under the title, e.g. the greeting. */
  subtitle?: string;
  /** Draws a back arrow ("Voltar") before the title. */
  onBack?: () => void;
  /** Drawn at the right end of the header band, e.g. the user menu. */
  headerRight?: ReactNode;
  /** Drawn fixed between the header band and the content, e.g. a progress bar. */
  subheader?: ReactNode;
  /** Centres the title in the band. */
  centerTitle?: boolean;
  /** Whether the content scrolls; true unless given. */
  scroll?: boolean;
  /** A bar fixed under the content, e.g. the step buttons. */
  footer?: ReactNode;
  /** The page colour; the grey `cores.fundo` unless given. */
  backgroundColor?: string;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

/**
 * The frame of a screen: the safe-area insets, the green header band with its title and an
 * optional back arrow, the content (scrolling unless told otherwise) and an optional footer bar.
 */
export function Screen({
  title,
  subtitle,
  onBack,
  headerRight,
  subheader,
  centerTitle = false,
  scroll = true,
  footer,
  backgroundColor = colors.background,
  contentContainerStyle,
  testID,
  children,
}: ScreenProps) {
  const margens = useSafeMargins();
  const temCabecalho = title !== undefined;
  const margemDoConteudo = temCabecalho ? null : { paddingTop: margens.top };
  const rolagemDoTeclado = useFieldAboveKeyboard();
  // On the keyboard, the footer no longer sits over the system's bottom bar.
  const margemDoRodape = useKeyboardOpen() ? 0 : margens.bottom;

  return (
    <KeyboardFrame
      testID={testID}
      style={[
        styles.ecra,
        { backgroundColor, paddingLeft: margens.left, paddingRight: margens.right },
      ]}
    >
      {temCabecalho && (
        <View style={[styles.cabecalho, { paddingTop: margens.top + spacing.md }]}>
          {onBack && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Voltar"
              hitSlop={12}
              onPress={onBack}
              style={(estado) => [styles.voltar, isFocused(estado) && focusRing]}
            >
              <MaterialIcons name="arrow-back" size={26} color={colors.textInverse} />
            </Pressable>
          )}
          <View style={[styles.textos, centerTitle && styles.textosCentrados]}>
            <Text
              accessibilityRole="header"
              preset="title"
              size="xl"
              tone="inverse"
              align={centerTitle ? 'center' : undefined}
            >
              {title}
            </Text>
            {subtitle !== undefined && (
              <Text tone="inverseSoft" style={styles.subtitulo}>
                {subtitle}
              </Text>
            )}
          </View>
          {headerRight}
        </View>
      )}
      {subheader}
      {scroll ? (
        <ScrollView
          {...rolagemDoTeclado}
          style={styles.corpo}
          contentContainerStyle={[margemDoConteudo, contentContainerStyle]}
          keyboardShouldPersistTaps="handled"
          // A screen of text alone is still scrolled from the keyboard.
          focusable
        >
          {children}
        </ScrollView>
      ) : (
        <View style={[styles.corpo, margemDoConteudo, contentContainerStyle]}>{children}</View>
      )}
      {footer && (
        <View style={[styles.rodape, { paddingBottom: margemDoRodape + spacing.md }]}>
          {footer}
        </View>
      )}
    </KeyboardFrame>
  );
}

const styles = StyleSheet.create({
  ecra: { flex: 1 },
  cabecalho: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.brand,
    paddingBottom: spacing.md,
    paddingHorizontal: spacing.md,
  },
  voltar: { marginRight: spacing.md },
  textos: { flex: 1 },
  textosCentrados: { alignItems: 'center' },
  subtitulo: { marginTop: spacing.xs },
  corpo: { flex: 1 },
  rodape: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingTop: spacing.md,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.borderSoft,
  },
});
