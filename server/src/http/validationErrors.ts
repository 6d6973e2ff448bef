/*
 * Turns the errors of a failed schema check into one Error holding a Portuguese sentence.
 * `formatValidationError` starts from the first violation but lets `unionError` replace it when it
 * belongs to a union, since one branch's error would hide the other choices. What comes back is
 * either a more telling error, which `violationText` words by its keyword, or a ready list of
 * alternatives. The maps and small helpers supply the words, and a type they do not know keeps its
 * raw name.
 */
import type { FastifySchemaValidationError, SchemaErrorDataVar } from 'fastify/types/schema.js';

const PART_NAMES = new Map<SchemaErrorDataVar, string>([
  ['body', 'o corpo'],
  ['params', 'o caminho'],
  ['querystring', 'a consulta'],
  ['headers', 'os cabeçalhos'],
]);

const TYPE_NAMES = new Map<string, string>([
  ['string', 'um texto'],
  ['integer', 'um número inteiro'],
  ['number', 'um número'],
  ['boolean', 'verdadeiro ou falso'],
  ['object', 'um objeto'],
  ['array', 'uma lista'],
  ['null', 'nulo'],
]);

const typeName = (type: unknown) => TYPE_NAMES.get(String(type)) ?? String(type);

/** A value the client may send, as the message names it. */
const allowedValue = (value: unknown) => (value === '' ? 'vazio' : `"${String(value)}"`);

/** "a", "a ou b", "a, b ou c". */
function oneOf(options: string[]): string {
  return options.length <= 1
    ? (options[0] ?? '')
    : `${options.slice(0, -1).join(', ')} ou ${options[options.length - 1]}`;
}

/**
 * A value refused by every branch of a union: the message names each value or type the branches
 * allow, or, when one branch had the right type but refused the value, that branch's reason.
 */
function unionError(
  errors: FastifySchemaValidationError[],
  first: FastifySchemaValidationError,
): FastifySchemaValidationError | string | undefined {
  // A branch's schema path extends its union's: `#/properties/tipo/anyOf` covers
  // `#/properties/tipo/anyOf/0/const`. The added slash keeps the match to paths inside the union.
  const union = errors.find(
    (e) => e.keyword === 'anyOf' && first.schemaPath.startsWith(`${e.schemaPath}/`),
  );
  if (!union) return undefined;
  // Only errors about the union's own value count: one about a member deeper inside a branch has a
  // longer instance path. If none is left, the result is undefined and the caller words the first
  // violation.
  const branches = errors.filter(
    (e) =>
      e !== union &&
      e.instancePath === union.instancePath &&
      e.schemaPath.startsWith(`${union.schemaPath}/`),
  );
  // Where a union allows an empty text or one with a `format`, "abc" gives a `const` and a
  // `format` error; the second is returned, because the list of alternatives would not say what is
  // wrong with the text.
  const specific = branches.find((e) => e.keyword !== 'const' && e.keyword !== 'type');
  if (specific) return specific;
  const allowed = branches.map((e) => {
    const params = e.params as Record<string, unknown>;
    return e.keyword === 'const' ? allowedValue(params.allowedValue) : typeName(params.type);
  });
  // "Empty" reads best last: 'deve ser "Pessoal", "Empresarial" ou vazio'.
  const distinct = [...new Set(allowed)].sort(
    (a, b) => Number(a === 'vazio') - Number(b === 'vazio'),
  );
  return distinct.length > 0 ? oneOf(distinct) : undefined;
}

/** The sentence, after the member it names, for one schema violation. */
function violationText(
  error: FastifySchemaValidationError,
  target: string,
  field: (name: string) => string,
): string {
  const params = error.params as Record<string, unknown>;
  switch (error.keyword) {
    case 'required':
      // The error's path is that of the object lacking the member, so the name comes from `params`
      // and `target` goes unused.
      return `Falta ${field(String(params.missingProperty))}.`;
    case 'additionalProperties':
      return `${target} não aceita o campo "${String(params.additionalProperty)}".`;
    case 'type':
      return `${target} deve ser ${typeName(params.type)}.`;
    case 'minLength':
      return params.limit === 1
        ? `${target} não pode estar vazio.`
        : `${target} deve ter pelo menos ${String(params.limit)} caracteres.`;
    case 'maxLength':
      return `${target} não pode ter mais de ${String(params.limit)} caracteres.`;
    case 'minimum':
    case 'exclusiveMinimum':
      return `${target} deve ser ${error.keyword === 'minimum' ? 'pelo menos' : 'maior que'} ${String(params.limit)}.`;
    case 'maximum':
      return `${target} não pode ser maior que ${String(params.limit)}.`;
    case 'enum':
      return `${target} deve ser ${oneOf((params.allowedValues as unknown[]).map(allowedValue))}.`;
    case 'const':
      return `${target} deve ser ${allowedValue(params.allowedValue)}.`;
    case 'pattern':
    case 'format':
      return `${target} tem um formato inválido.`;
    case 'maxItems':
      return `${target} não pode ter mais de ${String(params.limit)} elementos.`;
    case 'anyOf':
      return `${target} tem um valor inválido.`;
    default:
      return `${target} é inválido.`;
  }
}

/** Puts the first schema violation into a Portuguese sentence naming the field. */
export function formatValidationError(
  errors: FastifySchemaValidationError[],
  part: SchemaErrorDataVar,
): Error {
  const first = errors[0];
  if (!first) return new Error(`Dados inválidos em ${PART_NAMES.get(part)}.`);
  const alternatives = unionError(errors, first);
  const error = typeof alternatives === 'object' ? alternatives : first;
  // `/cliente/nome` becomes `cliente.nome`. An empty path means the whole body, path or query,
  // which is then named by its part.
  const path = error.instancePath.replace(/^\//, '').replaceAll('/', '.');
  const field = (name: string) => `o campo "${name}"`;
  const target = capitalize(path ? field(path) : (PART_NAMES.get(part) ?? 'o pedido'));
  const text =
    typeof alternatives === 'string'
      ? `${target} deve ser ${alternatives}.`
      : violationText(error, target, field);
  // The text was capitalised to stand alone, but here it follows a colon: `Dados inválidos: falta
  // o campo "email".`
  return new Error(`Dados inválidos: ${text.charAt(0).toLowerCase()}${text.slice(1)}`);
}

function capitalize(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
