import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ComponentProps } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { useAnimatedValue } from '../platform/animation';
import { camera } from '../platform/camera';
import { dialogs } from '../platform/dialogs';
import { describeError, logger } from '../platform/logger';

const VERDE = '#1b873f';
const VERDE_ESCURO = '#146c32';
/** How far an entrance starts from its place, in layout units. */
const DESLOCAMENTO = 100;

type NomeIcone = ComponentProps<typeof MaterialIcons>['name'];
type Lado = 'frente' | 'verso';

const CAMPOS: readonly { icone: NomeIcone; placeholder: string }[] = [
  { icone: 'person', placeholder: 'Nome Completo' },
  { icone: 'calendar-today', placeholder: 'Data de Nascimento' },
  { icone: 'flag', placeholder: 'Nacionalidade' },
  { icone: 'badge', placeholder: 'Documento de Identificação' },
  { icone: 'signpost', placeholder: 'Endereço' },
  { icone: 'phone', placeholder: 'Número de Telefone' },
  { icone: 'location-on', placeholder: 'Localização' },
  { icone: 'email', placeholder: 'Email' },
];

/** Fades in from 0 to 1 while the offset goes to 0, once, when mounted. */
function useEntrada(duracao: number, atraso = 0) {
  const opacidade = useAnimatedValue(0);
  const deslocamento = useAnimatedValue(DESLOCAMENTO);
  useEffect(() => {
    const animacao = Animated.parallel([
      Animated.timing(opacidade, {
        toValue: 1,
        duration: duracao,
        delay: atraso,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: true,
      }),
      Animated.timing(deslocamento, {
        toValue: 0,
        duration: duracao,
        delay: atraso,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: true,
      }),
    ]);
    animacao.start();
    return () => animacao.stop();
  }, [opacidade, deslocamento, duracao, atraso]);
  return { opacidade, deslocamento };
}

type PreviewFotoProps = { uri: string; lado: Lado };

/** A document photo, sliding in from its side the first time it is shown. */
function PreviewFoto({ uri, lado }: PreviewFotoProps) {
  const { opacidade, deslocamento } = useEntrada(700);
  const translateX = lado === 'frente' ? Animated.multiply(deslocamento, -1) : deslocamento;
  return (
    <Animated.Image
      source={{ uri }}
      accessibilityLabel={
        lado === 'frente' ? 'Foto da frente do documento' : 'Foto do verso do documento'
      }
      style={[styles.preview, { opacity: opacidade, transform: [{ translateX }] }]}
    />
  );
}

type CampoProps = { indice: number; icone: NomeIcone; placeholder: string };

/** One uncontrolled field: the screen neither keeps nor reads what is typed. */
function Campo({ indice, icone, placeholder }: CampoProps) {
  const { opacidade, deslocamento } = useEntrada(1000, 100 * indice);
  return (
    <Animated.View
      style={[styles.campo, { opacity: opacidade, transform: [{ translateY: deslocamento }] }]}
    >
      <MaterialIcons name={icone} size={20} color={VERDE} style={styles.iconeCampo} />
      <TextInput placeholder={placeholder} placeholderTextColor="#888" style={styles.entrada} />
    </Animated.View>
  );
}

type BotaoFotoProps = { titulo: string; onPress: () => void };

function BotaoFoto({ titulo, onPress }: BotaoFotoProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.botaoFoto, pressed && styles.botaoFotoPremido]}
    >
      <MaterialIcons name="photo-camera" size={20} color="#fff" />
      <Text style={styles.textoBotaoFoto}>{titulo}</Text>
    </Pressable>
  );
}

/**
 * A new agent's registration form: two photos of the identity document and eight personal
 * fields. No registration endpoint exists, so "Guardar" sends nothing.
 */
export default function RegisterScreen() {
  const [fotoFrente, setFotoFrente] = useState<string | null>(null);
  const [fotoVerso, setFotoVerso] = useState<string | null>(null);
  const { opacidade, deslocamento } = useEntrada(800);

  async function tirarFoto(lado: Lado) {
    try {
      const isPermitida = await camera.requestPermission();
      if (!isPermitida) {
        dialogs.alertWithButtons('Permissão necessária', 'Ative a câmera para tirar a foto', [
          { text: 'OK' },
        ]);
        return;
      }
      const foto = await camera.takePhoto({ allowsEditing: true, quality: 0.7 });
      // Cancelled: the side keeps its earlier photo.
      if (!foto) return;
      if (lado === 'frente') setFotoFrente(foto.uri);
      else setFotoVerso(foto.uri);
    } catch (err) {
      logger.error('Erro ao tirar a foto do documento:', describeError(err));
    }
  }

  return (
    <ScrollView style={styles.ecra} contentContainerStyle={styles.conteudo}>
      <View style={styles.cabecalho}>
        <Text style={styles.titulo}>Registo de Agente</Text>
      </View>

      <Animated.View
        style={[styles.bloco, { opacity: opacidade, transform: [{ translateY: deslocamento }] }]}
      >
        <Text style={styles.seccao}>Foto do Documento</Text>
        <View style={styles.linhaBotoes}>
          <BotaoFoto titulo="Frente" onPress={() => tirarFoto('frente')} />
          <BotaoFoto titulo="Verso" onPress={() => tirarFoto('verso')} />
        </View>
        <View style={styles.linhaPreviews}>
          {fotoFrente && <PreviewFoto uri={fotoFrente} lado="frente" />}
          {fotoVerso && <PreviewFoto uri={fotoVerso} lado="verso" />}
        </View>

        {CAMPOS.map((campo, indice) => (
          <Campo key={campo.placeholder} indice={indice} {...campo} />
        ))}

        <Pressable
          accessibilityRole="button"
          style={({ pressed }) => [styles.botaoGuardar, pressed && styles.botaoGuardarPremido]}
        >
          <MaterialIcons name="save" size={20} color="#fff" />
          <Text style={styles.textoGuardar}>Guardar</Text>
        </Pressable>
      </Animated.View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  ecra: { flex: 1, backgroundColor: '#f5f5f5' },
  conteudo: { paddingBottom: 32 },
  cabecalho: {
    backgroundColor: VERDE,
    paddingTop: 48,
    paddingBottom: 20,
    paddingHorizontal: 20,
  },
  titulo: { color: '#fff', fontSize: 22, fontWeight: 'bold' },
  bloco: { padding: 20 },
  seccao: { fontSize: 18, fontWeight: 'bold', color: '#333', marginBottom: 12 },
  linhaBotoes: { flexDirection: 'row', justifyContent: 'space-between' },
  botaoFoto: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: VERDE,
    borderRadius: 8,
    paddingVertical: 12,
    marginHorizontal: 4,
  },
  botaoFotoPremido: { backgroundColor: VERDE_ESCURO },
  textoBotaoFoto: { color: '#fff', fontSize: 15, fontWeight: '600', marginLeft: 8 },
  linhaPreviews: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    marginVertical: 16,
  },
  preview: { width: 120, height: 80, borderRadius: 8, backgroundColor: '#e0e0e0' },
  campo: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#ddd',
    paddingHorizontal: 12,
    marginBottom: 12,
  },
  iconeCampo: { marginRight: 10 },
  entrada: { flex: 1, paddingVertical: 12, fontSize: 15, color: '#333' },
  botaoGuardar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: VERDE,
    borderRadius: 8,
    paddingVertical: 14,
    marginTop: 8,
  },
  botaoGuardarPremido: { backgroundColor: VERDE_ESCURO },
  textoGuardar: { color: '#fff', fontSize: 16, fontWeight: 'bold', marginLeft: 8 },
});
