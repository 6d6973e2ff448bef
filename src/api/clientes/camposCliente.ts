/**
 * The eleven members of a client that the client step writes, in the order they are sent. The
 * step describes each of them once (its label, input, whether it is required); the body, the
 * form's type and its empty form follow this order.
 */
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
] as const;

export type CampoCliente = (typeof CAMPOS_CLIENTE)[number];

/** A client as the step writes it: each of the eleven members as text. */
export type DadosCliente = Record<CampoCliente, string>;
