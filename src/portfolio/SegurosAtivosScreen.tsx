import { useCallback, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';

import type { Identificador, Seguro } from '../api/records';
import type { AgenteScreenProps } from '../app/navigation/types';
import { Button, LoadingView, Screen, cores, espaco, fonte } from '../ui';
import CampoPesquisa from './CampoPesquisa';
import CartaoSeguro, { ALTURA_CARTAO, INTERVALO_CARTOES } from './CartaoSeguro';
import SeparadoresStatus from './SeparadoresStatus';
import { useSegurosAtivos } from './useSegurosAtivos';

function chaveDoSeguro(seguro: Seguro, indice: number): string {
  return seguro.id === undefined ? `sem-id-${indice}` : String(seguro.id);
}

/**
 * The height of one row with the space under it. All cards are equally high, so one measured
 * card gives every row's place; until then, the height at the normal text size.
 */
function usePassoDaLinha() {
  const [passo, setPasso] = useState(ALTURA_CARTAO + INTERVALO_CARTOES);
  const medirCartao = useCallback((evento: LayoutChangeEvent) => {
    const medido = evento.nativeEvent.layout.height + INTERVALO_CARTOES;
    setPasso((atual) => (Math.abs(atual - medido) < 0.5 ? atual : medido));
  }, []);
  const layoutDaLinha = useCallback(
    (_dados: ArrayLike<Seguro> | null | undefined, indice: number) => ({
      length: passo,
      offset: passo * indice,
      index: indice,
    }),
    [passo],
  );
  return { medirCartao, layoutDaLinha };
}

/**
 * The agent's policies, one status tab at a time, with a search over client name, plate and
 * policy number. Loaded once per screen instance: coming back from a policy's details shows the
 * list, tab and search as they were left.
 */
export default function SegurosAtivosScreen({ navigation }: AgenteScreenProps<'SegurosAtivos'>) {
  const {
    isCarregando,
    filtro,
    setFiltro,
    textoPesquisa,
    setTextoPesquisa,
    tituloStatus,
    mostrados,
    textoVazio,
  } = useSegurosAtivos();
  const { medirCartao, layoutDaLinha } = usePassoDaLinha();

  const abrirDetalhes = useCallback(
    (seguroId: Identificador | undefined) => {
      if (seguroId === undefined) return;
      navigation.navigate('DetalhesSeguros', { seguroId });
    },
    [navigation],
  );

  const renderItem = useCallback<ListRenderItem<Seguro>>(
    ({ item }) => <CartaoSeguro seguro={item} onAbrir={abrirDetalhes} onLayout={medirCartao} />,
    [abrirDetalhes, medirCartao],
  );

  if (isCarregando) return <LoadingView />;

  return (
    <Screen
      title={`Seguros ${tituloStatus}`}
      onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
      scroll={false}
      contentContainerStyle={styles.conteudo}
      footer={
        <Button
          title="+ Novo Seguro"
          onPress={() => navigation.navigate('NovoSeguro')}
          style={styles.novo}
        />
      }
    >
      <CampoPesquisa
        value={textoPesquisa}
        onChangeText={setTextoPesquisa}
        placeholder="Pesquisar por nome, matrícula ou apólice..."
      />
      <SeparadoresStatus filtro={filtro} onSelecionar={setFiltro} />
      <FlatList
        style={styles.lista}
        data={mostrados}
        keyExtractor={chaveDoSeguro}
        renderItem={renderItem}
        getItemLayout={layoutDaLinha}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={7}
        removeClippedSubviews
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={<Text style={styles.vazio}>{textoVazio}</Text>}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  conteudo: { paddingTop: espaco.md, paddingHorizontal: espaco.md },
  novo: { flex: 1 },
  lista: { flex: 1 },
  vazio: {
    marginTop: espaco.xl,
    textAlign: 'center',
    fontStyle: 'italic',
    fontSize: fonte.md,
    color: cores.textoSuave,
  },
});
