/*
 * Runs the vehicle step of a sale, from filling the form to handing the saved vehicle to the
 * summary. Coverage types load on entry, and choosing one loads the classifications that belong to
 * it. Photos are taken and reduced one slot at a time, independently of the form. The next button
 * validates, then uploads fields and photos together, creating or updating according to the
 * vehicle already in seguroFlow. The backend's answer, not the form, is what is stored in the sale
 * and passed on.
 */
import { useEffect, useRef, useState } from 'react';

import {
  atualizarViatura,
  criarViatura,
  listarClassificacoes,
  listarTiposCobertura,
} from '../api/endpoints';
import { mensagemDaResposta } from '../api/falha';
import type { Classificacao, PeriodoSeguro, TipoCobertura } from '../api/records';
import { useChaveDeRegisto } from '../api/useChaveDeRegisto';
import type { AgenteScreenProps } from '../app/navigation/types';
import { useAuth } from '../auth/AuthContext';
import { camera } from '../platform/camera';
import { photoFileName } from '../platform/camera/photoFileName';
import { dialogs } from '../platform/dialogs';
import { imageScaling } from '../platform/imageScaling';
import { describeError, logger } from '../platform/logger';
import { temId } from './cliente';
import { descricaoDoErro } from './descricaoDoErro';
import { formatarMatricula, placeholderMatricula } from './matricula';
import { SLOTS_FOTOS } from './slotsFotos';
import {
  VIATURA_VAZIA,
  dadosViatura,
  decidirViatura,
  fotosDoFormulario,
  mensagemFalhaViatura,
  pedeMotorChassi,
  problemaViatura,
  type FormViatura,
  type FotoViatura,
} from './viatura';

type Props = AgenteScreenProps<'RegistroVeiculo'>;

/**
 * One null per slot, so an index here is the slot's number. Sharing the array is fine because
 * updates build a new one with map.
 */
const SEM_FOTOS: readonly (FotoViatura | null)[] = SLOTS_FOTOS.map(() => null);

/** The answer's list, or none when the backend sent something else. */
function lista<T>(resposta: unknown): T[] {
  // Only the outer array is checked; the cast takes the elements' shape on trust.
  return Array.isArray(resposta) ? (resposta as T[]) : [];
}

/**
 * The vehicle step's state and actions: the form, the coverage and classification lists, the ten
 * photo slots and the upload that creates the sale's vehicle, or updates the one it holds.
 */
