import {
  Animated,
  Image,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import type { ClienteScreenProps } from '../app/navigation/types';
import { temDriverNativo } from '../platform/animation';
import { Button, cores, espaco, fonte, raio, sombras, useEntrance, useMargensSeguras } from '../ui';
import SinistroOption, { type SinistroOptionProps } from './SinistroOption';

type Opcao = Pick<SinistroOptionProps, 'icon' | 'title' | 'description' | 'color'> & {
  rota: 'SinistroAutoForm' | 'AcidenteTrabalhoForm' | 'RouboForm';
};

// In this order: motor, work accident, theft.
const OPCOES: readonly Opcao[] = [
  {
    icon: 'car',
    title: 'Sinistro Automóvel',
    description: 'Acidente de viação ou danos no veículo',
    color: cores.marca,
    rota: 'SinistroAutoForm',
  },
  {
    icon: 'hard-hat',
    title: 'Acidente de Trabalho',
    description: 'Acidente ocorrido no local de trabalho',
    color: cores.destaque.azulEscuro,
    rota: 'AcidenteTrabalhoForm',
  },
  {
    icon: 'shield-lock',
    title: 'Participação de Roubo',
    description: 'Roubo ou furto de bens segurados',
    color: cores.destaque.laranjaEscuro,
    rota: 'RouboForm',
  },
];

function handlePressIn(scale: Animated.Value) {
  Animated.spring(scale, { toValue: 0.95, useNativeDriver: temDriverNativo }).start();
}

function handlePressOut(scale: Animated.Value) {
  Animated.spring(scale, {
    toValue: 1,
    friction: 3,
    tension: 40,
    useNativeDriver: temDriverNativo,
  }).start();
}

/** The client's claims menu: one card per kind of claim, each opening its form. */
export default function ParticiparSinistroScreen({
  navigation,
}: ClienteScreenProps<'ParticiparSinistro'>) {
  const { width } = useWindowDimensions();
  const margens = useMargensSeguras();
  // Once per creation: coming back from a form shows the menu as it was left. Header and cards
  // share the one pair of values.
  const [entrada] = useEntrance(1, { duration: 800, slideDuration: 700 });

  // The menu is the first screen of its stack: with nothing below, going back is a no-op.
  function handleVoltar() {
    if (navigation.canGoBack()) navigation.goBack();
  }

  return (
    <View style={styles.ecra}>
      <ScrollView contentContainerStyle={styles.conteudo}>
        <Animated.View style={[styles.cabecalho, { paddingTop: margens.top + espaco.xl }, entrada]}>
          <View style={[styles.circuloDecorativo, styles.circuloGrande]} />
          <View style={[styles.circuloDecorativo, styles.circuloPequeno]} />
          <Image
            source={require('../../assets/logo-claro.png')}
            style={styles.logo}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
          <Text style={styles.titulo}>Participação de Sinistro</Text>
          <Text style={styles.subtitulo}>Selecione o tipo de sinistro que deseja reportar</Text>
        </Animated.View>

        <Animated.View style={[styles.opcoes, entrada]}>
          {OPCOES.map((opcao) => (
            <SinistroOption
              key={opcao.rota}
              icon={opcao.icon}
              title={opcao.title}
              description={opcao.description}
              color={opcao.color}
              onPress={() => navigation.navigate(opcao.rota)}
              onPressIn={handlePressIn}
              onPressOut={handlePressOut}
            />
          ))}
        </Animated.View>
      </ScrollView>

      <Button
        title="Voltar ao Dashboard"
        icon="arrow-back"
        onPress={handleVoltar}
        style={[styles.botaoVoltar, { width: width * 0.85, bottom: margens.bottom + espaco.lg }]}
        textStyle={styles.botaoTexto}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  ecra: { flex: 1, backgroundColor: cores.fundo },
  // Room for the fixed button, so the last card can scroll clear of it.
  conteudo: { paddingBottom: 110 },
  cabecalho: {
    backgroundColor: cores.marca,
    alignItems: 'center',
    paddingBottom: espaco.xl,
    paddingHorizontal: espaco.lg,
    borderBottomLeftRadius: raio.pill,
    borderBottomRightRadius: raio.pill,
    overflow: 'hidden',
  },
  circuloDecorativo: { position: 'absolute', backgroundColor: cores.brilho },
  circuloGrande: { width: 220, height: 220, borderRadius: 110, top: -80, right: -70 },
  circuloPequeno: { width: 140, height: 140, borderRadius: 70, bottom: -50, left: -40 },
  logo: { width: 180, height: 60, marginBottom: espaco.md },
  titulo: {
    color: cores.textoInverso,
    fontSize: fonte.xxl,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  subtitulo: {
    color: cores.textoInversoSuave,
    fontSize: fonte.md,
    marginTop: espaco.sm,
    textAlign: 'center',
  },
  opcoes: { paddingHorizontal: 20, paddingTop: espaco.lg },
  botaoVoltar: {
    position: 'absolute',
    alignSelf: 'center',
    backgroundColor: cores.escuro,
    borderRadius: raio.pill,
    paddingVertical: 14,
    ...sombras.elevado,
  },
  botaoTexto: { fontSize: 16 },
});
