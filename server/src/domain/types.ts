import { Type, type Static } from '@fastify/type-provider-typebox';

/**
 * Records as the API answers them: member names exactly as on the wire, identifiers as integers,
 * amounts in meticais as numbers with at most two decimals. Each schema drives the answer's
 * serialisation and the OpenAPI document, and its type is derived from it: a member is added
 * in the schema (and the SQL), nowhere else.
 */

const Id = Type.Integer({ minimum: 1 });
const Montante = Type.Number({ minimum: 0, description: 'Meticais, com até duas casas decimais.' });
const DataIso = Type.String({ format: 'date', description: 'AAAA-MM-DD' });
const InstanteIso = Type.String({ format: 'date-time' });

export const TipoUtilizadorSchema = Type.Union([Type.Literal('agente'), Type.Literal('cliente')]);
export type TipoUtilizador = Static<typeof TipoUtilizadorSchema>;

/** The signed-in user; never answered whole. */
export type Utilizador = {
  id: number;
  email: string;
  nome: string;
  tipo: TipoUtilizador;
};

export const PeriodoSchema = Type.Union([
  Type.Literal('mensal'),
  Type.Literal('trimestral'),
  Type.Literal('anual'),
]);
export type Periodo = Static<typeof PeriodoSchema>;

export const StatusSeguroSchema = Type.Union(
  [
    Type.Literal('ativo'),
    Type.Literal('pendente'),
    Type.Literal('cancelado'),
    Type.Literal('expirado'),
  ],
  { description: 'Um seguro ativo cujo último dia já passou é respondido como "expirado".' },
);
export type StatusSeguro = Static<typeof StatusSeguroSchema>;

export const TipoCoberturaSchema = Type.Object(
  {
    id: Id,
    nome_cobertura: Type.String(),
    indeminizacao: Montante,
    descricao: Type.String(),
  },
  { title: 'TipoCobertura' },
);
export type TipoCobertura = Static<typeof TipoCoberturaSchema>;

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
export type Classificacao = Static<typeof ClassificacaoSchema>;

/** The eleven members of a client that the app writes, all texts (empty when not given). */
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
export type Cliente = Static<typeof ClienteSchema>;

/** What the store gives each record an agent owns: its id, its agent and its stamps. */
type DoArmazenamento = 'id' | 'agente_id' | 'created_at' | 'updated_at';

export type DadosCliente = Omit<Cliente, DoArmazenamento>;
/** The client's own members in the schema's order, which is also the columns' order. */
export const CAMPOS_CLIENTE = Object.keys(camposCliente) as (keyof DadosCliente)[];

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
    periodo_seguro: PeriodoSchema,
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
export type Viatura = Static<typeof ViaturaSchema>;

/** What a vehicle stores of its own: all but its id, owner, the records it names and stamps. */
export type DadosViatura = Omit<
  Viatura,
  DoArmazenamento | 'tipo_cobertura' | 'nome_tipo_cobertura' | 'classificacao' | 'total_imagens'
>;

export type ImagemNova = { ficheiro: string; tamanho: number };

export const SeguroSchema = Type.Object(
  {
    id: Id,
    numero_apolice: Type.String(),
    status: StatusSeguroSchema,
    cliente_id: Id,
    viatura_id: Id,
    periodo_seguro: PeriodoSchema,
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
/** `validade_fim` is the same date as `data_fim`, under the name that older clients read. */
export type Seguro = Static<typeof SeguroSchema>;

/**
 * What a policy stores of its own; the price members are a snapshot taken when it is priced.
 * The rest is given by the store: its id, number, status, owner, payment and stamps.
 */
export type DadosSeguro = Omit<
  Seguro,
  | DoArmazenamento
  | 'numero_apolice'
  | 'status'
  | 'validade_fim'
  | 'pago'
  | 'cliente'
  | 'viatura'
  | 'agente'
>;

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
    cliente: Type.Object({ id: Id, ...camposCliente }),
    viatura_id,
    viatura: Type.Object({ id: Id, matricula: Type.String() }),
    ...restoDoSeguro,
  },
  { title: 'SeguroResumo' },
);
export type SeguroResumo = Static<typeof SeguroResumoSchema>;

export const MetodoPagamentoSchema = Type.Union([
  Type.Literal('pos'),
  Type.Literal('numerario'),
  Type.Literal('mpesa'),
]);
export type MetodoPagamento = Static<typeof MetodoPagamentoSchema>;

export const EstadoPagamentoSchema = Type.Union([
  Type.Literal('pendente'),
  Type.Literal('pago'),
  Type.Literal('falhou'),
]);
export type EstadoPagamento = Static<typeof EstadoPagamentoSchema>;

export const PagamentoSchema = Type.Object(
  {
    id: Id,
    seguro_id: Id,
    metodo: MetodoPagamentoSchema,
    valor: Montante,
    estado: EstadoPagamentoSchema,
    referencia: Type.String(),
    created_at: InstanteIso,
    concluido_em: Type.Union([InstanteIso, Type.Null()]),
  },
  { title: 'Pagamento' },
);
/** A payment as stored: the answer's members, and its agent, payer number and receipt file, kept to the service. */
export type Pagamento = Static<typeof PagamentoSchema> & {
  agente_id: number;
  msisdn: string | null;
  comprovativo: string | null;
};
