import type { FilePart } from '../../platform/multipart/types';
import type {
  Cliente,
  DadosViatura,
  Identificador,
  Seguro,
  TipoCobertura,
  Viatura,
} from '../../api/records';
import { TIPO_JPEG } from '../../api/pedido';
import { temId } from '../cliente/cliente';
import { CAMPOS, OBRIGATORIOS, isNuloSeVazio, type FormViatura } from './camposViatura';
import { problemaMatricula } from './matricula';

export { VIATURA_VAZIA, type FormViatura } from './camposViatura';

/** A picture held by a photo slot. */
export type FotoViatura = {
  uri: string;
  /** The upload's file name: the last segment of the picture's path. */
  fileName: string;
  /** The bytes, where the platform has them (the browser). */
  file?: Blob;
};

const COBERTURAS_COM_MOTOR = ['todos os riscos', 'compreensivo', 'total'];

/** True when a coverage type's name asks for the engine and chassis photos. */
export function pedeMotorChassi(tipo: TipoCobertura | undefined): boolean {
  const nome = (tipo?.nome_cobertura ?? '').toLowerCase();
  return COBERTURAS_COM_MOTOR.some((parte) => nome.includes(parte));
}

/** Why the vehicle cannot be sent, or null: the first of the step's checks that fails. */
export function problemaViatura(cliente: Cliente | undefined, form: FormViatura): string | null {
  if (!temId(cliente)) {
    return 'Cliente não selecionado ou cadastrado corretamente. Volte e selecione/cadastre o cliente antes de registrar o veículo.';
  }
  const formato = problemaMatricula(form.matricula, form.tipo_matricula);
  if (formato) return formato;
  if (OBRIGATORIOS.some((campo) => form[campo] === '')) {
    return 'Por favor, preencha todos os campos obrigatórios.';
  }
  return null;
}

/**
 * The upload's text fields: the client, then the step's fields in their order (the upload's);
 * an empty optional field goes as null.
 */
export function dadosViatura(clienteId: Identificador, form: FormViatura): DadosViatura {
  return {
    cliente_id: String(clienteId),
    ...Object.fromEntries(
      CAMPOS.map((campo) => [
        campo,
        form[campo] === '' && isNuloSeVazio(campo) ? null : form[campo],
      ]),
    ),
  };
}

/**
 * The "imagens" parts: one JPEG per slot that holds a picture, in slot order, whether or not the
 * slot is shown now (engine and chassis photos stay when the coverage changes).
 */
export function fotosDoFormulario(slots: readonly (FotoViatura | null)[]): FilePart[] {
  return slots
    .filter((foto): foto is FotoViatura => foto !== null)
    .map((foto) => ({ uri: foto.uri, name: foto.fileName, type: TIPO_JPEG, file: foto.file }));
}

/** Update the vehicle the sale already holds, or create one. The form is always sent. */
export function decidirViatura(
  guardada: Viatura | null,
): { acao: 'criar' } | { acao: 'atualizar'; id: Identificador } {
  return temId(guardada) ? { acao: 'atualizar', id: guardada.id } : { acao: 'criar' };
}

/** The upload's failure message, with the backend's `message` or the failure's own on a second line. */
export function mensagemFalhaViatura(detalhe: string | undefined): string {
  const fixo = 'Erro ao enviar dados do veículo. Verifique os dados ou a conexão.';
  return detalhe ? `${fixo}\n${detalhe}` : fixo;
}

const texto = (valor: unknown): string =>
  valor === null || valor === undefined ? '' : String(valor);

/**
 * The vehicle form of a renewal, from the expired policy's vehicle (and its coverage, class and
 * period), or null when the policy carries no vehicle. The photos are taken again.
 */
export function formDaViaturaRenovada(seguro: Seguro | undefined): FormViatura | null {
  const v = seguro?.viatura;
  if (typeof v !== 'object' || v === null) return null;
  const form = Object.fromEntries(CAMPOS.map((campo) => [campo, texto(v[campo])])) as FormViatura;
  // The policy's own coverage, class and period stand where the vehicle lacks them.
  const periodo = texto(seguro?.periodo_seguro ?? v.periodo_seguro);
  return {
    ...form,
    tipo_cobertura_id: texto(v.tipo_cobertura_id ?? seguro?.tipo_cobertura_id),
    classificacao_id: texto(v.classificacao_id ?? seguro?.classificacao_id),
    periodo_seguro: ['mensal', 'trimestral', 'anual'].includes(periodo) ? periodo : 'anual',
  };
}
