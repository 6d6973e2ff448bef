import { novaChaveIdempotencia } from '../../api/idempotencia';
import type { Cliente, Seguro, Viatura } from '../../api/records';
import type { ArmazemSeguroFlow, SeguroFlow } from '../../auth/types';
import { describeError, logger } from '../../platform/logger';
import { draftStore } from '../../platform/draftStore';
import { SLOTS_FOTOS } from '../viatura/slotsFotos';
import type { FotoDaVenda, VendaGuardada } from './tipos';

/** A kept sale untouched for this long is dropped: 7 days, in ms. */
export const VALIDADE_MS = 7 * 24 * 60 * 60 * 1000;

const VERSAO = 1;

type Ouvinte = () => void;

/** A photo as written down: its bytes stay in the app's files, found again by `id`. */
type FotoEscrita = { id: string; fileName: string };

type VendaEscrita = Omit<VendaGuardada, 'fotos'> & {
  versao: number;
  fotos: (FotoEscrita | null)[];
};

/** A sale just begun, by `agente`, at `agora`. */
export function vendaNova(agente: string | null, agora: number = Date.now()): VendaGuardada {
  return {
    agente,
    atualizadaEm: agora,
    passo: 'cliente',
    origem: null,
    formCliente: null,
    chaveCliente: null,
    cliente: null,
    formViatura: null,
    fotos: SLOTS_FOTOS.map(() => null),
    slotNaCamera: null,
    chaveViatura: null,
    viatura: null,
    periodoSeguro: null,
    chaveSeguro: null,
    seguro: null,
    mpesa: null,
  };
}

/** The name the sale is for: the saved client's, else the one typed; empty when neither. */
export function nomeDaVenda(venda: VendaGuardada): string {
  return (venda.cliente?.nome ?? venda.formCliente?.nome ?? '').trim();
}

/** True when the sale holds anything worth offering to continue. */
export function temAlgoParaRetomar(venda: VendaGuardada): boolean {
  return nomeDaVenda(venda) !== '';
}

const temTexto = (form: Record<string, string> | null, salvo: Record<string, string> = {}) =>
  form !== null && Object.entries(form).some(([campo, valor]) => valor !== (salvo[campo] ?? ''));

/** True when leaving the sale would lose something the agent entered. */
export function temAlgoParaGuardar(venda: VendaGuardada): boolean {
  return (
    venda.cliente !== null ||
    temTexto(venda.formCliente) ||
    temTexto(venda.formViatura, { periodo_seguro: 'anual' }) ||
    venda.fotos.some((f) => f !== null)
  );
}

function escrita(venda: VendaGuardada): VendaEscrita {
  return {
    ...venda,
    versao: VERSAO,
    fotos: venda.fotos.map((f) => (f ? { id: f.id, fileName: f.fileName } : null)),
  };
}

function lida(texto: string): VendaEscrita | null {
  try {
    const valor: unknown = JSON.parse(texto);
    if (typeof valor !== 'object' || valor === null) return null;
    const venda = valor as Partial<VendaEscrita>;
    if (venda.versao !== VERSAO || typeof venda.atualizadaEm !== 'number') return null;
    if (!Array.isArray(venda.fotos)) return null;
    return venda as VendaEscrita;
  } catch {
    return null;
  }
}

/**
 * The sale in progress, kept on the device as it is built so that it survives the app's death
 * (Android ends it while the camera is in front on small phones), a reload or a crash. One per
 * device; screens read it through `useVendaGuardada`.
 *
 * Every change is written at once, in order, one write at a time; `gravada()` resolves when what
 * was changed so far is on the device, which a step awaits before a creating request so that
 * the request's key outlives the app. `apagar` removes the text and every photo file.
 */
