import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import type { Identificador } from '../api/records';
import type { AgenteScreenProps } from '../app/navigation/types';
import { Button, LoadingView, Screen, espaco } from '../ui';
import PesquisaDeSeguros from './PesquisaDeSeguros';
import { useSegurosAtivos } from './useSegurosAtivos';

/**
 * The agent's policies, one status tab at a time, with a search over client name, plate and
 * policy number. Loaded once per screen instance: coming back from a policy's details shows the
 * list, tab and search as they were left.
 */
export default function SegurosAtivosScreen({ navigation }: AgenteScreenProps<'SegurosAtivos'>) {
  const { isCarregando, filtro, setFiltro, tituloStatus, aplicarFiltrosEPesquisa } =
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
  conteudo: { paddingTop: espaco.md, paddingHorizontal: espaco.md },
  novo: { flex: 1 },
});
