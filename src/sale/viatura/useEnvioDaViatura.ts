import { useEffect, useRef, useState } from 'react';

import { mensagemDaResposta } from '../../api/falha';
import { ChaveDeRegisto } from '../../api/idempotencia';
import type { Cliente, PeriodoSeguro, Viatura } from '../../api/records';
import {
  useAtualizarViaturaMutation,
  useCriarViaturaMutation,
  type EnvelopeViatura,
} from '../../api/viaturas';
import { useAuth } from '../../auth/AuthContext';
import { dialogs } from '../../platform/dialogs';
import { describeError, logger } from '../../platform/logger';
import type { AgenteScreenProps } from '../../shell/navigation/types';
import { temId } from '../cliente/cliente';
import { descricaoDoErro } from '../descricaoDoErro';
import { venda } from '../venda';
import type { FotoDaVenda } from '../venda/tipos';
import type { FormViatura } from './camposViatura';
import { acompanharCriacao, criacaoEmCurso } from './criacaoDaViatura';
import {
  dadosViatura,
  decidirViatura,
  fotosDoFormulario,
  mensagemFalhaViatura,
  problemaViatura,
} from './viatura';

type AoProgredir = (porCento: number) => void;

/** The photos as the key sees them: by the kept file, which a restart does not rename. */
export function fotosDaChave(fotos: readonly (FotoDaVenda | null)[]): (string | null)[] {
  return fotos.map((f) => (f ? f.id : null));
}

/**
 * The creation sent from an earlier visit to this step, if it is this sale's (its kept key is the
 * one the creation was sent with) and the sale holds no vehicle yet: the same vehicle takes its
 * answer instead of a second request; another one waits for it and then updates what it created.
 */
async function daCriacaoAnterior(chaveDaViatura: () => string, aoProgredir: AoProgredir) {
  const guardada = venda.getSnapshot()?.viatura ?? null;
  const emCurso = temId(guardada) ? null : criacaoEmCurso();
  const anterior =
    emCurso && emCurso.chave === venda.getSnapshot()?.chaveViatura?.chave ? emCurso : null;
  if (!anterior) return { guardada, resposta: undefined };
  const pararProgresso = anterior.acompanharProgresso(aoProgredir);
  try {
    if (anterior.chave === chaveDaViatura()) return { guardada, resposta: await anterior.resposta };
    const criada = await anterior.resposta.then(
      (r) => r?.viatura,
      () => undefined,
    );
    return { guardada: temId(criada) ? criada : guardada, resposta: undefined };
  } finally {
    pararProgresso();
  }
}

type Envio = {
  navigation: AgenteScreenProps<'RegistroVeiculo'>['navigation'];
  clienteInfo: Cliente | undefined;
  form: FormViatura;
  fotos: readonly (FotoDaVenda | null)[];
};

/**
 * "Seguinte" on the vehicle step: checks the form, then creates the sale's vehicle (under the
 * sale's idempotency key, which covers the photos too) or updates the one it holds, with the
 * upload's progress. The saved vehicle goes into the sale also when it answers after the agent
 * left the step; only while the step is in front does it move the sale on, or alert.
 */
export function useEnvioDaViatura({ navigation, clienteInfo, form, fotos }: Envio) {
  const { token } = useAuth();
  // The key of the vehicle not yet created belongs to the sale: a resumed upload replays with it.
  const [chave] = useState(() => new ChaveDeRegisto(venda.getSnapshot()?.chaveViatura));
  const criacao = useCriarViaturaMutation();
  const atualizacao = useAtualizarViaturaMutation();
  const [isASalvar, setASalvar] = useState(false);
  const [progresso, setProgresso] = useState<number | null>(null);
  // Set before the first await: two presses in one frame must not both upload.
  const emCurso = useRef(false);
  const isAtivo = useRef(true);
  useEffect(() => {
    isAtivo.current = true;
    return () => {
      isAtivo.current = false;
    };
  }, []);
  const isNaFrente = () => isAtivo.current && navigation.isFocused();

  async function enviar(cliente: Cliente & { id: NonNullable<Cliente['id']> }) {
    const dados = dadosViatura(cliente.id, form);
    const partes = fotosDoFormulario(fotos);
    const aoProgredir = (porCento: number) => {
      if (isAtivo.current) setProgresso(porCento);
    };
    const chaveDaViatura = () => chave.chavePara({ dados, fotos: fotosDaChave(fotos) });
    setProgresso(0);
    try {
      const anterior = await daCriacaoAnterior(chaveDaViatura, aoProgredir);
      const decisao = decidirViatura(anterior.guardada);
      const criar = async (): Promise<EnvelopeViatura> => {
        const chaveNova = chaveDaViatura();
        venda.alterar((v) => ({ ...v, chaveViatura: chave.estado() }));
        await venda.gravada();
        return acompanharCriacao(chaveNova, (progride) =>
          criacao.mutateAsync({
            dados,
            fotos: partes,
            token,
            chave: chaveNova,
            opcoes: {
              aoProgredir: (porCento) => {
                aoProgredir(porCento);
                progride(porCento);
              },
            },
          }),
        );
      };
      const resposta =
        anterior.resposta ??
        (await (decisao.acao === 'atualizar'
          ? atualizacao.mutateAsync({
              id: decisao.id,
              dados,
              fotos: partes,
              token,
              opcoes: { aoProgredir },
            })
          : criar()));
      const viatura: Viatura | undefined = resposta?.viatura;
      if (!temId(viatura)) {
        // The summary needs the saved vehicle: without it the upload did not serve.
        logger.error('Erro detalhado ao enviar dados do veículo:', 'resposta sem viatura');
        if (isNaFrente()) dialogs.alert(mensagemFalhaViatura(undefined));
        return;
      }
      if (decisao.acao === 'criar') chave.concluir();
      venda.alterar((v) => ({
        ...v,
        viatura,
        chaveViatura: null,
        periodoSeguro: form.periodo_seguro,
      }));
      // The agent went back meanwhile: the vehicle is the sale's, and the sale stays where the
      // agent is; the next "Seguinte" here updates it.
      if (!isNaFrente()) return;
      // The summary opens with the sale kept at it, so a restart as soon as it shows resumes there.
      venda.marcarPasso('resumo');
      await venda.gravada();
      if (!isNaFrente()) return;
      navigation.navigate('SeguroScreen', {
        clienteInfo: cliente,
        veiculoInfo: viatura,
        periodoSeguro: form.periodo_seguro as PeriodoSeguro,
      });
    } catch (err) {
      logger.error('Erro detalhado ao enviar dados do veículo:', describeError(err));
      const detalhe = mensagemDaResposta(err, 'message') ?? descricaoDoErro(err);
      if (isNaFrente()) dialogs.alert(mensagemFalhaViatura(detalhe));
    } finally {
      if (isAtivo.current) setProgresso(null);
    }
  }

  async function handleNext() {
    if (emCurso.current) return;
    const problema = problemaViatura(clienteInfo, form);
    if (problema) {
      dialogs.alert(problema);
      return;
    }
    if (!temId(clienteInfo)) return;
    emCurso.current = true;
    setASalvar(true);
    try {
      await enviar(clienteInfo);
    } finally {
      emCurso.current = false;
      if (isAtivo.current) setASalvar(false);
    }
  }

  /** The upload's progress, 0 to 100, while it runs; null otherwise. */
  return { isASalvar, progresso, handleNext };
}
