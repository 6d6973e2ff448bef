// Runs inside Node or the Hermes command line once bundled (see bench/lib/engines.mjs): at 50,000
// kept policies, the vehicle step's plate look-up and the client step's client look-up per
// keystroke (each index built once per list version), and the home's takings count, each beside
// a plain loop over the same list. Prints one JSON line.
import { clienteRegistado, indexarClientes } from '../../src/carteira/clienteRegistado';
import { indexarMatriculas, seguroDaMatricula } from '../../src/carteira/seguroDaMatricula';
import { vendasDoPeriodo } from '../../src/carteira/vendasDoPeriodo';
import { carteira } from '../lib/portfolio.mjs';
import { cronometrar, escrever, mediana } from '../lib/cronometro.mjs';

const TOTAL = 50_000;
const HOJE = '2025-03-12';
const VAZIO = { documento: '', numero_nuit: '', contacto: '' };

// The bench's portfolio with the whole client each policy carries in the kept list.
const seguros = carteira(TOTAL).map((s, i) => ({
  ...s,
  data_fim: `2099-01-${String(1 + (i % 28)).padStart(2, '0')}`,
  cliente: {
    ...s.cliente,
    documento: `1101${String(i).padStart(8, '0')}A`,
    numero_nuit: String(100_000_000 + i),
    contacto: `84${String(1_000_000 + i * 7).padStart(7, '0')}`,
  },
}));

const ativos = seguros.filter((s) => s.status === 'ativo');
const matricula = ativos[Math.floor(ativos.length * 0.37)].viatura.matricula;
const contacto = ativos[Math.floor(ativos.length * 0.61)].cliente.contacto;
const prefixos = (texto) => Array.from({ length: texto.length }, (_, i) => texto.slice(0, i + 1));

/** A plate as a first version would look it up: every policy's plate normalised per key. */
function matriculaSimples(texto) {
  const chave = texto.replace(/[\s-]+/g, '').toLowerCase();
  for (let i = 0; i < seguros.length; i++) {
    const s = seguros[i];
    if (s.status !== 'ativo' && s.status !== 'pendente') continue;
    if (s.viatura.matricula.replace(/[\s-]+/g, '').toLowerCase() === chave) return s;
  }
  return null;
}

/** A contact as a first version would look it up: every client's contact to digits per key. */
function contactoSimples(texto) {
  const chave = texto.replace(/\D+/g, '');
  for (let i = 0; i < seguros.length; i++) {
    if (seguros[i].cliente.contacto.replace(/\D+/g, '') === chave) return seguros[i].cliente;
  }
  return null;
}

/** The plain loop the takings count is measured beside: status and day, no premium read. */
function lacoDasVendas() {
  let n = 0;
  for (let i = 0; i < seguros.length; i++) {
    if (seguros[i].status === 'ativo' && seguros[i].data_emissao === HOJE) n++;
  }
  return n;
}

const RODADAS = 7;
const porTecla = { matricula: [], cliente: [], matriculaSimples: [], clienteSimples: [] };
const construcao = { matriculas: [], clientes: [] };
const vendas = { contagem: [], laco: [] };

for (let rodada = 0; rodada < RODADAS; rodada++) {
  const m = cronometrar(() => indexarMatriculas(seguros));
  const c = cronometrar(() => indexarClientes(seguros));
  construcao.matriculas.push(m.ms);
  construcao.clientes.push(c.ms);
  for (const texto of prefixos(matricula.toUpperCase())) {
    porTecla.matricula.push(cronometrar(() => seguroDaMatricula(m.resultado, texto, HOJE)).ms);
    porTecla.matriculaSimples.push(cronometrar(() => matriculaSimples(texto)).ms);
  }
  for (const texto of prefixos(contacto)) {
    const digitado = { ...VAZIO, contacto: texto };
    porTecla.cliente.push(cronometrar(() => clienteRegistado(c.resultado, digitado)).ms);
    porTecla.clienteSimples.push(cronometrar(() => contactoSimples(texto)).ms);
  }
  vendas.contagem.push(cronometrar(() => vendasDoPeriodo(seguros, HOJE)).ms);
  vendas.laco.push(cronometrar(lacoDasVendas).ms);
}

const resumo = (v) => ({ mediana: mediana(v), pior: Math.max(...v) });
escrever(
  JSON.stringify({
    matricula: resumo(porTecla.matricula),
    matriculaSimples: resumo(porTecla.matriculaSimples),
    cliente: resumo(porTecla.cliente),
    clienteSimples: resumo(porTecla.clienteSimples),
    indiceMatriculas: mediana(construcao.matriculas),
    indiceClientes: mediana(construcao.clientes),
    vendas: resumo(vendas.contagem),
    lacoVendas: mediana(vendas.laco),
  }),
);
