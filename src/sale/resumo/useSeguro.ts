import { useEffect, useRef, useState } from 'react';

import { obterClassificacao, obterTipoCobertura } from '../../api/coberturas';
import { atualizarSeguro, criarSeguro } from '../../api/seguros';
import { seguroAlterado } from '../../api/alteracoes';
import { mensagemDaResposta, toFalhaApi } from '../../api/falha';
import type { Identificador, Montante, Seguro } from '../../api/records';
import { ChaveDeRegisto } from '../../api/idempotencia';
import type { AgenteScreenProps } from '../../shell/navigation/types';
import { useAuth } from '../../auth/AuthContext';
import { dialogs } from '../../platform/dialogs';
import { describeError, logger } from '../../platform/logger';
import { temId } from '../cliente/cliente';
import { calcularDataTermino } from './dataTermino';
import { descricaoDoErro } from '../descricaoDoErro';
import { calcularPremio } from './premio';
import { decidirSeguro, type DecisaoSeguro } from './seguro';
import { useVenda, venda, type Venda } from '../venda';
import { useGuardaDaVenda } from '../venda/useGuardaDaVenda';
import { useMarcarPasso } from '../venda/useMarcarPasso';

type Props = AgenteScreenProps<'SeguroScreen'>;

const SO_OK = [{ text: 'OK' }];

/** Name shown for a coverage type or classification whose record has none. */
const NAO_ENCONTRADO = 'Não encontrado';

function isIdentificador(valor: Identificador | undefined | null): valor is Identificador {
  return valor !== undefined && valor !== null && valor !== '';
}

const seguroDaVenda = (v: Venda | null) => v?.seguro ?? null;

/**
 * The policy summary's state and actions: the coverage and classification names, the indemnity
 * and the premium estimate, the issue and end dates, and the button that creates the sale's
 * policy, updates it when the vehicle or the period changed, or goes on to payment.
 */
