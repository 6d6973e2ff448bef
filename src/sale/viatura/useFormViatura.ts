import { useMemo, useState } from 'react';

import { venda, useVenda } from '../venda';
import { VIATURA_VAZIA, type FormViatura } from './camposViatura';
import { editarMatricula, placeholderMatricula } from './matricula';
import { useCoberturasDaViatura } from './useCoberturasDaViatura';
import { useRenovacaoDaViatura } from './useRenovacaoDaViatura';
import { pedeMotorChassi } from './viatura';

/** Where the plate field's caret goes after a change the formatter rewrote. */
export type Selecao = { start: number; end: number };

const lerForm = (v: ReturnType<typeof venda.getSnapshot>) => v?.formViatura ?? null;

/** The kept form, with the empty value of any field a sale kept by an earlier version lacks. */
function completo(kept: FormViatura | null): FormViatura {
  return { ...VIATURA_VAZIA, ...kept };
}

function mudarForm(mudar: (atual: FormViatura) => FormViatura) {
  venda.alterar((v) => ({ ...v, formViatura: mudar(completo(v.formViatura)) }));
}

/**
 * The vehicle form and its choices. The form is the kept sale's: it survives a restart and the
 * way back to the client step. The plate is formatted for its type as it is typed, a new plate
 * type empties it, and a new coverage type empties the classification.
 */
export function useFormViatura() {
  const guardado = useVenda(lerForm);
  const form = useMemo(() => completo(guardado), [guardado]);
  const [selecaoMatricula, setSelecaoMatricula] = useState<Selecao | undefined>(undefined);
  const coberturas = useCoberturasDaViatura(form.tipo_cobertura_id);
  useRenovacaoDaViatura();

  function alterar<K extends keyof FormViatura>(campo: K, valor: FormViatura[K]) {
    mudarForm((atual) => ({ ...atual, [campo]: valor }));
  }

  function handleTipoMatriculaChange(pais: string) {
    setSelecaoMatricula(undefined);
    mudarForm((atual) => ({ ...atual, tipo_matricula: pais, matricula: '' }));
  }

  function handleMatriculaChange(texto: string) {
    const edicao = editarMatricula(form.matricula, texto, form.tipo_matricula);
    mudarForm((atual) => ({ ...atual, matricula: edicao.texto }));
    // The caret stays at the edit; at the end it needs no help.
    setSelecaoMatricula(
      edicao.cursor < edicao.texto.length
        ? { start: edicao.cursor, end: edicao.cursor }
        : undefined,
    );
  }

  function handleTipoCoberturaChange(id: string) {
    // No coverage type hides the classifications: a query without one would only fail.
    if (id !== '' && id === form.tipo_cobertura_id) coberturas.pedirClassificacoesDeNovo();
    mudarForm((atual) => ({ ...atual, tipo_cobertura_id: id, classificacao_id: '' }));
  }

  const { pedirClassificacoesDeNovo: _pedir, ...escolhas } = coberturas;
  const cobertura = escolhas.tiposCobertura.find((t) => String(t.id) === form.tipo_cobertura_id);
  return {
    form,
    alterar,
    placeholderMatricula: placeholderMatricula(form.tipo_matricula),
    handleTipoMatriculaChange,
    handleMatriculaChange,
    selecaoMatricula,
    /** The agent moved the caret: the field follows the agent again. */
    soltarSelecaoMatricula: () => setSelecaoMatricula(undefined),
    ...escolhas,
    handleTipoCoberturaChange,
    mostrarMotorChassi: pedeMotorChassi(cobertura),
  };
}
