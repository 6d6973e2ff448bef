/**
 * Refusals of the system's rules, each with the Portuguese text the user may be shown. They know
 * nothing of HTTP: `http/errors.ts` answers each kind with its status.
 */
export type ErrorKind =
  | 'invalid'
  | 'unauthenticated'
  | 'forbidden'
  | 'notFound'
  | 'conflict'
  | 'tooLarge'
  | 'unsupportedMedia'
  | 'tooManyRequests'
  | 'unavailable';

export abstract class DomainError extends Error {
  abstract readonly kind: ErrorKind;
}

/** The refusals of one kind. */
function ofKind<K extends ErrorKind>(kind: K) {
  return class extends DomainError {
    readonly kind = kind;
  };
}

/** Refusals of one kind after which the caller may try again, once `retryAfterS` have passed. */
function retryableOfKind<K extends ErrorKind>(kind: K) {
  return class extends ofKind(kind) {
    constructor(
      message: string,
      readonly retryAfterS: number,
    ) {
      super(message);
    }
  };
}

/** What was sent breaks a rule: a missing or malformed value, a record that does not fit. */
export class InvalidError extends ofKind('invalid') {}

/** A signed-in user who may not do this. */
export class ForbiddenError extends ofKind('forbidden') {}

/** The record does not exist, or belongs to another agent. */
export class NotFoundError extends ofKind('notFound') {}

/** The record's state does not allow the change (paid, covered, being paid...). */
export class ConflictError extends ofKind('conflict') {}

/** More bytes than a request may bring. */
export class TooLargeError extends ofKind('tooLarge') {}

/** Content of a kind the system does not take (a file that is not a JPEG). */
export class UnsupportedMediaError extends ofKind('unsupportedMedia') {}

/** A limit of requests or bytes is spent for now. */
export class TooManyRequestsError extends retryableOfKind('tooManyRequests') {}

/** Busy for now. */
export class UnavailableError extends retryableOfKind('unavailable') {}

const EXPIRED_SESSION = 'Sessão inválida ou expirada. Inicie sessão novamente.';

/** No live session: the user must sign in again. */
export class UnauthenticatedError extends ofKind('unauthenticated') {
  constructor(message = EXPIRED_SESSION) {
    super(message);
  }
}