export function criarVendaGuardada(relogio: () => number = () => Date.now()) {
  let venda: VendaGuardada | null = null;
  const ouvintes = new Set<Ouvinte>();
  let fila: Promise<unknown> = Promise.resolve();
  // Bumped by every start and removal: a write or a load of an earlier sale then does nothing.
  let geracao = 0;
  let escritaPendente = false;
  let carga: Promise<VendaGuardada | null> | null = null;
  // Whom a sale begun by a change alone belongs to.
  let agenteAtual: string | null = null;

  function emFila<T>(operacao: () => Promise<T>): Promise<T> {
    const resultado = fila.then(operacao);
    fila = resultado.catch(() => undefined);
    return resultado;
  }

  function publicar(nova: VendaGuardada | null) {
    venda = nova;
    for (const ouvinte of [...ouvintes]) ouvinte();
  }

  function agendarEscrita() {
    if (escritaPendente) return;
    escritaPendente = true;
    const minha = geracao;
    emFila(async () => {
      escritaPendente = false;
      if (minha !== geracao || venda === null) return;
      try {
        await draftStore.writeText(JSON.stringify(escrita(venda)));
      } catch (err) {
        // The sale goes on in memory; only a restart would lose it.
        logger.error('Erro ao guardar a venda em curso:', describeError(err));
      }
    });
  }

  function apagarFicheiros() {
    emFila(async () => {
      try {
        await draftStore.deleteAll();
      } catch (err) {
        logger.error('Erro ao apagar a venda em curso:', describeError(err));
      }
    });
  }

  async function lerDoDispositivo(agente: string | null): Promise<VendaGuardada | null> {
    const minha = geracao;
    const texto = await emFila(() => draftStore.readText());
    if (texto === null) return null;
    const guardada = lida(texto);
    const isCaducada = guardada !== null && relogio() - guardada.atualizadaEm >= VALIDADE_MS;
    if (guardada === null || isCaducada || guardada.agente !== agente) {
      if (minha === geracao) apagarFicheiros();
      return null;
    }
    const fotos = await Promise.all(
      guardada.fotos.map(async (f): Promise<FotoDaVenda | null> => {
        if (!f) return null;
        const aberta = await emFila(() => draftStore.openPhoto(f.id)).catch(() => null);
        return aberta ? { id: f.id, fileName: f.fileName, ...aberta } : null;
      }),
    );
    const { versao: _versao, ...resto } = guardada;
    return { ...resto, fotos };
  }

  const armazem = {
    subscribe(ouvinte: Ouvinte): () => void {
      ouvintes.add(ouvinte);
      return () => ouvintes.delete(ouvinte);
    },

    getSnapshot: (): VendaGuardada | null => venda,

    /**
     * Reads the kept sale once per run, for the signed-in `agente`: one of another agent, one
     * untouched for 7 days or one that cannot be read is removed. A sale begun meanwhile wins.
     */
    carregar(agente: string | null): Promise<VendaGuardada | null> {
      agenteAtual = agente;
      carga ??= (async () => {
        const minha = geracao;
        try {
          const lidaAgora = await lerDoDispositivo(agente);
          if (minha !== geracao) return venda;
          if (lidaAgora) publicar(lidaAgora);
          return lidaAgora;
        } catch (err) {
          logger.error('Erro ao ler a venda em curso:', describeError(err));
          return null;
        }
      })();
      return carga;
    },

    /** Begins a new sale, removing any earlier one with its photos. */
    iniciar(agente: string | null, parte: Partial<VendaGuardada> = {}): VendaGuardada {
      geracao++;
      agenteAtual = agente;
      carga ??= Promise.resolve(null);
      // Also what a load still under way would have found: one sale per device.
      apagarFicheiros();
      const nova = { ...vendaNova(agente, relogio()), ...parte };
      publicar(nova);
      agendarEscrita();
      return nova;
    },

    /** Changes the sale in progress (begun for nobody when there is none) and writes it. */
    alterar(mudar: (atual: VendaGuardada) => VendaGuardada): void {
      const atual = venda ?? vendaNova(agenteAtual, relogio());
      publicar({ ...mudar(atual), atualizadaEm: relogio() });
      agendarEscrita();
    },

    /** The step the sale resumes at; nothing when no sale is in progress. */
    marcarPasso(passo: VendaGuardada['passo']): void {
      if (venda !== null && venda.passo !== passo) armazem.alterar((v) => ({ ...v, passo }));
    },

    /**
     * Keeps a photo for `slot` in the app's own files (a cached picture is moved there) and puts
     * it in the slot; the photo it replaces is removed.
     */
    async guardarFoto(
      slot: number,
      foto: { uri: string; fileName: string; file?: Blob },
    ): Promise<FotoDaVenda> {
      const id = novaChaveIdempotencia();
      const minha = geracao;
      let guardada: FotoDaVenda;
      try {
        const kept = await emFila(() => draftStore.savePhoto(id, foto));
        guardada = { id, fileName: foto.fileName, uri: kept.uri, file: kept.file ?? foto.file };
      } catch (err) {
        // The photo still serves this run from where it is; a restart would lose it.
        logger.warn('Não foi possível guardar a foto da venda:', describeError(err));
        guardada = { id, ...foto };
      }
      if (minha !== geracao) return guardada;
      const anterior = venda?.fotos[slot];
      armazem.alterar((v) => ({
        ...v,
        fotos: v.fotos.map((f, i) => (i === slot ? guardada : f)),
        slotNaCamera: null,
      }));
      if (anterior && anterior.id !== id) {
        emFila(() => draftStore.deletePhoto(anterior.id)).catch(() => undefined);
      }
      return guardada;
    },

    /**
     * Keeps the M-Pesa attempt under way (its policy and reference), so that its outcome can be
     * asked for after a restart; null once it has ended. Nothing when no sale is in progress.
     */
    guardarTentativaMpesa(tentativa: VendaGuardada['mpesa']): void {
      if (venda !== null) armazem.alterar((v) => ({ ...v, mpesa: tentativa }));
    },

    /** Resolves when every change made so far has been written (or has failed to be). */
    gravada(): Promise<void> {
      return emFila(async () => undefined);
    },

    /** Removes the sale in progress and its photo files: it ended, was abandoned or cleared. */
    apagar(): void {
      geracao++;
      escritaPendente = false;
      carga ??= Promise.resolve(null);
      publicar(null);
      apagarFicheiros();
    },

    /** Forgets the run's state (for tests: the app started again). */
    esquecerEmMemoria(): void {
      geracao++;
      escritaPendente = false;
      carga = null;
      venda = null;
    },
  };
  return armazem;
}

