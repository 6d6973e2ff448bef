import { toFalhaApi } from '../falha';

/** What a screen says of the copy it shows. */
export type EstadoDaCopia = {
  /** The line under the header; null when there is nothing to say (no copy yet). */
  texto: string | null;
  /** The last refresh failed and a kept copy is shown instead. */
  isDesatualizada: boolean;
};

/** The parts of a query's state the line is made from. */
export type LeituraDaCopia = {
  /** When the copy was last answered; 0 when there is none. */
  dataUpdatedAt: number;
  isFetching: boolean;
  /** The last refresh's failure, if it failed. */
  error: unknown;
};

const doisDigitos = (n: number) => String(n).padStart(2, '0');

function hora(data: Date): string {
  return `${doisDigitos(data.getHours())}:${doisDigitos(data.getMinutes())}`;
}

function isMesmoDia(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** "hoje às 10:32", or "em 24/12/2026 às 10:32" for an earlier day; the phone's local time. */
export function quandoAtualizada(momento: number, agora: number): string {
  const data = new Date(momento);
  if (isMesmoDia(data, new Date(agora))) return `hoje às ${hora(data)}`;
  const dia = `${doisDigitos(data.getDate())}/${doisDigitos(data.getMonth() + 1)}/${data.getFullYear()}`;
  return `em ${dia} às ${hora(data)}`;
}

/**
 * The line a screen shows over a kept copy: when it was refreshed, that it is being refreshed,
 * or that it could not be, and whether for want of a network.
 */
export function estadoDaCopia(leitura: LeituraDaCopia, agora: number): EstadoDaCopia {
  if (leitura.dataUpdatedAt === 0) return { texto: null, isDesatualizada: false };
  const quando = quandoAtualizada(leitura.dataUpdatedAt, agora);
  if (leitura.isFetching) {
    return { texto: `A atualizar… (cópia guardada ${quando})`, isDesatualizada: false };
  }
  if (leitura.error) {
    const falha = toFalhaApi(leitura.error);
    const motivo =
      falha.semResposta || falha.tempoEsgotado
        ? 'Sem ligação ao servidor'
        : 'Não foi possível atualizar';
    return {
      texto: `${motivo}: a mostrar a cópia guardada ${quando}.`,
      isDesatualizada: true,
    };
  }
  return { texto: `Atualizado ${quando}`, isDesatualizada: false };
}
