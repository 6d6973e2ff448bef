import { StorageConflict, type SeloIdempotente, type Store } from '../db/store.js';
import { problemaMatricula } from '../domain/matricula.js';
import {
  membrosComoEnviados,
  type DadosViatura,
  type FormularioViatura,
  type ImagemNova,
  type Utilizador,
  type Viatura,
} from '../domain/types.js';
import { ConflictError, InvalidError, NotFoundError } from '../errors.js';
import type { ServicoPagamentos } from './pagamentos.js';

const VIATURA_COBERTA =
  'Esta viatura já está coberta por um seguro emitido, pago ou com pagamento em curso, e não pode ser alterada.';

/**
 * The vehicle value as typed. The app writes an empty value as an empty text, as the text "null"
 * or leaves the field out, depending on the platform; all three mean "no value".
 */
export function lerValorViatura(texto: string | undefined): number | null {
  const valor = texto?.trim() ?? '';
  if (valor === '' || valor === 'null' || valor === 'undefined') return null;
  if (!/^\d{1,12}(\.\d{1,2})?$/.test(valor)) {
    throw new InvalidError(
      'Valor da viatura inválido: use apenas algarismos, com ponto para os cêntimos.',
    );
  }
  return Number(valor);
}

export function criarServicoViaturas(store: Store, pagamentos: ServicoPagamentos) {
  async function validar(agente: Utilizador, formulario: FormularioViatura): Promise<DadosViatura> {
    const cliente = await store.cliente(agente.id, Number(formulario.cliente_id));
    if (!cliente) throw new NotFoundError('Cliente não encontrado.');
    // A policy is priced by its vehicle's classification, so a vehicle without one cannot be insured.
    if (formulario.tipo_cobertura_id === '')
      throw new InvalidError('Selecione o tipo de cobertura.');
    if (formulario.classificacao_id === '') throw new InvalidError('Selecione a classificação.');
    const tipo = await store.tipoCobertura(Number(formulario.tipo_cobertura_id));
    if (!tipo) throw new InvalidError('O tipo de cobertura escolhido não existe.');
    const classificacao = await store.classificacao(Number(formulario.classificacao_id));
    if (!classificacao || classificacao.tipo_cobertura_id !== tipo.id) {
      throw new InvalidError('A classificação escolhida não pertence ao tipo de cobertura.');
    }
    const problema = problemaMatricula(formulario.tipo_matricula, formulario.matricula);
    if (problema) throw new InvalidError(problema);
    return {
      ...membrosComoEnviados(formulario),
      cliente_id: cliente.id,
      tipo_cobertura_id: tipo.id,
      classificacao_id: classificacao.id,
      valor_viatura: lerValorViatura(formulario.valor_viatura),
    };
  }

  return {
    async criar(
      agente: Utilizador,
      formulario: FormularioViatura,
      imagens: ImagemNova[],
      selo?: SeloIdempotente<Viatura>,
    ): Promise<Viatura> {
      const dados = await validar(agente, formulario);
      return store.criarViatura(agente.id, dados, imagens, undefined, selo);
    },

    /**
     * Replaces a vehicle's data and photos with the form as sent. A vehicle that a policy covers
     * once it is issued, paid or being paid no longer changes: the policy was priced on it and
     * its receipt prints it.
     */
    async atualizar(
      agente: Utilizador,
      id: number,
      formulario: FormularioViatura,
      imagens: ImagemNova[],
    ): Promise<{ viatura: Viatura; ficheirosSubstituidos: string[] }> {
      const atual = await store.viatura(agente.id, id);
      if (!atual) throw new NotFoundError('Viatura não encontrada.');
      const dados = await validar(agente, formulario);
      if (dados.cliente_id !== atual.cliente_id)
        throw new InvalidError('Uma viatura não pode mudar de cliente.');
      const seguros = await store.estadosDosSegurosDaViatura(id);
      if (seguros.some((s) => s.status !== 'pendente')) throw new ConflictError(VIATURA_COBERTA);
      // Attempts past their time are settled first, so that a failed one no longer holds it.
      await Promise.all(seguros.map((s) => pagamentos.acertarTentativas(s.id)));
      try {
        return (await store.atualizarViatura(agente.id, id, dados, imagens))!;
      } catch (erro) {
        if (erro instanceof StorageConflict) throw new ConflictError(VIATURA_COBERTA);
        throw erro;
      }
    },
  };
}