export type ArmazemVendaGuardada = ReturnType<typeof criarVendaGuardada>;

/** The one kept sale of the app. */
export const vendaGuardada = criarVendaGuardada();

const SEM_VENDA: SeguroFlow = { cliente: null, viatura: null, seguro: null };

/**
 * The store's `seguroFlow` over the kept sale: the three records are the kept sale's, so what a
 * step saves survives a restart, and `reset` (the sale's end, the cache clearing, sign-out)
 * removes the kept sale with its photos.
 */
export function seguroFlowDaVenda(armazem: ArmazemVendaGuardada): ArmazemSeguroFlow {
  let ultimo: SeguroFlow = SEM_VENDA;
  return {
    subscribe: armazem.subscribe,
    getSnapshot() {
      const v = armazem.getSnapshot();
      const cliente = v?.cliente ?? null;
      const viatura = v?.viatura ?? null;
      const seguro = v?.seguro ?? null;
      if (cliente !== ultimo.cliente || viatura !== ultimo.viatura || seguro !== ultimo.seguro) {
        ultimo = { cliente, viatura, seguro };
      }
      return ultimo;
    },
    setCliente: (cliente: Cliente) => armazem.alterar((v) => ({ ...v, cliente })),
    setViatura: (viatura: Viatura) => armazem.alterar((v) => ({ ...v, viatura })),
    setSeguro: (seguro: Seguro) => armazem.alterar((v) => ({ ...v, seguro })),
    reset: () => armazem.apagar(),
  };
}
