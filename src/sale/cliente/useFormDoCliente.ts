import { useState } from 'react';

import type { CampoCliente } from '../../api/records';
import { dialogs } from '../../platform/dialogs';
import { useVenda, venda, type Venda } from '../venda';
import { dataDoTexto, textoDaData } from './cliente';
import { CLIENTE_VAZIO, descricaoDe } from './camposDoCliente';

const lerForm = (v: Venda | null) => v?.formCliente ?? null;

/**
 * The client form: the kept sale's, written as it is typed, so it survives a restart and the way
 * back. Each change follows its field's own rule (the NUIT's length); a choice opens its menu;
 * the birth date has its picker.
 */
export function useFormDoCliente() {
  const form = useVenda(lerForm) ?? CLIENTE_VAZIO;
  const [isDataAberta, setDataAberta] = useState(false);

  function alterar(campo: CampoCliente, valor: string) {
    const descricao = descricaoDe(campo);
    venda.alterar((v) => {
      const atual = v.formCliente ?? CLIENTE_VAZIO;
      const novo =
        descricao.entrada === 'texto' && descricao.aoEscrever
          ? descricao.aoEscrever(valor, atual[campo])
          : valor;
      return { ...v, formCliente: { ...atual, [campo]: novo } };
    });
  }

  /** The menu of a field chosen from options: "Cancelar" keeps what is there. */
  function escolher(campo: CampoCliente) {
    const descricao = descricaoDe(campo);
    if (descricao.entrada !== 'escolha') return;
    const { titulo, mensagem, opcoes } = descricao.menu;
    dialogs.alertWithButtons(titulo, mensagem, [
      { text: 'Cancelar', style: 'cancel' },
      ...opcoes.map((opcao) => ({ text: opcao, onPress: () => alterar(campo, opcao) })),
    ]);
  }

  function handleDateChange(data: Date) {
    setDataAberta(false);
    alterar('data_nascimento', textoDaData(data));
  }

  return {
    form,
    alterar,
    escolher,
    isDataAberta,
    // A second press closes it: the browser's date field has no dismissal of its own.
    alternarData: () => setDataAberta((isAberta) => !isAberta),
    fecharData: () => setDataAberta(false),
    dataInicial: dataDoTexto(form.data_nascimento),
    handleDateChange,
  };
}
