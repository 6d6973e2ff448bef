import type { Cliente, Seguro, Viatura } from '../../api/records';
import { describeError, logger } from '../../platform/logger';
import { saleStore } from '../../platform/saleStore';
import { criarFila } from './filaDoDispositivo';
import { apagarFoto, manterFoto, type FotoTirada } from './fotoDaVenda';
import type { FotoDaVenda, Venda } from './tipos';
import { lerVendaDoDispositivo, textoDaVenda } from './vendaNoDispositivo';
import { vendaNova } from './vendaNova';

type Ouvinte = () => void;

/**
 * The writes of the sale to the device, one at a time and in order. `geracao` is bumped by every
 * start and removal: a write asked for an earlier sale then does nothing.
 */
function criarEscrita(atual: () => { venda: Venda | null; geracao: number }) {
  const emFila = criarFila();
  let escritaPendente = false;
  return {
    emFila,
    /** Writes the sale as it is when its turn comes; changes meanwhile join the same write. */
    agendar() {
      if (escritaPendente) return;
      escritaPendente = true;
      const minha = atual().geracao;
      emFila(async () => {
        escritaPendente = false;
        const { venda, geracao } = atual();
        if (minha !== geracao || venda === null) return;
        try {
          await saleStore.writeText(textoDaVenda(venda));
        } catch (err) {
          // The sale goes on in memory; only a restart would lose it.
          logger.error('Erro ao guardar a venda em curso:', describeError(err));
        }
      });
    },
    /** Drops a write asked for and not yet begun. */
    esquecer() {
      escritaPendente = false;
    },
    apagarFicheiros() {
      emFila(async () => {
        try {
          await saleStore.deleteAll();
        } catch (err) {
          logger.error('Erro ao apagar a venda em curso:', describeError(err));
        }
      });
    },
  };
}

/**
 * The sale in progress, kept on the device as it is built so that it survives the app's death
 * (Android ends it while the camera is in front on small phones), a reload or a crash. One per
 * device (`venda`); screens read it through `useVenda`.
 *
 * Every change is written at once, in order, one write at a time; `gravada()` resolves when what
 * was changed so far is on the device, which a step awaits before a creating request so that
 * the request's key outlives the app. `apagar` removes the text and every photo file.
 */
export function criarVenda(relogio: () => number = () => Date.now()) {
  let venda: Venda | null = null;
  const ouvintes = new Set<Ouvinte>();
  let geracao = 0;
  let carga: Promise<Venda | null> | null = null;
  // Whom a sale begun by a change alone belongs to.
  let agenteAtual: string | null = null;
  const escrita = criarEscrita(() => ({ venda, geracao }));

  function publicar(nova: Venda | null) {
    venda = nova;
    for (const ouvinte of [...ouvintes]) ouvinte();
  }

  async function ler(agente: string | null): Promise<Venda | null> {
    const minha = geracao;
    try {
      const leitura = await lerVendaDoDispositivo(escrita.emFila, agente, relogio);
      if (leitura.venda === null && leitura.isParaApagar && minha === geracao) {
        escrita.apagarFicheiros();
      }
      if (minha !== geracao) return venda;
      if (leitura.venda) publicar(leitura.venda);
      return leitura.venda;
    } catch (err) {
      logger.error('Erro ao ler a venda em curso:', describeError(err));
      return null;
    }
  }

  const armazem = {
    subscribe(ouvinte: Ouvinte): () => void {
      ouvintes.add(ouvinte);
      return () => ouvintes.delete(ouvinte);
    },

    getSnapshot: (): Venda | null => venda,

    /**
     * Reads the kept sale once per run, for the signed-in `agente`: one of another agent, one
     * untouched for 7 days or one that cannot be read is removed. A sale begun meanwhile wins.
     */
    carregar(agente: string | null): Promise<Venda | null> {
      agenteAtual = agente;
      carga ??= ler(agente);
      return carga;
    },

    /** Begins a new sale, removing any earlier one with its photos. */
    iniciar(agente: string | null, parte: Partial<Venda> = {}): Venda {
      geracao++;
      agenteAtual = agente;
      carga ??= Promise.resolve(null);
      // Also what a load still under way would have found: one sale per device.
      escrita.apagarFicheiros();
      const nova = { ...vendaNova(agente, relogio()), ...parte };
      publicar(nova);
      escrita.agendar();
      return nova;
    },

    /** Changes the sale in progress (begun for nobody when there is none) and writes it. */
    alterar(mudar: (atual: Venda) => Venda): void {
      const atual = venda ?? vendaNova(agenteAtual, relogio());
      publicar({ ...mudar(atual), atualizadaEm: relogio() });
      escrita.agendar();
    },

    /** The step the sale resumes at; nothing when no sale is in progress. */
    marcarPasso(passo: Venda['passo']): void {
      if (venda !== null && venda.passo !== passo) armazem.alterar((v) => ({ ...v, passo }));
    },

    /** Keeps a photo for `slot` in the app's own files and puts it in the slot; the photo it replaces is removed. */
    async guardarFoto(slot: number, foto: FotoTirada): Promise<FotoDaVenda> {
      const minha = geracao;
      const guardada = await manterFoto(escrita.emFila, foto);
      if (minha !== geracao) return guardada;
      const anterior = venda?.fotos[slot];
      armazem.alterar((v) => ({
        ...v,
        fotos: v.fotos.map((f, i) => (i === slot ? guardada : f)),
        slotNaCamera: null,
      }));
      if (anterior && anterior.id !== guardada.id) apagarFoto(escrita.emFila, anterior.id);
      return guardada;
    },

    /** Keeps the M-Pesa attempt under way (not without a sale), for a restart to ask its outcome. */
    guardarTentativaMpesa(tentativa: Venda['mpesa']): void {
      if (venda !== null) armazem.alterar((v) => ({ ...v, mpesa: tentativa }));
    },

    /** Resolves when every change made so far has been written (or has failed to be). */
    gravada(): Promise<void> {
      return escrita.emFila(async () => undefined);
    },

    /** Removes the sale in progress and its photo files: it ended, was abandoned or cleared. */
    apagar(): void {
      geracao++;
      escrita.esquecer();
      carga ??= Promise.resolve(null);
      publicar(null);
      escrita.apagarFicheiros();
    },

    /** Forgets the run's state (for tests: the app started again). */
    esquecerEmMemoria(): void {
      geracao++;
      escrita.esquecer();
      carga = null;
      venda = null;
    },
  };
  return Object.assign(armazem, operacoesDoAssistente(armazem));
}

/** The wizard's operations: each replaces its record on top of the latest sale and keeps the rest. */
function operacoesDoAssistente(armazem: {
  alterar(mudar: (atual: Venda) => Venda): void;
  apagar(): void;
}) {
  return {
    setClienteSeguro: (cliente: Cliente) => armazem.alterar((v) => ({ ...v, cliente })),
    setViaturaSeguro: (viatura: Viatura) => armazem.alterar((v) => ({ ...v, viatura })),
    setSeguroSeguro: (seguro: Seguro) => armazem.alterar((v) => ({ ...v, seguro })),
    /** Ends the sale in progress: the kept sale and its photos are removed. */
    resetSeguroFlow: () => armazem.apagar(),
  };
}

/** The sale store: what `criarVenda` yields. */
export type ArmazemVenda = ReturnType<typeof criarVenda>;
