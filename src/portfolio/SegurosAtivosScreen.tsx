import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import type { Identificador } from '../api/records';
import type { AgenteScreenProps } from '../shell/navigation/types';
import { Button, LoadingView, StatusNote, Screen, spacing } from '../ui';
import PesquisaDeSeguros from './PesquisaDeSeguros';
import { useSegurosAtivos } from './useSegurosAtivos';

/**
 * The agent's policies, one status tab at a time, with a search over client name, plate and
 * policy number. The kept list shows at once and is refreshed once per screen instance, and
 * again after a write of a policy: coming back from a policy's details shows the list, tab and
 * search as they were left. A line says when the list was refreshed, or that it is offline.
 */
export default function SegurosAtivosScreen({ navigation }: AgenteScreenProps<'SegurosAtivos'>) {
  const { isCarregando, filtro, setFiltro, tituloStatus, aplicarFiltrosEPesquisa, copia } =
    useSegurosAtivos();

  const abrirDetalhes = useCallback(
    (seguroId: Identificador | undefined) => {
      if (seguroId === undefined) return;
      navigation.navigate('DetalhesSeguros', { seguroId });
    },
    [navigation],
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
      {copia.texto !== null && <StatusNote text={copia.texto} isWarning={copia.isDesatualizada} />}
      <PesquisaDeSeguros
        aplicarFiltrosEPesquisa={aplicarFiltrosEPesquisa}
        filtro={filtro}
        onSelecionarFiltro={setFiltro}
        onAbrir={abrirDetalhes}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  conteudo: { paddingTop: spacing.md, paddingHorizontal: spacing.md },
  novo: { flex: 1 },
});
