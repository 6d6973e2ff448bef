import {
  Type,
  type TSchemaOptions,
  type Static,
  type TLiteral,
  type TUnion,
} from '@fastify/type-provider-typebox';

import { campo, comoEnviados, formularioDe, lido, registoDe, type ComoEnviados } from './campo.js';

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

type Literais<T extends string[]> = { [K in keyof T]: TLiteral<T[K]> };

/** One of a closed list of texts, each its own literal in the contract. */
function umDe<const T extends string[]>(
  valores: [...T],
  options?: TSchemaOptions,
): TUnion<Literais<T>> {
  // The map loses the tuple's element types; the cast gives them back, one literal per text.
  return Type.Union(
    valores.map((v) => Type.Literal(v)),
    options,
  ) as TUnion<Literais<T>>;
}

export const TipoUtilizadorSchema = umDe(['agente', 'cliente']);
export type TipoUtilizador = Static<typeof TipoUtilizadorSchema>;

/** The signed-in user; never answered whole. */
export type Utilizador = {
  id: number;
  email: string;
  nome: string;
  tipo: TipoUtilizador;
};

export const PeriodoSchema = umDe(['mensal', 'trimestral', 'anual']);
export type Periodo = Static<typeof PeriodoSchema>;

export const StatusSeguroSchema = umDe(['ativo', 'pendente', 'cancelado', 'expirado'], {
  description: 'Um seguro ativo cujo último dia já passou é respondido como "expirado".',
});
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

const textoAte = (maximo: number) => Type.Optional(Type.String({ maxLength: maximo }));
/** A text that must hold more than blanks. */
const preenchido = (maximo: number) =>
  Type.String({ minLength: 1, maxLength: maximo, pattern: '\\S' });

/**
 * The members of a client that the app writes, all texts: blanks travel as empty texts
 * and are kept as sent, and a member left out is kept as the empty text.
 */
const camposCliente = {
  nome: campo(preenchido(200)),
  documento: campo(textoAte(50)),
  contacto: campo(preenchido(50)),
  email: campo(Type.Optional(Type.String({ maxLength: 254, pattern: '^$|^[^\\s@]+@[^\\s@]+$' }))),
  morada: campo(textoAte(300)),
  data_nascimento: campo(
    Type.Optional(
      Type.String({ pattern: '^$|^\\d{4}-\\d{2}-\\d{2}$', description: 'AAAA-MM-DD ou vazio.' }),
    ),
  ),
  nacionalidade: campo(textoAte(100)),
  tipo_nuit: campo(Type.Optional(umDe(['', 'Pessoal', 'Empresarial']))),
  numero_nuit: campo(textoAte(9)),
  profissao: campo(textoAte(100)),
  whatsapp: campo(textoAte(50)),
};

/** The body with which a client is created or replaced. */
export const CorpoClienteSchema = Type.Object(formularioDe(camposCliente), {
  additionalProperties: false,
});

export const ClienteSchema = Type.Object(
  {
    id: Id,
    ...registoDe(camposCliente),
    agente_id: Id,
    created_at: InstanteIso,
    updated_at: InstanteIso,
  },
  { title: 'Cliente' },
);
export type Cliente = Static<typeof ClienteSchema>;

/** What the store gives each record an agent owns: its id, its agent and its stamps. */
type DoArmazenamento = 'id' | 'agente_id' | 'created_at' | 'updated_at';

export type DadosCliente = Omit<Cliente, DoArmazenamento>;
/** The client's own members in the schema's order, which is also the columns' order. */
export const CAMPOS_CLIENTE = Object.keys(camposCliente) as (keyof DadosCliente)[];

const obrigatorio = (maximo: number) => campo(Type.String({ minLength: 1, maxLength: maximo }));
/** An id the form may send empty; its service says what is missing. */
const idOuVazio = (descricao: string) =>
  lido(Type.String({ pattern: '^[0-9]*$', maxLength: 12, description: descricao }), Id);

/**
 * The members of a vehicle that the app writes, as text parts of a form, in the order it writes
 * them. A member is added here (and in a migration): the route's body, the service's form,
 * the store's columns and the answer follow.
 */
const camposViatura = {
  cliente_id: lido(Type.String({ pattern: '^[0-9]+$', maxLength: 12 }), Id),
  tipo_cobertura_id: idOuVazio(
    'Identificador do tipo de cobertura; obrigatório, embora o formulário o possa enviar vazio.',
  ),
  classificacao_id: idOuVazio(
    'Identificador da classificação; obrigatório, embora o formulário o possa enviar vazio.',
  ),
  marca: obrigatorio(100),
  modelo: obrigatorio(100),
  ano_fabricacao: campo(Type.String({ pattern: '^[0-9]{4}$' })),
  matricula: obrigatorio(30),
  numero_chassis: obrigatorio(50),
  numero_motor: obrigatorio(50),
  valor_viatura: lido(
    Type.Optional(
      Type.String({
        maxLength: 20,
        description: 'Meticais; vazio, "null" ou ausente significam sem valor.',
      }),
    ),
    Type.Union([Montante, Type.Null()]),
  ),
  periodo_seguro: campo(PeriodoSchema, PeriodoSchema),
  tipo_matricula: obrigatorio(50),
};

/** The text parts of a vehicle's form; the route adds the photos. */
export const FormularioViaturaSchema = Type.Object(formularioDe(camposViatura));
export type FormularioViatura = Static<typeof FormularioViaturaSchema>;

export const ViaturaSchema = Type.Object(
  {
    id: Id,
    ...registoDe(camposViatura),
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
/** The vehicle's own members in the schema's order, which is also the columns' order. */
export const CAMPOS_VIATURA = Object.keys(camposViatura) as (keyof DadosViatura)[];

type ComoEnviado = ComoEnviados<typeof camposViatura>;
const viaturaComoEnviada = comoEnviados(camposViatura);

/** A vehicle's members kept as the form sent them; its service reads its ids and its value. */
export const membrosComoEnviados = (formulario: Pick<FormularioViatura, ComoEnviado>) =>
  viaturaComoEnviada(formulario) as Pick<DadosViatura, ComoEnviado>;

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
    cliente: Type.Object({ id: Id, ...registoDe(camposCliente) }),
    viatura_id,
    viatura: Type.Object({ id: Id, matricula: Type.String() }),
    ...restoDoSeguro,
  },
  { title: 'SeguroResumo' },
);
export type SeguroResumo = Static<typeof SeguroResumoSchema>;

export const MetodoPagamentoSchema = umDe(['pos', 'numerario', 'mpesa']);
export type MetodoPagamento = Static<typeof MetodoPagamentoSchema>;

export const EstadoPagamentoSchema = umDe(['pendente', 'pago', 'falhou']);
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
