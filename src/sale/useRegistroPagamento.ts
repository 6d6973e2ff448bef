import { useCallback, useEffect, useRef, useState } from 'react';

import { obterSeguro, pagarNumerario, pagarPos, TIPO_JPEG } from '../api/endpoints';
import { toFalhaApi } from '../api/falha';
import type {
  Cliente,
  Identificador,
  Montante,
  RespostaPagamento,
  Seguro,
  Viatura,
} from '../api/records';
import { STATUS_SEGURO } from '../api/statusSeguro';
import { useChaveDeRegisto } from '../api/useChaveDeRegisto';
import type { AgenteScreenProps } from '../app/navigation/types';
import { useAuth } from '../auth/AuthContext';
import { gerarHtmlRecibo, partilharOuImprimirRecibo } from '../documents';
import { camera, type CapturedPhoto } from '../platform/camera';
import { dialogs, type DialogButton } from '../platform/dialogs';
import { logger } from '../platform/logger';
import { tentativaEmCurso } from './mpesa';
import { useTentativaMpesa, type AvisoMpesa } from './mpesa/useTentativaMpesa';
import {
  avisoDeSucesso,
  motivoParaNaoEnviar,
  referenciaPos,
  temDadosParaRecibo,
  valorMpesa,
  valorNumerario,
  type Aviso,
  type EscolhaMetodo,
  type MetodoPagamento,
  type ResultadoAtivacao,
} from './pagamento';
import { ativarSeguroAposPagamento } from './pagamentoAtivacao';

/** What the screen holds of the policy being paid. */
export type DadosPagamento = {
  premio?: Montante;
  taxa?: Montante;
  cliente?: Cliente;
  viatura?: Viatura;
  /** The policy is known to be pending: a payment activates it. */
  isPendente: boolean;
};

type Props = Pick<AgenteScreenProps<'RegistroPagamento'>, 'navigation' | 'route'>;

/** The single button of an alert that only informs. */
const OK: DialogButton[] = [{ text: 'OK' }];

const PERMISSAO_CAMARA = 'Permissão para usar a câmera é necessária!';

const MENSAGEM_TERMINAR =
  'Deseja terminar este processo? Todos os dados serão limpos e você será redirecionado para o início.';

/** The values a pending record handed in by the details screen shows before the load answers. */
export function dadosIniciais(
  seguroData: Seguro | undefined,
  dadosVeiculo: Viatura | undefined,
): DadosPagamento {
  if (seguroData?.status !== STATUS_SEGURO.pendente) {
    return { viatura: dadosVeiculo, isPendente: false };
  }
  return {
    isPendente: true,
    cliente: seguroData.cliente ?? undefined,
    viatura: seguroData.viatura ?? undefined,
    premio: seguroData.premio_calculado ?? undefined,
    taxa: seguroData.viatura?.classificacao ? (seguroData.taxa ?? undefined) : undefined,
  };
}

const RECUSA_POR_METODO = {
  POS: 'Erro ao registar pagamento POS.',
  NUMERARIO: 'Erro ao registar pagamento em numerário.',
} as const;

function emCurso(seguroId: Identificador | undefined) {
  return seguroId === undefined ? undefined : tentativaEmCurso(seguroId);
}

function alertar({ titulo, mensagem }: Aviso): void {
  dialogs.alertWithButtons(titulo, mensagem, OK);
}

/**
 * The payment step: loads the policy, takes a card-terminal, cash or M-Pesa payment, activates
 * a pending policy and produces its receipt, and ends the sale. Nothing is set on the screen
 * once it has gone; an M-Pesa attempt goes on without it.
 */
