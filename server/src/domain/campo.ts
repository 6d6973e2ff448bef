import { Type, type TSchema, type TString } from '@fastify/type-provider-typebox';

/**
 * A member the app writes: the schema of what the form sends, the schema of the member as it is
 * answered, and whether it is kept as sent. A member not kept as sent is read into its answered
 * type by its service (an id, an amount).
 */
export type Campo<F extends TSchema = TSchema, R extends TSchema = TSchema, E = boolean> = {
  formulario: F;
  registo: R;
  comoEnviado: E;
};

type Campos = Record<string, Campo>;

/** A member kept as sent; a text unless `registo` says otherwise. */
export function campo<F extends TSchema>(formulario: F): Campo<F, TString, true>;
export function campo<F extends TSchema, R extends TSchema>(
  formulario: F,
  registo: R,
): Campo<F, R, true>;
export function campo(formulario: TSchema, registo: TSchema = Type.String()): Campo {
  return { formulario, registo, comoEnviado: true };
}

/** A member its service reads into another type before it is kept. */
export function lido<F extends TSchema, R extends TSchema>(
  formulario: F,
  registo: R,
): Campo<F, R, false> {
  return { formulario, registo, comoEnviado: false };
}

/** The form's schemas of `campos`, in their order. */
export const formularioDe = <T extends Campos>(campos: T) =>
  parte(campos, 'formulario') as { [K in keyof T]: T[K]['formulario'] };

/** The answered schemas of `campos`, in their order. */
export const registoDe = <T extends Campos>(campos: T) =>
  parte(campos, 'registo') as { [K in keyof T]: T[K]['registo'] };

/** The names of the members kept as sent. */
export type ComoEnviados<T extends Campos> = {
  [K in keyof T]: T[K]['comoEnviado'] extends true ? K : never;
}[keyof T];

/**
 * The members of `campos` kept as sent, read from a form; an optional one left out is kept as
 * the empty text, the value the app sends for a blank field.
 */
export function comoEnviados<T extends Campos>(campos: T) {
  const nomes = Object.keys(campos).filter((nome) => campos[nome]!.comoEnviado);
  return (formulario: Partial<Record<ComoEnviados<T>, unknown>>): Record<string, unknown> =>
    Object.fromEntries(nomes.map((nome) => [nome, formulario[nome as ComoEnviados<T>] ?? '']));
}

function parte(campos: Campos, lado: 'formulario' | 'registo'): Record<string, TSchema> {
  return Object.fromEntries(Object.entries(campos).map(([nome, c]) => [nome, c[lado]]));
}
