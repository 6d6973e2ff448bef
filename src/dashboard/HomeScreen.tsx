import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Menu, MenuOption, MenuOptions, MenuTrigger } from 'react-native-popup-menu';

import type { AgenteScreenProps } from '../app/navigation/types';
import { useAuth } from '../auth/AuthContext';
import { config } from '../config';
import { describeError, logger } from '../platform/logger';
import RelatorioModal from './RelatorioModal';
import { saudacao } from './saudacao';
import SincronizarModal from './SincronizarModal';

const VERDE = '#1b873f';
const VERMELHO = '#e53935';

type HomeNavigation = AgenteScreenProps<'Home'>['navigation'];

/**
 * Whether the agent stack registers a route. Asking for one it does not would make React
 * Navigation report an unhandled action; such a request is simply ignored instead.
 */
function isRotaRegistada(navigation: HomeNavigation, nome: string): boolean {
  const registadas: readonly string[] = navigation.getState().routeNames;
  return registadas.includes(nome);
}

type AcaoRapidaProps = { icone: ReactNode; titulo: string; onPress: () => void };

function AcaoRapida({ icone, titulo, onPress }: AcaoRapidaProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.cartao, pressed && styles.cartaoPremido]}
    >
      {icone}
      <Text style={styles.cartaoTitulo}>{titulo}</Text>
    </Pressable>
  );
}

/** The agent's landing screen: greeting, avatar menu, logo and the four quick actions. */
export default function HomeScreen({ navigation }: AgenteScreenProps<'Home'>) {
  const { usuario, logout } = useAuth();
  // Read once per screen: the greeting does not change while the home stays open.
  const [textoSaudacao] = useState(() => saudacao(new Date().getHours()));
  const [isRelatorioAberto, setRelatorioAberto] = useState(false);
  const [isSincronizarAberto, setSincronizarAberto] = useState(false);

  const nome = usuario?.nome || 'Usuário';

  function navegarSeRegistada(rota: 'NovoSeguro' | 'SegurosAtivos' | 'Settings') {
    if (!isRotaRegistada(navigation, rota)) return;
    navigation.navigate(rota as never);
  }

  async function handleSair() {
    try {
      await logout();
    } catch (err) {
      logger.error('Erro ao terminar a sessão:', describeError(err));
    }
  }

  const abrirRelatorios = () => setRelatorioAberto(true);
  const abrirSincronizar = () => setSincronizarAberto(true);

  return (
    <View style={styles.ecra}>
      <ScrollView contentContainerStyle={styles.conteudo}>
        <View style={styles.cabecalho}>
          <View style={styles.cabecalhoTextos}>
            <Text style={styles.titulo}>Vendas de Seguros</Text>
            <Text style={styles.subtitulo}>{`${textoSaudacao}, ${nome}`}</Text>
          </View>
          <Menu>
            <MenuTrigger accessibilityRole="button" accessibilityLabel="Menu do utilizador">
              <Image source={{ uri: config.avatarUrl }} style={styles.avatar} />
            </MenuTrigger>
            <MenuOptions customStyles={{ optionsContainer: styles.menu }}>
              <MenuOption onSelect={() => navigation.navigate('EditarPerfil')}>
                <View style={styles.opcao}>
                  <MaterialIcons name="account-circle" size={20} color="#333" />
                  <Text style={styles.opcaoTexto}>Editar Perfil</Text>
                </View>
              </MenuOption>
              <MenuOption onSelect={() => navegarSeRegistada('Settings')}>
                <View style={styles.opcao}>
                  <MaterialIcons name="settings" size={20} color="#333" />
                  <Text style={styles.opcaoTexto}>Definições</Text>
                </View>
              </MenuOption>
              <MenuOption onSelect={handleSair}>
                <View style={styles.opcao}>
                  <MaterialIcons name="logout" size={20} color={VERMELHO} />
                  <Text style={[styles.opcaoTexto, styles.opcaoSair]}>Sair</Text>
                </View>
              </MenuOption>
            </MenuOptions>
          </Menu>
        </View>

        <Image
          source={require('../../assets/logo.png')}
          style={styles.logo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />

        <Text style={styles.seccao}>Ações Rápidas</Text>
        <View style={styles.grelha}>
          <AcaoRapida
            titulo="Novo Seguro"
            icone={<MaterialIcons name="shopping-cart" size={36} color={VERDE} />}
            onPress={() => navegarSeRegistada('NovoSeguro')}
          />
          <AcaoRapida
            titulo="Relatórios"
            icone={<MaterialCommunityIcons name="file-document" size={36} color={VERDE} />}
            onPress={abrirRelatorios}
          />
          <AcaoRapida
            titulo="Seguros Activos"
            icone={<MaterialCommunityIcons name="handshake" size={36} color={VERDE} />}
            onPress={() => navegarSeRegistada('SegurosAtivos')}
          />
          <AcaoRapida
            titulo="Sincronizar"
            icone={<MaterialCommunityIcons name="cloud-sync" size={36} color={VERDE} />}
            onPress={abrirSincronizar}
          />
        </View>
      </ScrollView>

      <RelatorioModal visible={isRelatorioAberto} onClose={() => setRelatorioAberto(false)} />
      <SincronizarModal visible={isSincronizarAberto} onClose={() => setSincronizarAberto(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  ecra: { flex: 1, backgroundColor: '#f5f5f5' },
  conteudo: { paddingBottom: 32 },
  cabecalho: {
    backgroundColor: VERDE,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: 48,
    paddingBottom: 20,
    paddingHorizontal: 20,
  },
  cabecalhoTextos: { flex: 1, marginRight: 12 },
  titulo: { color: '#fff', fontSize: 22, fontWeight: 'bold' },
  subtitulo: { color: '#e8f5e9', fontSize: 15, marginTop: 4 },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#e0e0e0' },
  menu: { borderRadius: 8, paddingVertical: 4, marginTop: 44 },
  opcao: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 8 },
  opcaoTexto: { marginLeft: 10, fontSize: 15, color: '#333' },
  opcaoSair: { color: VERMELHO },
  logo: { alignSelf: 'center', width: 240, height: 80, marginVertical: 24 },
  seccao: {
    fontSize: 18,
    fontWeight: 'bold',
    color: '#333',
    marginHorizontal: 20,
    marginBottom: 12,
  },
  grelha: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
  },
  cartao: {
    width: '48%',
    aspectRatio: 1,
    backgroundColor: '#fff',
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  cartaoPremido: { opacity: 0.8 },
  cartaoTitulo: {
    marginTop: 10,
    fontSize: 15,
    fontWeight: '600',
    color: '#333',
    textAlign: 'center',
  },
});
