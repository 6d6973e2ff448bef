/** What the result box of the clearing shows. */
export type ResultadoSincronizacao = {
  tipo: 'sucesso' | 'erro';
  titulo: string;
  mensagem: string;
};

/** The result of a clearing that removed `itensRemovidos` stored keys. */
export function resultadoSucesso(itensRemovidos: number): ResultadoSincronizacao {
  return {
    tipo: 'sucesso',
    titulo: 'Sincronização Concluída',
    mensagem: `Cache limpo com sucesso! ${itensRemovidos} itens foram removidos.`,
  };
}

/** The result of a failed clearing; the failure's own text goes to the log only. */
export const RESULTADO_ERRO: ResultadoSincronizacao = {
  tipo: 'erro',
  titulo: 'Erro na Sincronização',
  mensagem: 'Ocorreu um erro ao limpar o cache. Tente novamente.',
};
