import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect } from 'react';
import {
  Animated,
  Easing,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import type { ClienteScreenProps } from '../app/navigation/types';
import { useAnimatedValue } from '../platform/animation';
import SinistroOption from './SinistroOption';

const VERDE = '#1b873f';

function handlePressIn(scale: Animated.Value) {
  Animated.spring(scale, { toValue: 0.95, useNativeDriver: true }).start();
}

function handlePressOut(scale: Animated.Value) {
  Animated.spring(scale, { toValue: 1, friction: 3, tension: 40, useNativeDriver: true }).start();
}

/** The client's claims menu: one card per kind of claim, each opening its form. */
export default function ParticiparSinistroScreen({
  navigation,
}: ClienteScreenProps<'ParticiparSinistro'>) {
  const { width } = useWindowDimensions();
  const opacidade = useAnimatedValue(0);
  const deslocamento = useAnimatedValue(30);

  // Once per creation: coming back from a form shows the menu as it was left.
  useEffect(() => {
    Animated.parallel([
      Animated.timing(opacidade, { toValue: 1, duration: 800, useNativeDriver: true }),
      Animated.timing(deslocamento, {
        toValue: 0,
        duration: 700,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: true,
      }),
    ]).start();
  }, [opacidade, deslocamento]);

  // The menu is the first screen of its stack: with nothing below, going back is a no-op.
  function handleVoltar() {
    if (navigation.canGoBack()) navigation.goBack();
  }

  const entrada = { opacity: opacidade, transform: [{ translateY: deslocamento }] };

  return (
    <View style={styles.ecra}>
      <ScrollView contentContainerStyle={styles.conteudo}>
        <Animated.View style={[styles.cabecalho, entrada]}>
          <View style={[styles.circuloDecorativo, styles.circuloGrande]} />
          <View style={[styles.circuloDecorativo, styles.circuloPequeno]} />
          <Image
            source={require('../../assets/logo.png')}
            style={styles.logo}
            resizeMode="contain"
          />
          <Text style={styles.titulo}>Participação de Sinistro</Text>
          <Text style={styles.subtitulo}>Selecione o tipo de sinistro que deseja reportar</Text>
        </Animated.View>

        <Animated.View style={[styles.opcoes, entrada]}>
          <SinistroOption
            icon="car"
            title="Sinistro Automóvel"
            description="Acidente de viação ou danos no veículo"
            color="#1b873f"
            onPress={() => navigation.navigate('SinistroAutoForm')}
            onPressIn={handlePressIn}
            onPressOut={handlePressOut}
          />
          <SinistroOption
            icon="hard-hat"
            title="Acidente de Trabalho"
            description="Acidente ocorrido no local de trabalho"
            color="#1976d2"
            onPress={() => navigation.navigate('AcidenteTrabalhoForm')}
            onPressIn={handlePressIn}
            onPressOut={handlePressOut}
          />
          <SinistroOption
            icon="shield-lock"
            title="Participação de Roubo"
            description="Roubo ou furto de bens segurados"
            color="#f57c00"
            onPress={() => navigation.navigate('RouboForm')}
            onPressIn={handlePressIn}
            onPressOut={handlePressOut}
          />
        </Animated.View>
      </ScrollView>

      <Pressable
        accessibilityRole="button"
        onPress={handleVoltar}
        style={({ pressed }) => [
          styles.botaoVoltar,
          { width: width * 0.85 },
          pressed && styles.botaoPremido,
        ]}
      >
        <MaterialIcons name="arrow-back" size={22} color="#fff" />
        <Text style={styles.botaoTexto}>Voltar ao Dashboard</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  ecra: { flex: 1, backgroundColor: '#f5f5f5' },
  // Room for the fixed button, so the last card can scroll clear of it.
  conteudo: { paddingBottom: 110 },
  cabecalho: {
    backgroundColor: VERDE,
    alignItems: 'center',
    paddingTop: 56,
    paddingBottom: 32,
    paddingHorizontal: 24,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
    overflow: 'hidden',
  },
  circuloDecorativo: {
    position: 'absolute',
    backgroundColor: 'rgba(255, 255, 255, 0.08)',
  },
  circuloGrande: { width: 220, height: 220, borderRadius: 110, top: -80, right: -70 },
  circuloPequeno: { width: 140, height: 140, borderRadius: 70, bottom: -50, left: -40 },
  logo: { width: 180, height: 60, marginBottom: 16 },
  titulo: { color: '#fff', fontSize: 24, fontWeight: 'bold', textAlign: 'center' },
  subtitulo: { color: '#e8f5e9', fontSize: 15, marginTop: 8, textAlign: 'center' },
  opcoes: { paddingHorizontal: 20, paddingTop: 24 },
  botaoVoltar: {
    position: 'absolute',
    bottom: 24,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#333',
    borderRadius: 28,
    paddingVertical: 14,
    elevation: 5,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  botaoPremido: { opacity: 0.85 },
  botaoTexto: { color: '#fff', fontSize: 16, fontWeight: 'bold', marginLeft: 8 },
});