export function useRegistroPagamento({ navigation, route }: Props) {
  const { seguroId, dadosVeiculo, seguroData } = route.params ?? {};
  const { token, resetSeguroFlow } = useAuth();
  const chaves = useChaveDeRegisto();

  const [dados, setDados] = useState<DadosPagamento>(() => dadosIniciais(seguroData, dadosVeiculo));
  // The latest values for the answers and timers that call back after a re-render.
  const dadosRef = useRef(dados);
  const isMontado = useRef(true);
  // Re-opened while the policy's M-Pesa attempt runs: that attempt is what the screen shows.
  const [metodo, setMetodo] = useState<EscolhaMetodo>(() => (emCurso(seguroId) ? 'M-PESA' : ''));
  const [numeroMpesa, setNumeroMpesa] = useState(() => emCurso(seguroId)?.estado.msisdn ?? '');
  const [comprovativo, setComprovativo] = useState<CapturedPhoto | null>(null);
  const [isEnviando, setEnviando] = useState(false);
  const referenciaDaChave = useRef<{ chave: string; referencia: string } | null>(null);

  useEffect(() => {
    isMontado.current = true;
    return () => {
      isMontado.current = false;
    };
  }, []);

  const avisarSeMontado = (aviso: Aviso) => {
    if (isMontado.current) alertar(aviso);
  };

  const atualizarDados = useCallback((mudanca: Partial<DadosPagamento>) => {
    dadosRef.current = { ...dadosRef.current, ...mudanca };
    if (isMontado.current) setDados(dadosRef.current);
  }, []);

  const imprimirRecibo = useCallback(async () => {
    const { cliente, viatura, premio } = dadosRef.current;
    if (!temDadosParaRecibo(cliente, viatura, premio)) {
      alertar({ titulo: 'Erro', mensagem: 'Dados insuficientes para gerar recibo.' });
      return;
    }
    try {
      if (seguroId === undefined) throw new Error('Seguro inválido ou não encontrado.');
      const seguro = await obterSeguro(seguroId, token);
      await partilharOuImprimirRecibo(gerarHtmlRecibo(seguro, cliente, viatura, 'pagamento'));
    } catch (err) {
      logger.error('Erro ao imprimir recibo:', err);
      if (isMontado.current) {
        alertar({
          titulo: 'Erro',
          mensagem: `Não foi possível imprimir o recibo: ${toFalhaApi(err).message}`,
        });
      }
    }
  }, [seguroId, token]);

  /** The alert of a registered payment, then the receipt, while the screen is there. */
  const processarPagamentoBemSucedido = useCallback(
    (metodoPago: MetodoPagamento, ativacao: ResultadoAtivacao) => {
      if (!isMontado.current) return;
      alertar(avisoDeSucesso(metodoPago, ativacao));
      // The share sheet may open over the alert.
      void imprimirRecibo();
    },
    [imprimirRecibo],
  );

  const mpesa = useTentativaMpesa(seguroId, (aviso: AvisoMpesa) => {
    switch (aviso.tipo) {
      case 'iniciada':
        // The attempt exists now: a later press is another attempt with a key of its own.
        chaves.concluir();
        alertar({ titulo: 'Pagamento Iniciado', mensagem: aviso.mensagem });
        return;
      case 'recusada':
        alertar({ titulo: 'Erro', mensagem: aviso.mensagem });
        return;
      case 'pago':
        processarPagamentoBemSucedido('M-PESA', aviso.ativacao);
        return;
      case 'falhou':
        alertar({ titulo: 'Falha', mensagem: '❌ O pagamento falhou. Tente novamente.' });
        return;
      case 'tempoEsgotado':
        alertar({
          titulo: 'Aviso',
          mensagem: 'O tempo para confirmação do pagamento expirou. Tente novamente mais tarde.',
        });
        return;
    }
  });
  const { marcarPendente } = mpesa;

  useEffect(() => {
    async function fetchSeguro() {
      if (seguroId === undefined) {
        logger.warn('seguroId não informado');
        return;
      }
      try {
        const seguro = await obterSeguro(seguroId, token);
        const isPendente = seguro.status === STATUS_SEGURO.pendente;
        atualizarDados({
          premio: seguro.premio_calculado,
          taxa: seguro.taxa,
          cliente: seguro.cliente ?? undefined,
          viatura: seguro.viatura ?? dadosVeiculo ?? dadosRef.current.viatura,
          ...(isPendente && { isPendente: true }),
        });
        if (isPendente) marcarPendente();
      } catch (err) {
        logger.error('Erro ao buscar seguro:', err);
      }
    }
    void fetchSeguro();
    // Loaded once on entry; the token of a signed-in agent does not change meanwhile.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [seguroId]);

  async function handleCapturaComprovativo() {
    try {
      if (!(await camera.requestPermission())) {
        dialogs.alert(PERMISSAO_CAMARA);
        return;
      }
      const foto = await camera.takePhoto({ allowsEditing: false, quality: 1 });
      // A cancelled capture keeps the earlier photo.
      if (foto && isMontado.current) setComprovativo(foto);
    } catch (err) {
      logger.error('Erro ao capturar comprovativo:', err);
    }
  }

  /** The card-terminal request; null when it failed (already told). */
  async function enviarPos(id: Identificador): Promise<RespostaPagamento | null> {
    const foto = comprovativo!;
    const chave = chaves.chavePara({ metodo: 'POS', seguro_id: id, foto: foto.uri });
    // A retry of the same payment repeats its reference, so the backend can answer it again.
    if (referenciaDaChave.current?.chave !== chave) {
      referenciaDaChave.current = { chave, referencia: referenciaPos(Date.now()) };
    }
    const pagamento = {
      seguro_id: id,
      referencia: referenciaDaChave.current.referencia,
      comprovativo: { uri: foto.uri, name: foto.fileName, type: TIPO_JPEG, file: foto.file },
    };
    try {
      return await pagarPos(pagamento, token, chave);
    } catch (err) {
      logger.error('Erro ao registar pagamento POS:', err);
      avisarSeMontado({ titulo: 'Erro', mensagem: '❌ Falha no envio do comprovativo.' });
      return null;
    }
  }

  /** The cash request; null when it failed (already told). */
  async function enviarNumerario(id: Identificador): Promise<RespostaPagamento | null> {
    const pagamento = { seguro_id: id, valor: valorNumerario(dadosRef.current.premio) };
    const chave = chaves.chavePara({ metodo: 'NUMERARIO', ...pagamento });
    try {
      return await pagarNumerario(pagamento, token, chave);
    } catch (err) {
      logger.error('Erro ao registar numerário:', err);
      avisarSeMontado({ titulo: 'Erro', mensagem: '❌ Falha ao registar pagamento em numerário.' });
      return null;
    }
  }

  /** A card-terminal or cash payment; the button stays busy until it has answered. */
  async function enviarPagamento(metodoEnviado: 'POS' | 'NUMERARIO', id: Identificador) {
    setEnviando(true);
    try {
      const resposta = metodoEnviado === 'POS' ? await enviarPos(id) : await enviarNumerario(id);
      if (resposta === null) return;
      if (resposta?.success !== true) {
        avisarSeMontado({ titulo: 'Erro', mensagem: RECUSA_POR_METODO[metodoEnviado] });
        return;
      }
      chaves.concluir();
      const ativacao = dadosRef.current.isPendente
        ? await ativarSeguroAposPagamento(id, token)
        : 'sem_ativacao';
      processarPagamentoBemSucedido(metodoEnviado, ativacao);
    } finally {
      if (isMontado.current) setEnviando(false);
    }
  }

  function handlePagamento(): Promise<void> | void {
    const motivo = motivoParaNaoEnviar({
      metodo,
      temSeguro: seguroId !== undefined,
      temComprovativo: comprovativo !== null,
      numeroMpesa,
    });
    if (motivo) {
      alertar(motivo);
      return;
    }
    if (metodo === 'M-PESA') {
      const inicio = {
        seguroId: seguroId!,
        valor: valorMpesa(dadosRef.current.premio),
        msisdn: numeroMpesa,
      };
      mpesa.iniciar({
        ...inicio,
        token,
        chave: chaves.chavePara({ metodo, ...inicio }),
        isPendente: dadosRef.current.isPendente,
      });
      return;
    }
    if (metodo === 'POS' || metodo === 'NUMERARIO') return enviarPagamento(metodo, seguroId!);
  }

  function handleTerminar() {
    dialogs.alertWithButtons('Confirmar', MENSAGEM_TERMINAR, [
      { text: 'Cancelar', style: 'cancel' },
      {
        text: 'Sim, Terminar',
        onPress: () => {
          try {
            resetSeguroFlow();
            navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
            alertar({ titulo: 'Sucesso', mensagem: 'Processo concluído com sucesso!' });
          } catch (err) {
            logger.error('Erro ao terminar processo:', err);
            alertar({ titulo: 'Erro', mensagem: 'Ocorreu um erro ao finalizar o processo.' });
          }
        },
      },
    ]);
  }

  return {
    dados,
    metodo,
    setMetodo,
    numeroMpesa,
    setNumeroMpesa,
    comprovativo,
    linhaEstado: mpesa.estado?.linhaEstado ?? null,
    /** A payment request or an M-Pesa attempt is under way: the button is busy. */
    isOcupado: isEnviando || (mpesa.estado?.isOcupado ?? false),
    handleCapturaComprovativo,
    handlePagamento,
    imprimirRecibo,
    handleTerminar,
  };
}
