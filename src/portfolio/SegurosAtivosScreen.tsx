import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, type ListRenderItem } from 'react-native';

import type { Identificador, Seguro } from '../api/records';
import type { AgenteScreenProps } from '../app/navigation/types';
import { Button, LoadingView, Screen, cores, espaco, fonte } from '../ui';
import CampoPesquisa from './CampoPesquisa';
import CartaoSeguro, { ALTURA_CARTAO, INTERVALO_CARTOES } from './CartaoSeguro';
import SeparadoresStatus from './SeparadoresStatus';
import { useSegurosAtivos } from './useSegurosAtivos';

const PASSO_LINHA = ALTURA_CARTAO + INTERVALO_CARTOES;

function chaveDoSeguro(seguro: Seguro, indice: number): string {
  return seguro.id === undefined ? `sem-id-${indice}` : String(seguro.id);
}

function layoutDaLinha(_dados: ArrayLike<Seguro> | null | undefined, indice: number) {
  return { length: PASSO_LINHA, offset: PASSO_LINHA * indice, index: indice };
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

  const abrirDetalhes = useCallback(
    (seguroId: Identificador | undefined) => {
      if (seguroId === undefined) return;
      navigation.navigate('DetalhesSeguros', { seguroId });
    },
    [navigation],
  );

  const renderItem = useCallback<ListRenderItem<Seguro>>(
    ({ item }) => <CartaoSeguro seguro={item} onAbrir={abrirDetalhes} />,
    [abrirDetalhes],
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
