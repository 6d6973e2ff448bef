/**
 * Records as the API answers them: member names exactly as on the wire, identifiers as integers,
 * amounts in meticais as numbers with at most two decimals.
 */

export type TipoUtilizador = 'agente' | 'cliente';

export type Utilizador = {
  id: number;
  email: string;
  nome: string;
  tipo: TipoUtilizador;
};

export type Periodo = 'mensal' | 'trimestral' | 'anual';

export type StatusSeguro = 'ativo' | 'pendente' | 'cancelado' | 'expirado';

export type TipoCobertura = {
  id: number;
  nome_cobertura: string;
  indeminizacao: number;
  descricao: string;
};

export type Classificacao = {
  id: number;
  tipo_cobertura_id: number;
  nome_classificacao: string;
  /** Same text as `nome_classificacao`: the member read when a classification comes nested. */
  nome: string;
  taxa: number;
  premio_minimo: number;
};

/** The eleven members of a client that the app writes, all texts (empty when not given). */
export type DadosCliente = {
  nome: string;
  documento: string;
  contacto: string;
  email: string;
  morada: string;
  data_nascimento: string;
  nacionalidade: string;
  tipo_nuit: string;
  numero_nuit: string;
  profissao: string;
  whatsapp: string;
};

export const CAMPOS_CLIENTE = [
  'nome',
  'documento',
  'contacto',
  'email',
  'morada',
  'data_nascimento',
  'nacionalidade',
  'tipo_nuit',
  'numero_nuit',
  'profissao',
  'whatsapp',
] as const satisfies readonly (keyof DadosCliente)[];

export type Cliente = DadosCliente & {
  id: number;
  agente_id: number;
  created_at: string;
  updated_at: string;
};

export type DadosViatura = {
  cliente_id: number;
  tipo_cobertura_id: number;
  classificacao_id: number;
  marca: string;
  modelo: string;
  ano_fabricacao: string;
  matricula: string;
  numero_chassis: string;
  numero_motor: string;
  valor_viatura: number | null;
  periodo_seguro: Periodo;
  tipo_matricula: string;
};

export type Viatura = DadosViatura & {
  id: number;
  agente_id: number;
  tipo_cobertura: TipoCobertura;
  nome_tipo_cobertura: string;
  classificacao: Classificacao;
  total_imagens: number;
  created_at: string;
  updated_at: string;
};

export type ImagemNova = { ficheiro: string; tamanho: number };

/** What a policy stores of its own; the price members are a snapshot taken when it is priced. */
export type DadosSeguro = {
  cliente_id: number;
  viatura_id: number;
  periodo_seguro: Periodo;
  classificacao_id: number;
  tipo_cobertura_id: number;
  valor_viatura: number | null;
  taxa: number;
  premio_minimo: number;
  premio_calculado: number;
  indeminizacao: number;
  validade_meses: number;
  data_emissao: string;
  data_fim: string;
};

export type Seguro = DadosSeguro & {
  id: number;
  numero_apolice: string;
  status: StatusSeguro;
  agente_id: number;
  /** Same date as `data_fim`, under the name that older clients read. */
  validade_fim: string;
  pago: boolean;
  created_at: string;
  updated_at: string;
  cliente: Cliente;
  viatura: Viatura;
  agente: { id: number; nome: string };
};

export type MetodoPagamento = 'pos' | 'numerario' | 'mpesa';

export type EstadoPagamento = 'pendente' | 'pago' | 'falhou';

export type Pagamento = {
  id: number;
  seguro_id: number;
  agente_id: number;
  metodo: MetodoPagamento;
  valor: number;
  estado: EstadoPagamento;
  referencia: string;
  msisdn: string | null;
  comprovativo: string | null;
  created_at: string;
  concluido_em: string | null;
};
