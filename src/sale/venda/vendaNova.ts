import { SLOTS_FOTOS } from '../viatura/slotsFotos';
import type { Venda } from './tipos';

/** A sale just begun, by `agente`, at `agora`. */
export function vendaNova(agente: string | null, agora: number = Date.now()): Venda {
  return {
    agente,
    atualizadaEm: agora,
    passo: 'cliente',
    origem: null,
    formCliente: null,
    chaveCliente: null,
    cliente: null,
    formViatura: null,
    fotos: SLOTS_FOTOS.map(() => null),
    slotNaCamera: null,
    chaveViatura: null,
    viatura: null,
    periodoSeguro: null,
    chaveSeguro: null,
    seguro: null,
    mpesa: null,
  };
}

/** The name the sale is for: the saved client's, else the one typed; empty when neither. */
export function nomeDaVenda(venda: Venda): string {
  return (venda.cliente?.nome ?? venda.formCliente?.nome ?? '').trim();
}

/** True when the sale holds anything worth offering to continue. */
export function temAlgoParaRetomar(venda: Venda): boolean {
  return nomeDaVenda(venda) !== '';
}

const temTexto = (form: Record<string, string> | null, salvo: Record<string, string> = {}) =>
  form !== null && Object.entries(form).some(([campo, valor]) => valor !== (salvo[campo] ?? ''));

/** True when leaving the sale would lose something the agent entered. */
export function temAlgoParaGuardar(venda: Venda): boolean {
  return (
    venda.cliente !== null ||
    temTexto(venda.formCliente) ||
    temTexto(venda.formViatura, { periodo_seguro: 'anual' }) ||
    venda.fotos.some((f) => f !== null)
  );
}
