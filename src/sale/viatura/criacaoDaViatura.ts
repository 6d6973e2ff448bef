import type { EnvelopeViatura } from '../../api/endpoints';

/** The sale's vehicle creation still under way, with the idempotency key it was sent with. */
export type CriacaoDaViatura = { chave: string; resposta: Promise<EnvelopeViatura> };

// One at a time: a sale has one vehicle step, but the agent may leave it and come back while
// its upload runs, and the new instance must not send a second creation beside it.
let emCurso: CriacaoDaViatura | null = null;

/** The creation sent from an earlier visit to the step that has not answered yet, if any. */
export function criacaoEmCurso(): CriacaoDaViatura | null {
  return emCurso;
}

/** Follows the creation `resposta` until it answers; returns it unchanged. */
export function acompanharCriacao(
  chave: string,
  resposta: Promise<EnvelopeViatura>,
): Promise<EnvelopeViatura> {
  const criacao = { chave, resposta };
  emCurso = criacao;
  const terminar = () => {
    if (emCurso === criacao) emCurso = null;
  };
  resposta.then(terminar, terminar);
  return resposta;
}
