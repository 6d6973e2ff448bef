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
import { problemaMatricula } from './matricula';

/** The vehicle form as the agent fills it; picker values are texts. */
export type FormViatura = {
  marca: string;
  modelo: string;
  ano_fabricacao: string;
  tipo_matricula: string;
  matricula: string;
  numero_chassis: string;
  numero_motor: string;
  valor_viatura: string;
  tipo_cobertura_id: string;
  classificacao_id: string;
  periodo_seguro: string;
};

/** The vehicle form as each entry into the step starts it. */
export const VIATURA_VAZIA: FormViatura = {
  marca: '',
  modelo: '',
  ano_fabricacao: '',
  tipo_matricula: '',
  matricula: '',
  numero_chassis: '',
  numero_motor: '',
  valor_viatura: '',
  tipo_cobertura_id: '',
  classificacao_id: '',
  periodo_seguro: 'anual',
};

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

const OBRIGATORIOS = [
  'marca',
  'modelo',
  'ano_fabricacao',
  'matricula',
  'numero_chassis',
  'numero_motor',
  'tipo_matricula',
] as const satisfies readonly (keyof FormViatura)[];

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

/** The twelve text fields of the upload; an empty vehicle value goes as null. */
export function dadosViatura(clienteId: Identificador, form: FormViatura): DadosViatura {
  return {
    cliente_id: String(clienteId),
    tipo_cobertura_id: form.tipo_cobertura_id,
    classificacao_id: form.classificacao_id,
    marca: form.marca,
    modelo: form.modelo,
    ano_fabricacao: form.ano_fabricacao,
    matricula: form.matricula,
    numero_chassis: form.numero_chassis,
    numero_motor: form.numero_motor,
    valor_viatura: form.valor_viatura === '' ? null : form.valor_viatura,
    periodo_seguro: form.periodo_seguro,
    tipo_matricula: form.tipo_matricula,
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
  const periodo = texto(seguro?.periodo_seguro ?? v.periodo_seguro);
  return {
    marca: texto(v.marca),
    modelo: texto(v.modelo),
    ano_fabricacao: texto(v.ano_fabricacao),
    tipo_matricula: texto(v.tipo_matricula),
    matricula: texto(v.matricula),
    numero_chassis: texto(v.numero_chassis),
    numero_motor: texto(v.numero_motor),
    valor_viatura: texto(v.valor_viatura),
    tipo_cobertura_id: texto(v.tipo_cobertura_id ?? seguro?.tipo_cobertura_id),
    classificacao_id: texto(v.classificacao_id ?? seguro?.classificacao_id),
    periodo_seguro: ['mensal', 'trimestral', 'anual'].includes(periodo) ? periodo : 'anual',
  };
}
