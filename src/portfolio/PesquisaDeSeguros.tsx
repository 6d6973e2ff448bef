import { memo, useState } from 'react';

import type { Identificador } from '../api/records';
import { SearchField } from '../ui';
import type { FiltroStatus, Pesquisa } from './filtroSeguros';
import ListaSeguros from './ListaSeguros';
import SeparadoresStatus from './SeparadoresStatus';

type PesquisaDeSegurosProps = {
  aplicarFiltrosEPesquisa: Pesquisa;
  filtro: FiltroStatus;
  onSelecionarFiltro: (filtro: FiltroStatus) => void;
  onAbrir: (seguroId: Identificador | undefined) => void;
};

/**
 * The search field, the status tabs and the list under them. The search text is kept here, so
 * that a keystroke redraws the field and the list but not the screen's frame around them.
 */
function PesquisaDeSeguros({
  aplicarFiltrosEPesquisa,
  filtro,
  onSelecionarFiltro,
  onAbrir,
}: PesquisaDeSegurosProps) {
  const [textoPesquisa, setTextoPesquisa] = useState('');
  return (
    <>
      <SearchField
        value={textoPesquisa}
        onChangeText={setTextoPesquisa}
        placeholder="Pesquisar por nome, matrícula ou apólice..."
        accessibilityLabel="Pesquisar seguros"
      />
      <SeparadoresStatus filtro={filtro} onSelecionar={onSelecionarFiltro} />
      <ListaSeguros
        aplicarFiltrosEPesquisa={aplicarFiltrosEPesquisa}
        filtro={filtro}
        textoPesquisa={textoPesquisa}
        onAbrir={onAbrir}
      />
    </>
  );
}

export default memo(PesquisaDeSeguros);
