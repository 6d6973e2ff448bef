/*
 * Shows the registration form with its photo buttons, previews and personal fields, and animates
 * each part into place. `useRegistoAgente` owns the camera flow and the two photo uris: a button
 * passes its side to `tirarFoto`, and once a uri comes back the matching `PreviewFoto` is mounted.
 * The fields are drawn from the `CAMPOS` table and hold their own text, as no value or change
 * handler is passed to them.
 */
import { useEffect } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { hasNativeDriver, useAnimatedValue } from '../platform/animation';
import {
  Button,
  colors,
  spacing,
  radius,
  PlainField,
  Screen,
  Text,
  useEntrance,
  type IconName,
} from '../ui';
import { useRegistoAgente, type LadoDocumento } from './useRegistoAgente';

/** How far an entrance starts from its place, in layout units. */
const DESLOCAMENTO = 100;

/**
 * The order here is the order on screen and also picks each field's entrance style by index. The
 * placeholder serves as the React key, so it must be unique.
 */
const CAMPOS: readonly { icone: IconName; placeholder: string }[] = [
  { icone: 'person', placeholder: 'Nome Completo' },
  { icone: 'calendar-today', placeholder: 'Data de Nascimento' },
  { icone: 'flag', placeholder: 'Nacionalidade' },
  { icone: 'badge', placeholder: 'Documento de Identificação' },
  { icone: 'signpost', placeholder: 'Endereço' },
  { icone: 'phone', placeholder: 'Número de Telefone' },
  { icone: 'location-on', placeholder: 'Localização' },
  { icone: 'email', placeholder: 'Email' },
];

type PreviewFotoProps = { uri: string; lado: LadoDocumento };

/** A document photo, sliding in from its side the first time it is shown. */
function PreviewFoto({ uri, lado }: PreviewFotoProps) {
  // Starts invisible and fades to 1 while the image slides.
  const opacidade = useAnimatedValue(0);
  // The front photo starts at -100 and comes from the left, the back one at 100 and comes from the
  // right; both end at 0.
  const deslocamento = useAnimatedValue(lado === 'frente' ? -DESLOCAMENTO : DESLOCAMENTO);
  // `uri` is not a dependency: a retaken photo replaces the image in place and the entrance does
  // not run again.
  useEffect(() => {
    // Shared by both animations; the opacity overrides `toValue` with 1, while the slide keeps 0.
    // The native driver can run these because opacity and transform are not layout properties;
    // animating width or margin this way would fail.
    const entrada = {
      toValue: 0,
      duration: 700,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: hasNativeDriver,
    };
    // Run side by side with the same duration, so fade and slide finish together after 700 ms.
    const animacao = Animated.parallel([
      Animated.timing(opacidade, { ...entrada, toValue: 1 }),
      Animated.timing(deslocamento, entrada),
    ]);
    animacao.start();
    // Ends an unfinished entrance when the preview is removed.
    return () => animacao.stop();
  }, [opacidade, deslocamento]);
  return (
    <Animated.Image
      source={{ uri }}
      accessibilityLabel={
        lado === 'frente' ? 'Foto da frente do documento' : 'Foto do verso do documento'
      }
      style={[styles.preview, { opacity: opacidade, transform: [{ translateX: deslocamento }] }]}
    />
  );
}

/** No registration endpoint exists: "Guardar" reacts to being held down and does nothing. */
function nadaAFazer() {}

/**
 * A new agent's registration form: two photos of the identity document and eight personal
 * fields, which the screen neither keeps nor reads. No registration endpoint exists, so
 * "Guardar" sends nothing.
 */
export default function RegisterScreen() {
  const { fotoFrente, fotoVerso, tirarFoto } = useRegistoAgente();
  // Moves the whole block, fields included, so each field's own entrance below is added to this
  // one.
  const [entradaBloco] = useEntrance(1, { duration: 800, distance: DESLOCAMENTO });
  // One style per field, each starting 100 ms after the one before: with eight fields the last
  // starts at 700 ms and ends at 1700 ms. Taking the count from `CAMPOS` gives a newly added field
  // a style too.
  const entradaCampos = useEntrance(CAMPOS.length, {
    duration: 1000,
    distance: DESLOCAMENTO,
    stagger: 100,
  });

  // Each preview exists only while its side has a uri, and mounting is what starts its slide. The
  // two are separate children, so a new photo on one side does not remount the other.
  return (
    <Screen title="Registo de Agente" contentContainerStyle={styles.conteudo}>
      <Animated.View style={[styles.bloco, entradaBloco]}>
        <Text preset="section" style={styles.seccao}>
          Foto do Documento
        </Text>
        <View style={styles.linhaBotoes}>
          {(['frente', 'verso'] as const).map((lado) => (
            <Button
              key={lado}
              title={lado === 'frente' ? 'Frente' : 'Verso'}
              icon="photo-camera"
              // Not handed to the button: it sends nothing, so it never shows as busy.
              onPress={() => {
                void tirarFoto(lado);
              }}
              style={styles.botaoFoto}
            />
          ))}
        </View>
        <View style={styles.linhaPreviews}>
          {fotoFrente && <PreviewFoto uri={fotoFrente} lado="frente" />}
          {fotoVerso && <PreviewFoto uri={fotoVerso} lado="verso" />}
        </View>

        {CAMPOS.map((campo, indice) => (
          <PlainField
            key={campo.placeholder}
            icon={campo.icone}
            placeholder={campo.placeholder}
            style={entradaCampos[indice]}
          />
        ))}

        <Button
          title="Guardar"
          icon="save"
          onPress={nadaAFazer}
          size="large"
          style={styles.botaoGuardar}
        />
      </Animated.View>
    </Screen>
  );
}

/**
 * `flex: 1` gives the two photo buttons equal widths. `preview` needs its fixed size because an
 * image loaded from a uri has none of its own, and its background fills the frame until the photo
 * is drawn.
 */
const styles = StyleSheet.create({
  conteudo: { paddingBottom: spacing.xl },
  bloco: { padding: 20 },
  seccao: { marginBottom: 12 },
  linhaBotoes: { flexDirection: 'row', justifyContent: 'space-between' },
  botaoFoto: { flex: 1, marginHorizontal: spacing.xs },
  linhaPreviews: { flexDirection: 'row', justifyContent: 'space-around', marginVertical: 16 },
  preview: { width: 120, height: 80, borderRadius: radius.sm, backgroundColor: colors.track },
  botaoGuardar: { marginTop: spacing.sm },
});
