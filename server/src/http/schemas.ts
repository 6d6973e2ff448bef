import { Type, type TSchema } from '@fastify/type-provider-typebox';

/** Schemas of the records as answered; they drive both serialisation and the OpenAPI document. */

const Id = Type.Integer({ minimum: 1 });
const Montante = Type.Number({ minimum: 0, description: 'Meticais, com até duas casas decimais.' });
const DataIso = Type.String({ format: 'date', description: 'AAAA-MM-DD' });
const InstanteIso = Type.String({ format: 'date-time' });
const Periodo = Type.Union([
  Type.Literal('mensal'),
  Type.Literal('trimestral'),
  Type.Literal('anual'),
]);

export const ErroSchema = Type.Object(
  {
    message: Type.String(),
    mensagem: Type.String(),
    success: Type.Optional(Type.Boolean()),
  },
  { title: 'Erro', description: 'Resposta de erro: o mesmo texto em português nos dois membros.' },
);

export const IdParams = Type.Object({
  id: Type.Integer({ minimum: 1, description: 'Identificador do registo.' }),
});

export const TipoCoberturaSchema = Type.Object(
  {
    id: Id,
    nome_cobertura: Type.String(),
    indeminizacao: Montante,
    descricao: Type.String(),
  },
  { title: 'TipoCobertura' },
);

export const ClassificacaoSchema = Type.Object(
  {
    id: Id,
    tipo_cobertura_id: Id,
    nome_classificacao: Type.String(),
    nome: Type.String({ description: 'O mesmo que nome_classificacao.' }),
    taxa: Type.Number({ minimum: 0, description: 'Percentagem sobre o valor da viatura.' }),
    premio_minimo: Montante,
  },
  { title: 'Classificacao' },
);

const camposCliente = {
  nome: Type.String(),
  documento: Type.String(),
  contacto: Type.String(),
  email: Type.String(),
  morada: Type.String(),
  data_nascimento: Type.String(),
  nacionalidade: Type.String(),
  tipo_nuit: Type.String(),
  numero_nuit: Type.String(),
  profissao: Type.String(),
  whatsapp: Type.String(),
};

export const ClienteSchema = Type.Object(
  { id: Id, ...camposCliente, agente_id: Id, created_at: InstanteIso, updated_at: InstanteIso },
  { title: 'Cliente' },
);

export const ViaturaSchema = Type.Object(
  {
    id: Id,
    cliente_id: Id,
    tipo_cobertura_id: Id,
    classificacao_id: Id,
    marca: Type.String(),
    modelo: Type.String(),
    ano_fabricacao: Type.String(),
    matricula: Type.String(),
    numero_chassis: Type.String(),
    numero_motor: Type.String(),
    valor_viatura: Type.Union([Montante, Type.Null()]),
    periodo_seguro: Periodo,
    tipo_matricula: Type.String(),
    tipo_cobertura: TipoCoberturaSchema,
    nome_tipo_cobertura: Type.String(),
    classificacao: ClassificacaoSchema,
    total_imagens: Type.Integer({ minimum: 0 }),
    agente_id: Id,
    created_at: InstanteIso,
    updated_at: InstanteIso,
  },
  { title: 'Viatura' },
);

export const SeguroSchema = Type.Object(
  {
    id: Id,
    numero_apolice: Type.String(),
    status: Type.Union(
      [
        Type.Literal('ativo'),
        Type.Literal('pendente'),
        Type.Literal('cancelado'),
        Type.Literal('expirado'),
      ],
      { description: 'Um seguro ativo cujo último dia já passou é respondido como "expirado".' },
    ),
    cliente_id: Id,
    viatura_id: Id,
    periodo_seguro: Periodo,
    classificacao_id: Id,
    tipo_cobertura_id: Id,
    valor_viatura: Type.Union([Montante, Type.Null()]),
    taxa: Type.Number(),
    premio_minimo: Montante,
    premio_calculado: Montante,
    indeminizacao: Montante,
    validade_meses: Type.Integer(),
    data_emissao: DataIso,
    data_fim: DataIso,
    validade_fim: DataIso,
    pago: Type.Boolean({ description: 'Verdadeiro quando há um pagamento concluído.' }),
    created_at: InstanteIso,
    updated_at: InstanteIso,
    agente_id: Id,
    cliente: ClienteSchema,
    viatura: ViaturaSchema,
    agente: Type.Object({ id: Id, nome: Type.String() }),
  },
  { title: 'Seguro' },
);

/**
 * A policy in the list: all of its own members, with the client and vehicle reduced to their id
 * and what the list shows; the details load the whole policy (with its agent) by id. Each nested
 * record follows its id, where it costs the least once compressed.
 */
const { id, numero_apolice, status, cliente_id, viatura_id, ...restoDoSeguro } = Type.Omit(
  SeguroSchema,
  ['cliente', 'viatura', 'agente'],
).properties;
export const SeguroResumoSchema = Type.Object(
  {
    id,
    numero_apolice,
    status,
    cliente_id,
    cliente: Type.Object({ id: Id, nome: Type.String() }),
    viatura_id,
    viatura: Type.Object({ id: Id, matricula: Type.String() }),
    ...restoDoSeguro,
  },
  { title: 'SeguroResumo' },
);

export const PagamentoSchema = Type.Object(
  {
    id: Id,
    seguro_id: Id,
    metodo: Type.Union([Type.Literal('pos'), Type.Literal('numerario'), Type.Literal('mpesa')]),
    valor: Montante,
    estado: Type.Union([Type.Literal('pendente'), Type.Literal('pago'), Type.Literal('falhou')]),
    referencia: Type.String(),
    created_at: InstanteIso,
    concluido_em: Type.Union([InstanteIso, Type.Null()]),
  },
  { title: 'Pagamento' },
);

export const CAMPOS_CLIENTE_SCHEMA = camposCliente;
export { Periodo as PeriodoSchema };

const erro = ErroSchema;

/** Answer schemas of a route: its success body plus the error body under every error status. */
export function respostas<T extends Record<number, TSchema>>(sucesso: T) {
  return {
    ...sucesso,
    400: erro,
    401: erro,
    403: erro,
    404: erro,
    409: erro,
    413: erro,
    415: erro,
    429: erro,
    500: erro,
  };
}
