import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useContext, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import { focoVisivel, isFocado } from './foco';
import { MolduraDoTeclado, useCampoAcimaDoTeclado, useTecladoAberto } from './teclado';
import { cores, espaco, fonte } from './tema';

const SEM_MARGENS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The device's safe-area insets (status bar, notch, home indicator); none where no provider is
 * mounted, as in a component test.
 */
export function useMargensSeguras(): EdgeInsets {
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
  backgroundColor = cores.fundo,
  contentContainerStyle,
  testID,
  children,
}: ScreenProps) {
  const margens = useMargensSeguras();
  const temCabecalho = title !== undefined;
  const margemDoConteudo = temCabecalho ? null : { paddingTop: margens.top };
  const rolagemDoTeclado = useCampoAcimaDoTeclado();
  // On the keyboard, the footer no longer sits over the system's bottom bar.
  const margemDoRodape = useTecladoAberto() ? 0 : margens.bottom;

  return (
    <MolduraDoTeclado
      testID={testID}
      style={[
        styles.ecra,
        { backgroundColor, paddingLeft: margens.left, paddingRight: margens.right },
      ]}
    >
      {temCabecalho && (
        <View style={[styles.cabecalho, { paddingTop: margens.top + espaco.md }]}>
          {onBack && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Voltar"
              hitSlop={12}
              onPress={onBack}
              style={(estado) => [styles.voltar, isFocado(estado) && focoVisivel]}
            >
              <MaterialIcons name="arrow-back" size={26} color={cores.textoInverso} />
            </Pressable>
          )}
          <View style={[styles.textos, centerTitle && styles.textosCentrados]}>
            <Text
              accessibilityRole="header"
              style={[styles.titulo, centerTitle && styles.tituloCentrado]}
            >
              {title}
            </Text>
            {subtitle !== undefined && <Text style={styles.subtitulo}>{subtitle}</Text>}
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
        <View style={[styles.rodape, { paddingBottom: margemDoRodape + espaco.md }]}>{footer}</View>
      )}
    </MolduraDoTeclado>
  );
}

const styles = StyleSheet.create({
  ecra: { flex: 1 },
  cabecalho: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: cores.marca,
    paddingBottom: espaco.md,
    paddingHorizontal: espaco.md,
  },
  voltar: { marginRight: espaco.md },
  textos: { flex: 1 },
  textosCentrados: { alignItems: 'center' },
  titulo: { color: cores.textoInverso, fontSize: fonte.xl, fontWeight: 'bold' },
  tituloCentrado: { textAlign: 'center' },
  subtitulo: { color: cores.textoInversoSuave, fontSize: fonte.md, marginTop: espaco.xs },
  corpo: { flex: 1 },
  rodape: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingTop: espaco.md,
    paddingHorizontal: espaco.md,
    backgroundColor: cores.superficie,
    borderTopWidth: 1,
    borderTopColor: cores.bordaSuave,
  },
});
