import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, type LayoutChangeEvent, type ListRenderItem } from 'react-native';

import type { Identificador, Seguro } from '../api/records';
import { Text, spacing } from '../ui';
import CartaoSeguro, { ALTURA_CARTAO, INTERVALO_CARTOES } from './CartaoSeguro';
import type { FiltroStatus, Pesquisa } from './filtroSeguros';
import { useSegurosMostrados } from './useSegurosMostrados';

// Room around the cards for the focus ring (2 px away, 2 px wide), which the list would clip.
const MARGEM_FOCO = spacing.xs;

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
      offset: MARGEM_FOCO + passo * indice,
      index: indice,
    }),
    [passo],
  );
  return { medirCartao, layoutDaLinha };
}

type ListaSegurosProps = {
  aplicarFiltrosEPesquisa: Pesquisa;
  filtro: FiltroStatus;
  /** The search text exactly as typed. */
  textoPesquisa: string;
  onAbrir: (seguroId: Identificador | undefined) => void;
};

/**
 * The shown policies, one card each, or the line that says none were found. Rows are placed
 * by the measured card; however long the list, the rows mounted are those of the visible screen
 * and one screen on either side, and the first five, which the list keeps for a quick return to
 * the top.
 */
function ListaSeguros({
  aplicarFiltrosEPesquisa,
  filtro,
  textoPesquisa,
  onAbrir,
}: ListaSegurosProps) {
  const { mostrados, textoVazio } = useSegurosMostrados(
    aplicarFiltrosEPesquisa,
    filtro,
    textoPesquisa,
  );
  const { medirCartao, layoutDaLinha } = usePassoDaLinha();

  // Only the first row reports its height: every card is as high as it, and a layout handler on
  // each card would make the browser measure every row it mounts.
  const renderItem = useCallback<ListRenderItem<Seguro>>(
    ({ item, index }) => (
      <CartaoSeguro
        seguro={item}
        onAbrir={onAbrir}
        onLayout={index === 0 ? medirCartao : undefined}
      />
    ),
    [onAbrir, medirCartao],
  );
  const vazio = useMemo(
    () => (
      <Text tone="soft" italic align="center" style={styles.vazio}>
        {textoVazio}
      </Text>
    ),
    [textoVazio],
  );

  return (
    <FlatList
      style={styles.lista}
      contentContainerStyle={styles.conteudo}
      data={mostrados}
      keyExtractor={chaveDoSeguro}
      renderItem={renderItem}
      getItemLayout={layoutDaLinha}
      initialNumToRender={5}
      maxToRenderPerBatch={8}
      // The visible screen and one on either side.
      windowSize={3}
      removeClippedSubviews
      keyboardShouldPersistTaps="handled"
      ListEmptyComponent={vazio}
    />
  );
}

export default memo(ListaSeguros);

const styles = StyleSheet.create({
  // The room for the ring is taken out of the margins, so the cards stay where they were.
  lista: { flex: 1, marginHorizontal: -MARGEM_FOCO, marginTop: -MARGEM_FOCO },
  conteudo: { padding: MARGEM_FOCO },
  vazio: { marginTop: spacing.xl },
});