export function useRegistroVeiculo({ navigation, route }: Props) {
  const { token, seguroFlow, setViaturaSeguro } = useAuth();
  const clienteInfo = route.params?.clienteInfo;
  const chave = useChaveDeRegisto();
  const [form, setForm] = useState<FormViatura>(VIATURA_VAZIA);
  const [tiposCobertura, setTiposCobertura] = useState<TipoCobertura[]>([]);
  const [classificacoes, setClassificacoes] = useState<Classificacao[]>([]);
  const [fotos, setFotos] = useState<readonly (FotoViatura | null)[]>(SEM_FOTOS);
  const [isASalvar, setASalvar] = useState(false);
  // Set before the first await: two presses in one frame must not both upload.
  const emCurso = useRef(false);
  // Only the answer to the latest coverage choice may fill the classification list.
  const pedidoDeClassificacoes = useRef(0);

  useEffect(() => {
    // Turned off on unmount, so an answer arriving after the screen has gone sets nothing.
    let isAtivo = true;
    async function buscarTiposCobertura() {
      try {
        const tipos = lista<TipoCobertura>(await listarTiposCobertura());
        if (!isAtivo) return;
        setTiposCobertura(tipos);
        logger.info('ID do cliente:', clienteInfo?.id);
      } catch (err) {
        logger.error('Erro ao buscar tipos de cobertura:', describeError(err));
      }
    }
    buscarTiposCobertura();
    return () => {
      isAtivo = false;
    };
    // Once per entry into the step.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Builds on the latest state instead of the rendered one, so two changes made before a re-render
  // are both kept.
  function alterar<K extends keyof FormViatura>(campo: K, valor: FormViatura[K]) {
    setForm((atual) => ({ ...atual, [campo]: valor }));
  }

  function handleTipoMatriculaChange(pais: string) {
    // The plate is formatted for its type, so text typed under the earlier type is cleared rather
    // than carried over.
    setForm((atual) => ({ ...atual, tipo_matricula: pais, matricula: '' }));
  }

  function handleMatriculaChange(texto: string) {
    setForm((atual) => ({ ...atual, matricula: formatarMatricula(texto, atual.tipo_matricula) }));
  }

  async function handleTipoCoberturaChange(id: string) {
    // The classification is chosen from the list of one coverage type, so a new type drops the
    // earlier choice.
    setForm((atual) => ({ ...atual, tipo_cobertura_id: id, classificacao_id: '' }));
    // Choosing one type and then another gives requests 1 and 2; if answer 1 comes last, 1 no
    // longer equals the counter's 2 and it is ignored. Clearing the choice counts as well, so a
    // pending answer cannot refill the emptied list.
    const pedido = ++pedidoDeClassificacoes.current;
    if (id === '') {
      // No coverage type: its drop-down is hidden, and a query without one would only fail.
      setClassificacoes([]);
      return;
    }
    try {
      const resposta = await listarClassificacoes(id);
      if (pedido === pedidoDeClassificacoes.current) {
        setClassificacoes(lista<Classificacao>(resposta));
      }
    } catch (err) {
      logger.error('Erro ao buscar classificações:', describeError(err));
      dialogs.alert('Erro ao buscar classificações.');
    }
  }

  async function handleImagePick(slot: number) {
    try {
      const isPermitida = await camera.requestPermission();
      if (!isPermitida) {
        dialogs.alert('Permissão para usar a câmera é necessária!');
        return;
      }
      const foto = await camera.takePhoto({ allowsEditing: true, quality: 0.7 });
      // A cancelled capture leaves the slot as it was.
      if (!foto) return;
      // Starts as the full-size photo and is replaced only if scaling succeeds; the inner try
      // keeps a scaling failure from losing the capture.
      let guardada: FotoViatura = foto;
      try {
        const reduzida = await imageScaling.scaleForUpload(foto.uri);
        guardada = { uri: reduzida.uri, fileName: photoFileName(reduzida.uri, foto.fileName) };
      } catch (err) {
        // The full-size photo still serves, only slower to send.
        logger.warn('Não foi possível reduzir a foto:', describeError(err));
      }
      // Works on the current slots because the capture and scaling were awaited: a copy read at
      // the start would undo a photo stored in another slot meanwhile.
      setFotos((atuais) => atuais.map((atual, i) => (i === slot ? guardada : atual)));
    } catch (err) {
      logger.error('Erro ao tirar a foto da viatura:', describeError(err));
    }
  }

  async function enviar() {
    if (!temId(clienteInfo)) return;
    const dados = dadosViatura(clienteInfo.id, form);
    const partes = fotosDoFormulario(fotos);
    // A vehicle saved earlier in this sale, as when the user comes back from the summary, is meant
    // to be updated instead of created twice.
    const decisao = decidirViatura(seguroFlow.viatura);
    try {
      // Only a creation carries a key. The photo uris are part of what it is asked for, so the key
      // covers the pictures as well as the fields.
      const resposta =
        decisao.acao === 'atualizar'
          ? await atualizarViatura(decisao.id, dados, partes, token)
          : await criarViatura(
              dados,
              partes,
              token,
              chave.chavePara({ dados, fotos: partes.map((p) => p.uri) }),
            );
      const viatura = resposta?.viatura;
      if (!temId(viatura)) {
        // The summary needs the saved vehicle: without it the upload did not serve.
        logger.error('Erro detalhado ao enviar dados do veículo:', 'resposta sem viatura');
        dialogs.alert(mensagemFalhaViatura(undefined));
        return;
      }
      // Reached only with a saved vehicle in hand; after a failure the key is not concluded and
      // remains for the next press.
      if (decisao.acao === 'criar') chave.concluir();
      setViaturaSeguro(viatura);
      // The period travels as a route parameter because the summary reads it from there when it
      // decides on the policy.
      navigation.navigate('SeguroScreen', {
        clienteInfo,
        veiculoInfo: viatura,
        periodoSeguro: form.periodo_seguro as PeriodoSeguro,
      });
    } catch (err) {
      logger.error('Erro detalhado ao enviar dados do veículo:', describeError(err));
      // This answer's text is looked up under 'message', whereas the policy summary looks under
      // 'mensagem'. With neither source, the failure text is built without a detail.
      const detalhe = mensagemDaResposta(err, 'message') ?? descricaoDoErro(err);
      dialogs.alert(mensagemFalhaViatura(detalhe));
    }
  }

  async function handleNext() {
    if (emCurso.current) return;
    // Validation comes before the busy flag is set, so a rejected form leaves the button ready.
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
      setASalvar(false);
    }
  }

  // The form keeps the id as text, so a record id of 3 has to become '3' to match. Before a
  // choice, or before the list has loaded, nothing is found and pedeMotorChassi receives
  // undefined.
  const cobertura = tiposCobertura.find((t) => String(t.id) === form.tipo_cobertura_id);

  return {
    form,
    alterar,
    placeholderMatricula: placeholderMatricula(form.tipo_matricula),
    handleTipoMatriculaChange,
    handleMatriculaChange,
    tiposCobertura,
    classificacoes,
    handleTipoCoberturaChange,
    mostrarMotorChassi: pedeMotorChassi(cobertura),
    fotos,
    handleImagePick,
    isASalvar,
    handleNext,
    voltar: () => navigation.goBack(),
  };
}
