import type { EstadoDaChave } from '../../api/idempotencia';
import type { Cliente, DadosCliente, Identificador, Seguro, Viatura } from '../../api/records';
import type { FormViatura } from '../viatura/viatura';

/** The step a kept sale resumes at. */
export type PassoDaVenda = 'cliente' | 'viatura' | 'resumo' | 'pagamento';

/** A photo of the sale, kept in the app's own files under `id`. */
export type FotoDaVenda = {
  /** Names the kept file; stable across restarts, unlike a browser's blob: address. */
  id: string;
  uri: string;
  /** The upload's file name. */
  fileName: string;
  /** The bytes, where the platform has them (the browser). */
  file?: Blob;
};

/** An M-Pesa payment under way: what the payment step needs to ask for its outcome again. */
export type TentativaMpesaGuardada = {
  seguroId: Identificador;
  referencia: string;
  /** When it was started, in ms since the epoch. */
  iniciadaEm: number;
  /** The number it was started for, as typed; missing in a sale kept by an earlier version. */
  msisdn?: string;
};

/** Where a sale for an existing client came from (the policy details). */
export type OrigemDaVenda = {
  clienteId: Identificador;
  /** The expired policy being renewed: its vehicle fills the vehicle step. */
  renovarDe?: Identificador;
};

/**
 * The sale in progress, as the device keeps it: each step's form as it is typed, the records the
 * backend saved, the idempotency key of each record not yet created, and an M-Pesa attempt.
 */
export type Venda = {
  /** The signed-in agent's name when the sale began; another agent never sees it. */
  agente: string | null;
  /** Last change, in ms since the epoch: a sale untouched for 7 days is dropped. */
  atualizadaEm: number;
  passo: PassoDaVenda;
  origem: OrigemDaVenda | null;
  formCliente: DadosCliente | null;
  chaveCliente: EstadoDaChave | null;
  cliente: Cliente | null;
  formViatura: FormViatura | null;
  /** The ten photo slots. */
  fotos: (FotoDaVenda | null)[];
  /** The slot whose camera was open, so a photo that arrives after a restart finds its slot. */
  slotNaCamera: number | null;
  chaveViatura: EstadoDaChave | null;
  viatura: Viatura | null;
  periodoSeguro: string | null;
  chaveSeguro: EstadoDaChave | null;
  seguro: Seguro | null;
  mpesa: TentativaMpesaGuardada | null;
};
