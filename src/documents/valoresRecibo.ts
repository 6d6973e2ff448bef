import { formatarData } from '../carteira/formatarData';
import { formatarMoeda } from '../carteira/formatarMoeda';
import { lerMontante } from '../api/lerMontante';
import type { Cliente, Montante, Seguro, Viatura } from '../api/records';

/** Shown for a value that no source holds. */
export const SEM_VALOR = 'N/A';

/** The texts a receipt shows, before escaping. */
export type ValoresRecibo = {
  numeroApolice: string;
  cliente: string;
  matricula: string;
  /** "início - fim", each a "pt-PT" date or "N/A". */
  validade: string;
  /** The end of validity alone, as in `validade`. */
  fimValidade: string;
  tipoSeguro: string;
  /** The indemnity in the "pt-MZ" currency format of meticais. */
  indemnizacao: string;
};

type Fonte<T> = T | null | undefined;

/** The first text that is present and not empty (or number other than 0), else "N/A". */
function primeiroTexto(...fontes: Fonte<string | number>[]): string {
  for (const fonte of fontes) {
    if (typeof fonte === 'string' && fonte.trim() !== '') return fonte;
    if (typeof fonte === 'number' && fonte !== 0) return String(fonte);
  }
  return SEM_VALOR;
}

/** The first date text that is present and not empty, as a "pt-PT" date; "N/A" when it is absent or unreadable. */
function primeiraData(...fontes: Fonte<string>[]): string {
  const texto = primeiroTexto(...fontes);
  if (texto === SEM_VALOR) return SEM_VALOR;
  return formatarData(texto) || SEM_VALOR;
}

/** The first amount that reads as a number other than 0, else 0. */
function primeiroMontante(...fontes: Fonte<Montante>[]): number {
  for (const fonte of fontes) {
    const valor = lerMontante(fonte);
    if (Number.isFinite(valor) && valor !== 0) return valor;
  }
  return 0;
}

/**
 * The receipt's values from the policy, the client and the vehicle, each source passing to the
 * next when it is absent, empty or 0.
 */
export function valoresRecibo(
  seguro: Seguro,
  cliente: Cliente | null | undefined,
  viatura: Viatura | null | undefined,
): ValoresRecibo {
  const inicio = primeiraData(seguro.data_emissao, seguro.created_at);
  const fim = primeiraData(seguro.data_fim, seguro.validade_fim);
  return {
    numeroApolice: primeiroTexto(seguro.numero_apolice),
    cliente: primeiroTexto(cliente?.nome),
    matricula: primeiroTexto(viatura?.matricula),
    validade: `${inicio} - ${fim}`,
    fimValidade: fim,
    tipoSeguro: primeiroTexto(
      viatura?.tipo_cobertura?.nome_cobertura,
      viatura?.nome_tipo_cobertura,
    ),
    indemnizacao: formatarMoeda(
      primeiroMontante(
        seguro.indeminizacao,
        viatura?.tipo_cobertura?.indeminizacao,
        // The vehicle a screen holds may be the wizard's copy, without the nested coverage type.
        seguro.viatura?.tipo_cobertura?.indeminizacao,
      ),
    ),
  };
}
