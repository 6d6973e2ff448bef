import { useEffect, useRef, useState } from 'react';

import { listarClassificacoes, listarTiposCobertura } from '../../api/coberturas';
import { obterSeguro } from '../../api/seguros';
import { atualizarViatura, criarViatura, type EnvelopeViatura } from '../../api/viaturas';
import { mensagemDaResposta } from '../../api/falha';
import { ChaveDeRegisto } from '../../api/idempotencia';
import type { Classificacao, PeriodoSeguro, TipoCobertura } from '../../api/records';
import type { AgenteScreenProps } from '../../shell/navigation/types';
import { useAuth } from '../../auth/AuthContext';
import { camera, type CapturedPhoto } from '../../platform/camera';
import { photoFileName } from '../../platform/camera/photoFileName';
import { dialogs } from '../../platform/dialogs';
import { imageScaling } from '../../platform/imageScaling';
import { describeError, logger } from '../../platform/logger';
import { temId } from '../cliente/cliente';
import { descricaoDoErro } from '../descricaoDoErro';
import { editarMatricula, placeholderMatricula } from './matricula';
import { SLOTS_FOTOS } from './slotsFotos';
import { acompanharCriacao, criacaoEmCurso } from './criacaoDaViatura';
import { useVenda, venda, type Venda } from '../venda';
import type { FotoDaVenda } from '../venda/tipos';
import { useGuardaDaVenda } from '../venda/useGuardaDaVenda';
import { useMarcarPasso } from '../venda/useMarcarPasso';
import {
  VIATURA_VAZIA,
  dadosViatura,
  decidirViatura,
  formDaViaturaRenovada,
  fotosDoFormulario,
  mensagemFalhaViatura,
  pedeMotorChassi,
  problemaViatura,
  type FormViatura,
} from './viatura';

type Props = AgenteScreenProps<'RegistroVeiculo'>;

const SEM_FOTOS: readonly (FotoDaVenda | null)[] = SLOTS_FOTOS.map(() => null);
const formDaVenda = (v: Venda | null) => v?.formViatura ?? null;
const fotosDaVenda = (v: Venda | null) => v?.fotos ?? null;

/** The answer's list, or none when the backend sent something else. */
function lista<T>(resposta: unknown): T[] {
  return Array.isArray(resposta) ? (resposta as T[]) : [];
}

/** Where the plate field's caret goes after a change the formatter rewrote. */
export type Selecao = { start: number; end: number };

/**
 * The vehicle step's state and actions: the form, the coverage and classification lists, the ten
 * photo slots and the upload that creates the sale's vehicle, or updates the one it holds. The
 * form and the photos are the kept sale's: they survive a restart and the way back to the client
 * step, and the photos live in the app's own files.
 */
