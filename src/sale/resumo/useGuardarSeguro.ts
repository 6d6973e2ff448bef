import { useRef, useState } from 'react';

import { mensagemDaResposta } from '../../api/falha';
import { ChaveDeRegisto } from '../../api/idempotencia';
import type { Identificador, Seguro, Viatura } from '../../api/records';
import {
  useAtualizarSeguroMutation,
  useCriarSeguroMutation,
  type AlteracaoSeguro,
  type NovoSeguro,
} from '../../api/seguros';
import { useAuth } from '../../auth/AuthContext';
import { dialogs } from '../../platform/dialogs';
import { describeError, logger } from '../../platform/logger';
import type { AgenteScreenProps } from '../../shell/navigation/types';
import { temId } from '../cliente/cliente';
import { descricaoDoErro } from '../descricaoDoErro';
import { venda } from '../venda';

const SO_OK = [{ text: 'OK' }];

/** The log lines and the fixed alert text of one kind of write. */
type TextosDaEscrita = { sucesso: string; falha: string; textoFixo: string };

const CRIACAO: TextosDaEscrita = {
  sucesso: '✅ Novo seguro criado:',
  falha: '❌ Erro ao criar seguro:',
  textoFixo: 'Erro ao criar seguro. Tente novamente.',
};

const ATUALIZACAO: TextosDaEscrita = {
  sucesso: '✅ Seguro atualizado com sucesso:',
  falha: '❌ Erro ao atualizar seguro:',
  textoFixo: 'Erro ao atualizar seguro. Tente novamente.',
};

function alertarErro(err: unknown, textoFixo: string) {
  dialogs.alertWithButtons(
    'Erro',
    mensagemDaResposta(err, 'mensagem') ?? descricaoDoErro(err) ?? textoFixo,
    SO_OK,
  );
}

/** The policy saved, with its creation key spent: one write of the kept sale follows both. */
function guardarNaVenda(seguro: Seguro) {
  venda.setSeguroSeguro(seguro);
  venda.alterar((v) => ({ ...v, chaveSeguro: null }));
}

/**
 * The summary's writes: creating the sale's policy (under the sale's key, kept before it is
 * sent, so a resumed creation replays), updating it, and going on to payment. One write at a
 * time: `isEmCurso` holds a second press before the busy state has been drawn.
 */
export function useGuardarSeguro(
  navigation: AgenteScreenProps<'SeguroScreen'>['navigation'],
  veiculoInfo: Viatura,
) {
  const { token } = useAuth();
  const [chave] = useState(() => new ChaveDeRegisto(venda.getSnapshot()?.chaveSeguro));
  const [isASalvar, setASalvar] = useState(false);
  const emCurso = useRef(false);
  const criacao = useCriarSeguroMutation(token);
  const atualizacao = useAtualizarSeguroMutation(token);

  function abrirPagamento(seguroId: Identificador) {
    // A restart from here on resumes at the payment step.
    venda.marcarPasso('pagamento');
    navigation.navigate('RegistroPagamento', { seguroId, dadosVeiculo: veiculoInfo });
  }

  async function guardar(
    pedido: () => Promise<{ seguro?: Seguro } | undefined>,
    textos: TextosDaEscrita,
    concluir: () => void,
  ) {
    emCurso.current = true;
    setASalvar(true);
    try {
      const resposta = await pedido();
      logger.info(textos.sucesso, resposta);
      const seguro = resposta?.seguro;
      if (!temId(seguro)) {
        // The payment step needs the policy's id: an answer without it did not serve.
        logger.error(textos.falha, 'resposta sem seguro');
        dialogs.alertWithButtons('Erro', textos.textoFixo, SO_OK);
        return;
      }
      concluir();
      guardarNaVenda(seguro);
      // Left meanwhile: the policy is the sale's, and the sale stays where the agent is.
      if (navigation.isFocused()) abrirPagamento(seguro.id);
    } catch (err) {
      logger.error(textos.falha, describeError(err));
      if (navigation.isFocused()) alertarErro(err, textos.textoFixo);
    } finally {
      emCurso.current = false;
      setASalvar(false);
    }
  }

  function criar(novo: NovoSeguro) {
    return guardar(
      async () => {
        const chaveDoSeguro = chave.chavePara(novo);
        venda.alterar((v) => ({ ...v, chaveSeguro: chave.estado() }));
        await venda.gravada();
        return criacao.mutateAsync({ novo, chave: chaveDoSeguro });
      },
      CRIACAO,
      () => chave.concluir(),
    );
  }

  function atualizar(id: Identificador, alteracao: AlteracaoSeguro) {
    return guardar(
      () => atualizacao.mutateAsync({ id, alteracao }),
      ATUALIZACAO,
      () => {},
    );
  }

  return {
    isASalvar,
    isEmCurso: () => emCurso.current,
    criar,
    atualizar,
    abrirPagamento,
  };
}
