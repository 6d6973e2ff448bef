import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ComponentProps, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import type { PublicScreenProps } from '../app/navigation/types';
import { useAnimatedValue } from '../platform/animation';
import { campoEmail, Formulario } from '../platform/form';
import { useLogin } from './useLogin';

const VERDE = '#1b873f';
const VERDE_ESCURO = '#136a30';
const CINZENTO = '#888888';

type NomeIcone = ComponentProps<typeof MaterialIcons>['name'];

type CampoFlutuanteProps = Omit<TextInputProps, 'onFocus' | 'onBlur' | 'placeholder'> & {
  rotulo: string;
  icone: NomeIcone;
  value: string;
  /** Drawn at the right end of the field, e.g. the eye button. */
  acessorio?: ReactNode;
};

/** A text field whose label sits inside while empty and floats onto the border otherwise. */
function CampoFlutuante({ rotulo, icone, value, acessorio, ...props }: CampoFlutuanteProps) {
  const [isFocado, setFocado] = useState(false);
  const flutuacao = useAnimatedValue(value ? 1 : 0);
  const isFlutuante = isFocado || value !== '';

  useEffect(() => {
    Animated.timing(flutuacao, {
      toValue: isFlutuante ? 1 : 0,
      duration: 200,
      easing: Easing.out(Easing.ease),
      useNativeDriver: true,
    }).start();
  }, [flutuacao, isFlutuante]);

  // Moved and shrunk by a transform (anchored at its left edge) so that it runs natively.
  const transform = [
    { translateX: flutuacao.interpolate({ inputRange: [0, 1], outputRange: [0, -30] }) },
    { translateY: flutuacao.interpolate({ inputRange: [0, 1], outputRange: [0, -27] }) },
    { scale: flutuacao.interpolate({ inputRange: [0, 1], outputRange: [1, 0.75] }) },
  ];

  return (
    <View style={[styles.campo, isFocado && styles.campoFocado]}>
      <MaterialIcons
        name={icone}
        size={22}
        color={isFocado ? VERDE : CINZENTO}
        style={styles.iconeCampo}
      />
      <Animated.Text
        style={[
          styles.rotulo,
          { transform, color: isFlutuante ? VERDE : CINZENTO },
          isFlutuante && styles.rotuloFlutuante,
        ]}
        pointerEvents="none"
        importantForAccessibility="no"
        accessibilityElementsHidden
      >
        {rotulo}
      </Animated.Text>
      <TextInput
        {...props}
        value={value}
        placeholder=""
        accessibilityLabel={rotulo}
        style={styles.entrada}
        onFocus={() => setFocado(true)}
        onBlur={() => setFocado(false)}
      />
      {acessorio}
    </View>
  );
}

