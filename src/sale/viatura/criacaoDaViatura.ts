import type { EnvelopeViatura } from '../../api/viaturas';

type AoProgredir = (porCento: number) => void;

/** The sale's vehicle creation still under way, with the idempotency key it was sent with. */
export type CriacaoDaViatura = {
  chave: string;
  resposta: Promise<EnvelopeViatura>;
  /** Follows the upload's progress too (a step that joined it shows it); returns the stop. */
  acompanharProgresso(aoProgredir: AoProgredir): () => void;
};

// One at a time: a sale has one vehicle step, but the agent may leave it and come back while
// its upload runs, and the new instance must not send a second creation beside it.
let emCurso: CriacaoDaViatura | null = null;

/** The creation sent from an earlier visit to the step that has not answered yet, if any. */
export function criacaoEmCurso(): CriacaoDaViatura | null {
  return emCurso;
}

/**
 * Sends a creation with `enviar` (given the progress callback to pass on) and follows it until it
 * answers; returns its answer.
 */
export function acompanharCriacao(
  chave: string,
  enviar: (aoProgredir: AoProgredir) => Promise<EnvelopeViatura>,
): Promise<EnvelopeViatura> {
  const ouvintes = new Set<AoProgredir>();
  const resposta = enviar((porCento) => {
    for (const ouvinte of [...ouvintes]) ouvinte(porCento);
  });
  const criacao: CriacaoDaViatura = {
    chave,
    resposta,
    acompanharProgresso(aoProgredir) {
      ouvintes.add(aoProgredir);
      return () => ouvintes.delete(aoProgredir);
    },
  };
  emCurso = criacao;
  const terminar = () => {
    if (emCurso === criacao) emCurso = null;
  };
  resposta.then(terminar, terminar);
  return resposta;
}
