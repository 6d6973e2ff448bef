import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import type { ClienteScreenProps } from '../app/navigation/types';
import { useAnimatedValue } from '../platform/animation';
import { DropDown } from '../platform/picker';
import type { PickerItem } from '../platform/picker/types';
import {
  FORMULARIO_INICIAL,
  OPCOES_NUM_VEICULOS,
  OPCOES_PROVINCIA,
  TOTAL_ETAPAS,
  etapaAnterior,
  etapaSeguinte,
  type FormularioSinistroAuto,
} from './sinistroAuto';

const VERDE = '#1b873f';
const VERMELHO_OBRIGATORIO = '#ff4757';
const COR_MARCADOR = '#999';

function Obrigatorio() {
  return <Text style={styles.obrigatorio}>*</Text>;
}

type RotuloProps = { children: ReactNode; style?: StyleProp<TextStyle> };

function Rotulo({ children, style }: RotuloProps) {
  return (
    <Text style={[styles.rotulo, style]}>
      {children} <Obrigatorio />
    </Text>
  );
}

type CampoTextoProps = {
  rotulo: string;
  placeholder: string;
  value: string;
  onChangeText: (texto: string) => void;
};

/** A labelled one-line text field; the label also names the input for screen readers. */
function CampoTexto({ rotulo, placeholder, value, onChangeText }: CampoTextoProps) {
  return (
    <View style={styles.campo}>
      <Rotulo>{rotulo}</Rotulo>
      <TextInput
        accessibilityLabel={rotulo}
        style={styles.entrada}
        placeholderTextColor={COR_MARCADOR}
        placeholder={placeholder}
        value={value}
        onChangeText={onChangeText}
      />
    </View>
  );
}

type CampoListaProps<V extends string> = {
  rotulo: string;
  items: readonly PickerItem<V>[];
  value: V;
  onValueChange: (valor: V) => void;
};

/** A labelled drop-down, named by its label like the text fields. */
function CampoLista<V extends string>({ rotulo, items, value, onValueChange }: CampoListaProps<V>) {
  return (
    <View style={styles.campo}>
      <Rotulo>{rotulo}</Rotulo>
      <DropDown
        accessibilityLabel={rotulo}
        style={styles.lista}
        items={items}
        selectedValue={value}
        onValueChange={onValueChange}
      />
    </View>
  );
}