export function useSeguro({ navigation, route }: Props) {
  const { clienteInfo, veiculoInfo, periodoSeguro } = route.params;
  const { token } = useAuth();
  // The key of the policy not yet created belongs to the sale: a resumed creation replays with it.
  const [chave] = useState(() => new ChaveDeRegisto(venda.getSnapshot()?.chaveSeguro));
  useMarcarPasso('resumo');
  useGuardaDaVenda(navigation, route.key);
  const [nomeCobertura, setNomeCobertura] = useState('');
  const [nomeClassificacao, setNomeClassificacao] = useState('');
  const [indeminizacao, setIndeminizacao] = useState<Montante | undefined>(undefined);
  const [premio, setPremio] = useState<number | null>(null);
  const [isASalvar, setASalvar] = useState(false);
  const [emissao] = useState(() => new Date());
  const emCurso = useRef(false);

  useEffect(() => {
    let isAtivo = true;
    async function fetchNomesEIndeminizacao() {
      try {
        if (isIdentificador(veiculoInfo.tipo_cobertura_id)) {
          const tipo = await obterTipoCobertura(veiculoInfo.tipo_cobertura_id, token);
          if (!isAtivo) return;
          setNomeCobertura(tipo?.nome_cobertura || NAO_ENCONTRADO);
          setIndeminizacao(tipo?.indeminizacao);
        }
        if (isIdentificador(veiculoInfo.classificacao_id)) {
          const classe = await obterClassificacao(veiculoInfo.classificacao_id, token);
          if (!isAtivo) return;
          setNomeClassificacao(classe?.nome_classificacao || NAO_ENCONTRADO);
          setPremio(calcularPremio(veiculoInfo.valor_viatura, classe?.taxa, classe?.premio_minimo));
        }
      } catch (err) {
        logger.error('Erro ao buscar dados:', toFalhaApi(err).body ?? describeError(err));
      }
    }
    fetchNomesEIndeminizacao();
    return () => {
      isAtivo = false;
    };
  }, [veiculoInfo, token]);

  const seguroGuardado = useVenda(seguroDaVenda);

  function abrirPagamento(seguroId: Identificador) {
    // A restart from here on resumes at the payment step.
    venda.marcarPasso('pagamento');
    navigation.navigate('RegistroPagamento', { seguroId, dadosVeiculo: veiculoInfo });
  }

  function alertarErro(err: unknown, textoFixo: string) {
    dialogs.alertWithButtons(
      'Erro',
      mensagemDaResposta(err, 'mensagem') ?? descricaoDoErro(err) ?? textoFixo,
      SO_OK,
    );
  }

  async function guardar(
    pedido: () => Promise<{ seguro?: Seguro }>,
    sucesso: string,
    falha: string,
    textoFixo: string,
    concluir: () => void,
  ) {
    emCurso.current = true;
    setASalvar(true);
    try {
      const resposta = await pedido();
      logger.info(sucesso, resposta);
      const seguro = resposta?.seguro;
      if (!temId(seguro)) {
        // The payment step needs the policy's id: an answer without it did not serve.
        logger.error(falha, 'resposta sem seguro');
        dialogs.alertWithButtons('Erro', textoFixo, SO_OK);
        return;
      }
      concluir();
      venda.setSeguroSeguro(seguro);
      // A new or re-priced policy: the portfolio and the statistics show it without a reload.
      seguroAlterado(seguro.id);
      venda.alterar((v) => ({ ...v, chaveSeguro: null }));
      // Left meanwhile: the policy is the sale's, and the sale stays where the agent is.
      if (navigation.isFocused()) abrirPagamento(seguro.id);
    } catch (err) {
      logger.error(falha, describeError(err));
      if (navigation.isFocused()) alertarErro(err, textoFixo);
    } finally {
      emCurso.current = false;
      setASalvar(false);
    }
  }

  function updateSeguro(decisao: Extract<DecisaoSeguro, { acao: 'atualizar' }>) {
    logger.info('🔄 Atualizando seguro existente...', {
      seguroId: decisao.id,
      viaturaId: veiculoInfo.id,
      periodo: periodoSeguro,
      classificacao: veiculoInfo.classificacao_id,
      tipoCobertura: veiculoInfo.tipo_cobertura_id,
    });
    return guardar(
      () => atualizarSeguro(decisao.id, decisao.corpo, token),
      '✅ Seguro atualizado com sucesso:',
      '❌ Erro ao atualizar seguro:',
      'Erro ao atualizar seguro. Tente novamente.',
      () => {},
    );
  }

  async function handleNext() {
    if (emCurso.current) return;
    logger.info('Iniciando fluxo do seguro...', {
      temSeguro: temId(seguroGuardado),
      seguroId: seguroGuardado?.id,
      viaturaId: veiculoInfo.id,
      periodo: periodoSeguro,
    });
    const decisao = decidirSeguro(seguroGuardado, clienteInfo, veiculoInfo, periodoSeguro);
    if (decisao.acao === 'criar') {
      logger.info('🆕 Criando novo seguro...');
      const { corpo } = decisao;
      await guardar(
        async () => {
          const chaveDoSeguro = chave.chavePara(corpo);
          venda.alterar((v) => ({ ...v, chaveSeguro: chave.estado() }));
          await venda.gravada();
          return criarSeguro(corpo, token, chaveDoSeguro);
        },
        '✅ Novo seguro criado:',
        '❌ Erro ao criar seguro:',
        'Erro ao criar seguro. Tente novamente.',
        () => chave.concluir(),
      );
      return;
    }
    logger.info('📊 Mudanças detectadas:', {
      mudancas: decisao.mudancas,
      antes: {
        viatura_id: seguroGuardado?.viatura_id,
        periodo_seguro: seguroGuardado?.periodo_seguro,
        classificacao_id: seguroGuardado?.classificacao_id,
        tipo_cobertura_id: seguroGuardado?.tipo_cobertura_id,
        valor_viatura: seguroGuardado?.valor_viatura,
      },
      depois: {
        viatura_id: veiculoInfo.id,
        periodo_seguro: periodoSeguro,
        classificacao_id: veiculoInfo.classificacao_id,
        tipo_cobertura_id: veiculoInfo.tipo_cobertura_id,
        valor_viatura: veiculoInfo.valor_viatura,
      },
    });
    if (decisao.acao === 'seguir') {
      logger.info('Sem mudanças - prosseguindo para pagamento...');
      abrirPagamento(decisao.id);
      return;
    }
    logger.info('Mudanças detectadas - atualizando seguro...');
    await updateSeguro(decisao);
  }

  return {
    clienteInfo,
    veiculoInfo,
    periodoSeguro,
    seguroGuardado: temId(seguroGuardado) ? seguroGuardado : null,
    nomeCobertura,
    nomeClassificacao,
    indeminizacao,
    premio,
    emissao,
    termino: calcularDataTermino(periodoSeguro, emissao),
    isASalvar,
    handleNext,
  };
}
