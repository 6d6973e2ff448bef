import type { Cliente, Seguro, Viatura } from '../api/records';
import { config } from '../config';
import { gerarCodigoRecibo } from './codigoRecibo';
import { montarPaginaRecibo, type VarianteRecibo } from './paginaRecibo';
import { valoresRecibo } from './valoresRecibo';

export type { VarianteRecibo } from './paginaRecibo';

/**
 * The A4 policy receipt as an HTML page, from the policy, its client and its vehicle, with the
 * build's letterhead and pictures and a fresh receipt code. Pure apart from the random code.
 */
export function gerarHtmlRecibo(
  seguro: Seguro,
  cliente: Cliente | null | undefined,
  viatura: Viatura | null | undefined,
  variante: VarianteRecibo,
): string {
  return montarPaginaRecibo(
    valoresRecibo(seguro, cliente, viatura),
    gerarCodigoRecibo(),
    variante,
    config,
  );
}
