/*
 * Draws the sign-in page and keeps no form state itself: the typed values, the password's
 * visibility and the busy flag live in `useLogin`. Keystrokes go to that hook's setters and come
 * back as field values on the next render. The button and the password keyboard's submit key both
 * call `handleLogin`, which ignores a call while one is running, shows failures in a dialog and
 * passes a received token to the auth context. The one navigation made here is to `Register`;
 * nothing here moves the user on after a sign-in.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Animated, StyleSheet } from 'react-native';

import type { PublicScreenProps } from '../shell/navigation/types';
import { emailField, Form } from '../platform/form';
// The UI layer's own files rather than its index: the sign-in page must not carry all of it.
import { Button } from '../ui/Button';
import { IconButton } from '../ui/IconButton';
import { Pressable } from '../ui/Pressable';
import { Screen } from '../ui/Screen';
import { Text } from '../ui/Text';
import { colors, spacing, radius } from '../ui/theme';
import { TextField } from '../ui/TextField';
import { useEntrance } from '../ui/useEntrance';
import { usePressIcon } from './usePressIcon';
import { useLogin } from './useLogin';

/** The logo slides down from above, the registration link up from below, 500 ms later. */
const ENTRADA = { duration: 1000, distance: [-100, 100], stagger: 500 } as const;

/** Sign-in: sends the typed credentials and hands the answer's token to the auth store. */
export default function LoginScreen({ navigation }: PublicScreenProps<'Login'>) {
  // The first field is labelled as a user name, but its text is held and sent as `email`, exactly
  // as typed.
  const login = useLogin();
  // The style goes on an `Animated.View` around the icon, because a plain icon component cannot
  // follow animated values. With the spring at 0.5, the icon is turned 45 degrees and scaled to
  // 1.1.
  const pressIcon = usePressIcon();
  // Order matters: the first style pairs with the -100 distance and the second with 100, so
  // swapping the names would swap the directions and the delay.
  const [entradaLogo, entradaLink] = useEntrance(2, ENTRADA);

  // In the first field, the props written after `{...emailField}` override any of the same name in
  // it; moving the spread below them could undo the user name autofill.
  return (
    // The screen frame keeps the form above the keyboard.
    <Screen
      title="Aplicativo de Vendas de Seguros"
      centerTitle
      backgroundColor={colors.surface}
      contentContainerStyle={styles.conteudo}
    >
      <Animated.Image
        source={require('../../assets/logo.png')}
        style={[styles.logo, entradaLogo]}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />

      <Form accessibilityLabel="Entrar">
        <TextField
          variant="floating"
          label="Utilizador"
          icon="person"
          value={login.email}
          onChangeText={login.setEmail}
          {...emailField}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="username"
          textContentType="username"
        />
        <TextField
          variant="floating"
          label="Senha"
          icon="vpn-key"
          value={login.senha}
          onChangeText={login.setSenha}
          secureTextEntry={!login.isSenhaVisivel}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="go"
          onSubmitEditing={login.handleLogin}
          accessory={
            <IconButton
              icon={login.isSenhaVisivel ? 'visibility' : 'visibility-off'}
              accessibilityLabel={login.isSenhaVisivel ? 'Ocultar senha' : 'Mostrar senha'}
              onPress={login.alternarSenhaVisivel}
              color={colors.textIdle}
              size={22}
              style={styles.olho}
            />
          }
        />
      </Form>

      <Button
        title="Login"
        onPress={login.handleLogin}
        busy={login.isEnviando}
        onPressIn={pressIcon.handlePressIn}
        onPressOut={pressIcon.handlePressOut}
        icon={
          <Animated.View style={pressIcon.style}>
            <MaterialIcons name="login" size={22} color={colors.textInverse} />
          </Animated.View>
        }
        size="large"
        style={styles.botao}
      />

      <Animated.View style={entradaLink}>
        <Pressable
          onPress={() => navigation.navigate('Register')}
          accessibilityRole="link"
          style={styles.link}
        >
          <Text tone="secondary">
            Novo Vendedor?{' '}
            <Text weight="bold" tone="brand">
              Registe-se
            </Text>
          </Text>
        </Pressable>
      </Animated.View>
    </Screen>
  );
}

/**
 * `flexGrow` lets short content fill the height while longer content can still extend past it.
 * Children stretch to full width, so the logo needs its own `alignSelf` to stay centred.
 */
const styles = StyleSheet.create({
  conteudo: {
    flexGrow: 1,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xl,
    alignItems: 'stretch',
  },
  logo: { width: 200, height: 120, alignSelf: 'center', marginBottom: spacing.xl },
  olho: { paddingLeft: spacing.sm, paddingVertical: spacing.sm, borderRadius: radius.sm },
  botao: { borderRadius: radius.pill, marginTop: spacing.sm, gap: 10 },
  link: { marginTop: spacing.lg, alignItems: 'center', paddingVertical: spacing.sm },
});
