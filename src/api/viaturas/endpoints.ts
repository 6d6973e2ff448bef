import { multipart } from '../../platform/multipart';
import type { FilePart } from '../../platform/multipart/types';
import { apiClient } from '../client';
import {
  autorizacao,
  configDeEnvio,
  dados,
  idempotencia,
  MULTIPART_HEADERS,
  segmento,
  TIPO_JPEG,
  type ChaveDoChamador,
  type CorpoDeEnvio,
  type OpcoesDeEnvio,
  type TokenDoChamador,
} from '../pedido';
import type { DadosViatura, Identificador, Viatura } from '../records';

/** Answer of the vehicle creation and update. */
export type EnvelopeViatura = { viatura?: Viatura };

/**
 * The vehicle form: the text fields in the order the caller built them, then one "imagens" JPEG
 * part per photo in the order given. An empty vehicle value goes as the empty text, which the backend
 * takes as absent (a null would be written as the text "null" on some platforms).
 */
export async function formularioViatura(
  d: DadosViatura,
  fotos: readonly FilePart[],
): Promise<CorpoDeEnvio> {
  const form = new FormData();
  for (const [campo, valor] of Object.entries(d)) {
    form.append(campo, valor === null || valor === undefined ? '' : String(valor));
  }
  let bytes = 0;
  for (const foto of fotos) {
    bytes += (await multipart.appendFile(form, 'imagens', { ...foto, type: TIPO_JPEG })) || 0;
  }
  return { form, bytes };
}

/** Registers a vehicle with its photos. */
export async function criarViatura(
  d: DadosViatura,
  fotos: readonly FilePart[],
  token: TokenDoChamador,
  chave?: ChaveDoChamador,
  opcoes?: OpcoesDeEnvio,
): Promise<EnvelopeViatura> {
  const { form, bytes } = await formularioViatura(d, fotos);
  return dados(
    apiClient.post<EnvelopeViatura>('/api/viaturas', form, {
      headers: { ...autorizacao(token), ...idempotencia(chave), ...MULTIPART_HEADERS },
      ...configDeEnvio(bytes, opcoes),
    }),
  );
}

/** Replaces a vehicle's fields and photos. */
export async function atualizarViatura(
  id: Identificador,
  d: DadosViatura,
  fotos: readonly FilePart[],
  token: TokenDoChamador,
  opcoes?: OpcoesDeEnvio,
): Promise<EnvelopeViatura> {
  const caminho = `/api/viaturas/${segmento(id)}`;
  const { form, bytes } = await formularioViatura(d, fotos);
  return dados(
    apiClient.put<EnvelopeViatura>(caminho, form, {
      headers: { ...autorizacao(token), ...MULTIPART_HEADERS },
      ...configDeEnvio(bytes, opcoes),
    }),
  );
}