export function useRegistroVeiculo({ navigation, route }: Props) {
  const { token } = useAuth();
  const clienteInfo = route.params?.clienteInfo;
  // The key of the vehicle not yet created belongs to the sale: a resumed upload replays with it.
  const [chave] = useState(() => new ChaveDeRegisto(venda.getSnapshot()?.chaveViatura));
  const form = useVenda(formDaVenda) ?? VIATURA_VAZIA;
  const fotos = useVenda(fotosDaVenda) ?? SEM_FOTOS;
  const [tiposCobertura, setTiposCobertura] = useState<TipoCobertura[]>([]);
  const [isFalhaTipos, setFalhaTipos] = useState(false);
  const [isATrazerTipos, setATrazerTipos] = useState(true);
  const [classificacoes, setClassificacoes] = useState<Classificacao[]>([]);
  const [isASalvar, setASalvar] = useState(false);
  const [progresso, setProgresso] = useState<number | null>(null);
  const [selecaoMatricula, setSelecaoMatricula] = useState<Selecao | undefined>(undefined);
  // Set before the first await: two presses in one frame must not both upload.
  const emCurso = useRef(false);
  const isAtivo = useRef(true);
  useMarcarPasso('viatura');
  useGuardaDaVenda(navigation, route.key);

  function mudarForm(mudar: (atual: FormViatura) => FormViatura) {
    venda.alterar((v) => ({ ...v, formViatura: mudar(v.formViatura ?? VIATURA_VAZIA) }));
  }

  // Each press of the retry loads the coverage types again.
  const [tentativaTipos, setTentativaTipos] = useState(0);
  useEffect(() => {
    let isAtual = true;
    async function buscarTiposCobertura() {
      try {
        const tipos = lista<TipoCobertura>(await listarTiposCobertura());
        if (!isAtual) return;
        setTiposCobertura(tipos);
        logger.info('ID do cliente:', clienteInfo?.id);
      } catch (err) {
        logger.error('Erro ao buscar tipos de cobertura:', describeError(err));
        if (isAtual) setFalhaTipos(true);
      } finally {
        if (isAtual) setATrazerTipos(false);
      }
    }
    buscarTiposCobertura();
    return () => {
      isAtual = false;
    };
    // Once per entry into the step and per retry.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tentativaTipos]);

  // The classifications of the chosen coverage type, also of one chosen before a restart or by
  // a renewal; an answer for an earlier choice is dropped, and a failure keeps the last list.
  const tipoEscolhido = form.tipo_cobertura_id;
  // Each choice asks again, the same coverage included: that is how a failed list is retried.
  const [escolhaDeCobertura, setEscolhaDeCobertura] = useState(0);
  useEffect(() => {
    if (tipoEscolhido === '') return undefined;
    let isAtual = true;
    async function buscarClassificacoes() {
      try {
        const resposta = await listarClassificacoes(tipoEscolhido);
        if (isAtual) setClassificacoes(lista<Classificacao>(resposta));
      } catch (err) {
        logger.error('Erro ao buscar classificações:', describeError(err));
        if (isAtual) dialogs.alert('Erro ao buscar classificações.');
      }
    }
    buscarClassificacoes();
    return () => {
      isAtual = false;
    };
  }, [tipoEscolhido, escolhaDeCobertura]);

  /** A renewal starts from the expired policy's vehicle; the agent changes what changed. */
  async function preencherDaRenovacao() {
    const renovarDe = venda.getSnapshot()?.origem?.renovarDe;
    if (renovarDe === undefined) return;
    try {
      const anterior = await obterSeguro(renovarDe, token);
      const preenchido = formDaViaturaRenovada(anterior);
      if (!isAtivo.current || !preenchido || venda.getSnapshot()?.formViatura) return;
      mudarForm(() => preenchido);
    } catch (err) {
      // The agent fills the form by hand, as for a new vehicle.
      logger.warn('Não foi possível ler a viatura do seguro a renovar:', describeError(err));
    }
  }

  async function guardarFoto(slot: number, foto: CapturedPhoto) {
    let reduzida: CapturedPhoto = foto;
    try {
      const escalada = await imageScaling.scaleForUpload(foto.uri);
      reduzida = { uri: escalada.uri, fileName: photoFileName(escalada.uri, foto.fileName) };
    } catch (err) {
      // The full-size photo still serves, only slower to send.
      logger.warn('Não foi possível reduzir a foto:', describeError(err));
    }
    await venda.guardarFoto(slot, reduzida);
  }

  /** A photo that reached the app while it was gone (the camera was in front when it died). */
  async function recuperarFotoPendente() {
    const slot = venda.getSnapshot()?.slotNaCamera;
    if (slot === null || slot === undefined) return;
    try {
      const foto = await camera.recoverPendingPhoto();
      if (foto) await guardarFoto(slot, foto);
      else venda.alterar((v) => ({ ...v, slotNaCamera: null }));
    } catch (err) {
      logger.error('Erro ao recuperar a foto da viatura:', describeError(err));
    }
  }

  useEffect(() => {
    isAtivo.current = true;
    if (!venda.getSnapshot()?.formViatura) preencherDaRenovacao();
    recuperarFotoPendente();
    return () => {
      isAtivo.current = false;
    };
    // Once per entry into the step.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function alterar<K extends keyof FormViatura>(campo: K, valor: FormViatura[K]) {
    mudarForm((atual) => ({ ...atual, [campo]: valor }));
  }

  function handleTipoMatriculaChange(pais: string) {
    setSelecaoMatricula(undefined);
    mudarForm((atual) => ({ ...atual, tipo_matricula: pais, matricula: '' }));
  }

  function handleMatriculaChange(texto: string) {
    const edicao = editarMatricula(form.matricula, texto, form.tipo_matricula);
    mudarForm((atual) => ({ ...atual, matricula: edicao.texto }));
    // The caret stays at the edit; at the end it needs no help.
    setSelecaoMatricula(
      edicao.cursor < edicao.texto.length
        ? { start: edicao.cursor, end: edicao.cursor }
        : undefined,
    );
  }

  function recarregarTipos() {
    setATrazerTipos(true);
    setFalhaTipos(false);
    setTentativaTipos((n) => n + 1);
  }

  function handleTipoCoberturaChange(id: string) {
    // No coverage type hides the classifications: a query without one would only fail.
    mudarForm((atual) => ({ ...atual, tipo_cobertura_id: id, classificacao_id: '' }));
    setEscolhaDeCobertura((n) => n + 1);
  }

  async function handleImagePick(slot: number) {
    try {
      const isPermitida = await camera.requestPermission();
      if (!isPermitida) {
        dialogs.alert('Permissão para usar a câmera é necessária!');
        return;
      }
      // Written before the camera opens: Android may end the app while it is in front.
      venda.alterar((v) => ({ ...v, slotNaCamera: slot }));
      await venda.gravada();
      const foto = await camera.takePhoto({ allowsEditing: true, quality: 0.7 });
      if (!foto) {
        venda.alterar((v) => ({ ...v, slotNaCamera: null }));
        return;
      }
      await guardarFoto(slot, foto);
    } catch (err) {
      logger.error('Erro ao tirar a foto da viatura:', describeError(err));
    }
  }

  /** The agent is still on this step: only then may its answer move the sale on, or alert. */
  function isNaFrente(): boolean {
    return isAtivo.current && navigation.isFocused();
  }

  async function enviar() {
    if (!temId(clienteInfo)) return;
    const dados = dadosViatura(clienteInfo.id, form);
    const partes = fotosDoFormulario(fotos);
    const aoProgredir = (porCento: number) => {
      if (isAtivo.current) setProgresso(porCento);
    };
    setProgresso(0);
    try {
      let guardada = venda.getSnapshot()?.viatura ?? null;
      let resposta: EnvelopeViatura | undefined;
      // The key covers the photos too: a retry with another photo is another vehicle.
      const chaveDaViatura = () => chave.chavePara({ dados, fotos: fotosDaChave(fotos) });
      // Only this sale's: its kept key is the one the creation was sent with.
      const emCurso = temId(guardada) ? null : criacaoEmCurso();
      const chaveGuardada = venda.getSnapshot()?.chaveViatura?.chave;
      const anterior = emCurso && emCurso.chave === chaveGuardada ? emCurso : null;
      if (anterior) {
        // Sent from an earlier visit to this step: the same vehicle takes its answer instead of
        // a second request; another one waits for it and then updates the vehicle it created.
        const pararProgresso = anterior.acompanharProgresso(aoProgredir);
        try {
          if (anterior.chave === chaveDaViatura()) {
            resposta = await anterior.resposta;
          } else {
            const criada = await anterior.resposta.then(
              (r) => r?.viatura,
              () => undefined,
            );
            if (temId(criada)) guardada = criada;
          }
        } finally {
          pararProgresso();
        }
      }
      const decisao = decidirViatura(guardada);
      const criar = async () => {
        const chaveNova = chaveDaViatura();
        venda.alterar((v) => ({ ...v, chaveViatura: chave.estado() }));
        await venda.gravada();
        return acompanharCriacao(chaveNova, (progride) =>
          criarViatura(dados, partes, token, chaveNova, {
            aoProgredir: (porCento) => {
              aoProgredir(porCento);
              progride(porCento);
            },
          }),
        );
      };
      resposta ??= await (decisao.acao === 'atualizar'
        ? atualizarViatura(decisao.id, dados, partes, token, { aoProgredir })
        : criar());
      const viatura = resposta?.viatura;
      if (!temId(viatura)) {
        // The summary needs the saved vehicle: without it the upload did not serve.
        logger.error('Erro detalhado ao enviar dados do veículo:', 'resposta sem viatura');
        if (isNaFrente()) dialogs.alert(mensagemFalhaViatura(undefined));
        return;
      }
      if (decisao.acao === 'criar') chave.concluir();
      venda.setViaturaSeguro(viatura);
      venda.alterar((v) => ({
        ...v,
        chaveViatura: null,
        periodoSeguro: form.periodo_seguro,
      }));
      // The agent went back meanwhile: the vehicle is the sale's, and the sale stays where the
      // agent is; the next "Seguinte" here updates it.
      if (!isNaFrente()) return;
      navigation.navigate('SeguroScreen', {
        clienteInfo,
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
    emCurso.current = true;
    setASalvar(true);
    try {
      await enviar();
    } finally {
      emCurso.current = false;
      if (isAtivo.current) setASalvar(false);
    }
  }

  const cobertura = tiposCobertura.find((t) => String(t.id) === form.tipo_cobertura_id);

  return {
    nomeCliente: clienteInfo?.nome ?? '',
    form,
    alterar,
    placeholderMatricula: placeholderMatricula(form.tipo_matricula),
    handleTipoMatriculaChange,
    handleMatriculaChange,
    selecaoMatricula,
    /** The agent moved the caret: the field follows the agent again. */
    soltarSelecaoMatricula: () => setSelecaoMatricula(undefined),
    tiposCobertura,
    /** True when the coverage types could not be loaded: the step says so and offers a retry. */
    isFalhaTipos,
    isATrazerTipos,
    recarregarTipos,
    classificacoes,
    handleTipoCoberturaChange,
    mostrarMotorChassi: pedeMotorChassi(cobertura),
    fotos,
    handleImagePick,
    isASalvar,
    /** The upload's progress, 0 to 100, while it runs; null otherwise. */
    progresso,
    handleNext,
    voltar: () => navigation.goBack(),
  };
}

/** The photos as the key sees them: by the kept file, which a restart does not rename. */
export function fotosDaChave(fotos: readonly (FotoDaVenda | null)[]): (string | null)[] {
  return fotos.map((f) => (f ? f.id : null));
}