/** Sign-in: sends the typed credentials and hands the answer's token to the auth store. */
export default function LoginScreen({ navigation }: PublicScreenProps<'Login'>) {
  const {
    email,
    setEmail,
    senha,
    setSenha,
    isSenhaVisivel,
    alternarSenhaVisivel,
    isEnviando,
    handleLogin,
  } = useLogin();
  const [isPressionado, setPressionado] = useState(false);

  const pressao = useAnimatedValue(0);
  const opacidadeLogo = useAnimatedValue(0);
  const deslocamentoLogo = useAnimatedValue(-100);
  const opacidadeLink = useAnimatedValue(0);
  const deslocamentoLink = useAnimatedValue(100);

  useEffect(() => {
    const entrada = { duration: 1000, easing: Easing.out(Easing.cubic), useNativeDriver: true };
    const animacoes = [
      Animated.parallel([
        Animated.timing(opacidadeLogo, { ...entrada, toValue: 1 }),
        Animated.timing(deslocamentoLogo, { ...entrada, toValue: 0 }),
      ]),
      Animated.parallel([
        Animated.timing(opacidadeLink, { ...entrada, toValue: 1, delay: 500 }),
        Animated.timing(deslocamentoLink, { ...entrada, toValue: 0, delay: 500 }),
      ]),
    ];
    animacoes.forEach((animacao) => animacao.start());
    return () => animacoes.forEach((animacao) => animacao.stop());
  }, [opacidadeLogo, deslocamentoLogo, opacidadeLink, deslocamentoLink]);

  function animarPressao(toValue: number) {
    Animated.spring(pressao, { toValue, tension: 40, friction: 7, useNativeDriver: true }).start();
  }

  function handlePressIn() {
    setPressionado(true);
    animarPressao(1);
  }

  function handlePressOut() {
    setPressionado(false);
    animarPressao(0);
  }

  const rotacaoIcone = pressao.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '90deg'] });
  const escalaIcone = pressao.interpolate({ inputRange: [0, 1], outputRange: [1, 1.2] });

  return (
    <KeyboardAvoidingView style={styles.ecra} behavior="padding">
      <View style={styles.cabecalho}>
        <Text style={styles.tituloCabecalho} accessibilityRole="header">
          Aplicativo de Vendas de Seguros
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.conteudo} keyboardShouldPersistTaps="handled">
        <Animated.Image
          source={require('../../assets/logo.png')}
          style={[
            styles.logo,
            { opacity: opacidadeLogo, transform: [{ translateY: deslocamentoLogo }] },
          ]}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />

        <Formulario accessibilityLabel="Entrar">
          <CampoFlutuante
            rotulo="Utilizador"
            icone="person"
            value={email}
            onChangeText={setEmail}
            {...campoEmail}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="username"
            textContentType="username"
          />
          <CampoFlutuante
            rotulo="Senha"
            icone="vpn-key"
            value={senha}
            onChangeText={setSenha}
            secureTextEntry={!isSenhaVisivel}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
            textContentType="password"
            onSubmitEditing={handleLogin}
            acessorio={
              <Pressable
                onPress={alternarSenhaVisivel}
                accessibilityRole="button"
                accessibilityLabel={isSenhaVisivel ? 'Ocultar senha' : 'Mostrar senha'}
                hitSlop={8}
                style={styles.olho}
              >
                <MaterialIcons
                  name={isSenhaVisivel ? 'visibility' : 'visibility-off'}
                  size={22}
                  color={CINZENTO}
                />
              </Pressable>
            }
          />
        </Formulario>

        <Pressable
          onPress={handleLogin}
          onPressIn={handlePressIn}
          onPressOut={handlePressOut}
          accessibilityRole="button"
          accessibilityState={{ busy: isEnviando }}
          style={[styles.botao, { backgroundColor: isPressionado ? VERDE_ESCURO : VERDE }]}
        >
          <Animated.View style={{ transform: [{ rotate: rotacaoIcone }, { scale: escalaIcone }] }}>
            <MaterialIcons name="login" size={22} color="#ffffff" />
          </Animated.View>
          <Text style={styles.textoBotao}>Login</Text>
        </Pressable>

        <Animated.View
          style={{ opacity: opacidadeLink, transform: [{ translateY: deslocamentoLink }] }}
        >
          <Pressable
            onPress={() => navigation.navigate('Register')}
            accessibilityRole="link"
            style={styles.link}
          >
            <Text style={styles.textoLink}>
              Novo Vendedor? <Text style={styles.textoLinkForte}>Registe-se</Text>
            </Text>
          </Pressable>
        </Animated.View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  ecra: { flex: 1, backgroundColor: '#ffffff' },
  cabecalho: {
    backgroundColor: VERDE,
    paddingTop: 48,
    paddingBottom: 18,
    paddingHorizontal: 16,
    alignItems: 'center',
  },
  tituloCabecalho: { color: '#ffffff', fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  conteudo: { flexGrow: 1, paddingHorizontal: 24, paddingVertical: 32, alignItems: 'stretch' },
  logo: { width: 200, height: 120, alignSelf: 'center', marginBottom: 32 },
  campo: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#cccccc',
    borderRadius: 10,
    height: 54,
    paddingHorizontal: 12,
    marginBottom: 22,
  },
  campoFocado: { borderColor: VERDE },
  iconeCampo: { marginRight: 8 },
  rotulo: { position: 'absolute', left: 42, top: 16, fontSize: 16, transformOrigin: 'left' },
  rotuloFlutuante: { paddingHorizontal: 4, backgroundColor: '#ffffff' },
  entrada: { flex: 1, height: '100%', fontSize: 16, color: '#222222' },
  olho: { paddingLeft: 8, paddingVertical: 8 },
  botao: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    borderRadius: 25,
    paddingVertical: 14,
    marginTop: 8,
  },
  textoBotao: { color: '#ffffff', fontSize: 17, fontWeight: 'bold' },
  link: { marginTop: 24, alignItems: 'center', paddingVertical: 8 },
  textoLink: { fontSize: 15, color: '#444444' },
  textoLinkForte: { fontWeight: 'bold', color: VERDE },
});