/** The motor claim form: six steps, of which the first holds the details of the accident. */
export default function SinistroAutoFormScreen({
  navigation,
}: ClienteScreenProps<'SinistroAutoForm'>) {
  const [etapa, setEtapa] = useState(1);
  const [formData, setFormData] = useState<FormularioSinistroAuto>(FORMULARIO_INICIAL);
  const opacidade = useAnimatedValue(0);
  const deslocamento = useAnimatedValue(30);

  useEffect(() => {
    Animated.parallel([
      Animated.timing(opacidade, { toValue: 1, duration: 600, useNativeDriver: true }),
      Animated.timing(deslocamento, {
        toValue: 0,
        duration: 500,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: true,
      }),
    ]).start();
  }, [etapa, opacidade, deslocamento]);

  function updateFormData<K extends keyof FormularioSinistroAuto>(
    campo: K,
    valor: FormularioSinistroAuto[K],
  ) {
    setFormData((atual) => ({ ...atual, [campo]: valor }));
  }

  const handlePreviousStep = () => setEtapa(etapaAnterior);
  const handleNextStep = () => setEtapa(etapaSeguinte);

  function handleVoltar() {
    if (navigation.canGoBack()) navigation.goBack();
  }

  function renderStep1() {
    return (
      <View>
        <Text style={styles.tituloEtapa}>1. Detalhes do Acidente</Text>
        <Text style={styles.aviso}>
          Todos campos com <Obrigatorio /> são obrigatórios.
        </Text>

        <CampoTexto
          rotulo="Data do Acidente"
          placeholder="dd/mm/aaaa"
          value={formData.dataAcidente}
          onChangeText={(texto) => updateFormData('dataAcidente', texto)}
        />

        <CampoTexto
          rotulo="Hora do Acidente"
          placeholder="HH:MM"
          value={formData.horaAcidente}
          onChangeText={(texto) => updateFormData('horaAcidente', texto)}
        />

        <CampoLista
          rotulo="Nº veículos envolvidos"
          items={OPCOES_NUM_VEICULOS}
          value={formData.numVeiculos}
          onValueChange={(valor) => updateFormData('numVeiculos', valor)}
        />

        <CampoTexto
          rotulo="Local (Estrada/Rua, Localidade)"
          placeholder="Ex: Av. Tarevunda, Maputo"
          value={formData.localAcidente}
          onChangeText={(texto) => updateFormData('localAcidente', texto)}
        />

        <CampoLista
          rotulo="Província"
          items={OPCOES_PROVINCIA}
          value={formData.provincia}
          onValueChange={(valor) => updateFormData('provincia', valor)}
        />

        <CampoTexto
          rotulo="Distrito"
          placeholder="Nome do distrito"
          value={formData.distrito}
          onChangeText={(texto) => updateFormData('distrito', texto)}
        />

        <View style={[styles.campo, styles.linhaInterruptor]}>
          <View style={styles.rotuloInterruptor}>
            <Rotulo style={styles.rotuloEmLinha}>Houve feridos, mesmo ligeiros?</Rotulo>
          </View>
          <Switch
            accessibilityLabel="Houve feridos, mesmo ligeiros?"
            value={formData.houveFeridos}
            onValueChange={(valor) => updateFormData('houveFeridos', valor)}
            trackColor={{ false: '#ccc', true: VERDE }}
          />
          <Text style={styles.textoInterruptor}>{formData.houveFeridos ? 'Sim' : 'Não'}</Text>
        </View>
      </View>
    );
  }

  return (
    <View style={styles.ecra}>
      <View style={styles.cabecalho}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Voltar"
          hitSlop={12}
          onPress={handleVoltar}
        >
          <MaterialIcons name="arrow-back" size={26} color="#fff" />
        </Pressable>
        <Text style={styles.tituloCabecalho}>Sinistro Automóvel</Text>
      </View>

      <View style={styles.progresso}>
        <View
          style={styles.barra}
          accessibilityRole="progressbar"
          accessibilityValue={{ min: 0, max: TOTAL_ETAPAS, now: etapa }}
        >
          <View
            testID="progresso-preenchido"
            style={[styles.barraPreenchida, { width: `${(etapa * 100) / TOTAL_ETAPAS}%` }]}
          />
        </View>
        <Text style={styles.textoProgresso}>
          Etapa {etapa} de {TOTAL_ETAPAS}
        </Text>
      </View>

      <ScrollView contentContainerStyle={styles.conteudo} keyboardShouldPersistTaps="handled">
        <Animated.View style={{ opacity: opacidade, transform: [{ translateY: deslocamento }] }}>
          {etapa === 1 && renderStep1()}
        </Animated.View>
      </ScrollView>

      <View style={styles.rodape}>
        {etapa > 1 ? (
          <Pressable
            accessibilityRole="button"
            onPress={handlePreviousStep}
            style={({ pressed }) => [styles.botao, styles.botaoAnterior, pressed && styles.premido]}
          >
            <MaterialIcons name="arrow-back" size={20} color={VERDE} />
            <Text style={[styles.textoBotao, styles.textoAnterior]}>Anterior</Text>
          </Pressable>
        ) : (
          <View />
        )}
        <Pressable
          accessibilityRole="button"
          onPress={handleNextStep}
          style={({ pressed }) => [styles.botao, styles.botaoProximo, pressed && styles.premido]}
        >
          <Text style={[styles.textoBotao, styles.textoProximo]}>Próximo</Text>
          <MaterialIcons name="arrow-forward" size={20} color="#fff" />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  ecra: { flex: 1, backgroundColor: '#f5f5f5' },
  cabecalho: {
    backgroundColor: VERDE,
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: 48,
    paddingBottom: 16,
    paddingHorizontal: 16,
  },
  tituloCabecalho: { color: '#fff', fontSize: 20, fontWeight: 'bold', marginLeft: 16 },
  progresso: { paddingHorizontal: 20, paddingTop: 16 },
  barra: { height: 6, borderRadius: 3, backgroundColor: '#e0e0e0', overflow: 'hidden' },
  barraPreenchida: { height: 6, backgroundColor: VERDE },
  textoProgresso: { marginTop: 6, fontSize: 13, color: '#666' },
  conteudo: { padding: 20, paddingBottom: 40 },
  tituloEtapa: { fontSize: 18, fontWeight: 'bold', color: '#333', marginBottom: 6 },
  aviso: { fontSize: 13, color: '#666', marginBottom: 16 },
  obrigatorio: { color: VERMELHO_OBRIGATORIO },
  campo: { marginBottom: 16 },
  rotulo: { fontSize: 14, fontWeight: '600', color: '#333', marginBottom: 6 },
  entrada: {
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
  },
  lista: {
    minHeight: 44,
    paddingHorizontal: 8,
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: 8,
    fontSize: 15,
  },
  linhaInterruptor: { flexDirection: 'row', alignItems: 'center' },
  rotuloInterruptor: { flex: 1 },
  rotuloEmLinha: { marginBottom: 0 },
  textoInterruptor: { marginLeft: 8, fontSize: 15, color: '#333', minWidth: 32 },
  rodape: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: 16,
    backgroundColor: '#fff',
    borderTopWidth: 1,
    borderTopColor: '#eee',
  },
  botao: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    paddingVertical: 12,
    paddingHorizontal: 18,
  },
  botaoAnterior: { borderWidth: 1, borderColor: VERDE },
  botaoProximo: { backgroundColor: VERDE },
  premido: { opacity: 0.8 },
  textoBotao: { fontSize: 15, fontWeight: 'bold', marginHorizontal: 6 },
  textoAnterior: { color: VERDE },
  textoProximo: { color: '#fff' },
});
