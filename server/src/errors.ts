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

/** What was sent breaks a rule: a missing or malformed value, a record that does not fit. */
export class InvalidError extends DomainError {
  readonly kind = 'invalid';
}

export const EXPIRED_SESSION = 'Sessão inválida ou expirada. Inicie sessão novamente.';

/** No live session: the user must sign in again. */
export class UnauthenticatedError extends DomainError {
  readonly kind = 'unauthenticated';
  constructor(message = EXPIRED_SESSION) {
    super(message);
  }
}

/** A signed-in user who may not do this. */
export class ForbiddenError extends DomainError {
  readonly kind = 'forbidden';
}

/** The record does not exist, or belongs to another agent. */
export class NotFoundError extends DomainError {
  readonly kind = 'notFound';
}

/** The record's state does not allow the change (paid, covered, being paid...). */
export class ConflictError extends DomainError {
  readonly kind = 'conflict';
}

/** More bytes than a request may bring. */
export class TooLargeError extends DomainError {
  readonly kind = 'tooLarge';
}

/** Content of a kind the system does not take (a file that is not a JPEG). */
export class UnsupportedMediaError extends DomainError {
  readonly kind = 'unsupportedMedia';
}

/** A limit of requests or bytes is spent; the caller may try again after `retryAfterS`. */
export class TooManyRequestsError extends DomainError {
  readonly kind = 'tooManyRequests';
  constructor(
    message: string,
    readonly retryAfterS: number,
  ) {
    super(message);
  }
}

/** Busy for now; the caller may try again after `retryAfterS`. */
export class UnavailableError extends DomainError {
  readonly kind = 'unavailable';
  constructor(
    message: string,
    readonly retryAfterS: number,
  ) {
    super(message);
  }
}
