// Bundled for Node by bench/figures/receipt.mjs: builds the receipt page many times and prints
// the times and one page.
import { gerarHtmlRecibo } from '../../src/documents/gerarHtmlRecibo';

const seguro = {
  id: 4127,
  numero_apolice: 'KRV-2025-004127',
  status: 'ativo',
  data_emissao: '2025-03-07',
  data_fim: '2026-03-07',
  premio_calculado: 18750.5,
  valor_viatura: 1250000,
  indeminizacao: 250000,
  validade_meses: 12,
  periodo_seguro: 'anual',
};
const cliente = {
  id: 3,
  nome: 'Fátima Nhantumbo Chissano',
  documento: '110102345678A',
  contacto: '841234567',
  email: 'fatima@exemplo.co.mz',
  morada: 'Bairro Sommerschield, casa 123, Maputo',
  numero_nuit: '123456789',
};
/**
 * The cover has its own `indeminizacao` of 900000 beside the policy's 250000, so a page that shows
 * one tells which was read.
 */
const viatura = {
  marca: 'Toyota',
  modelo: 'Hilux',
  ano_fabricacao: '2019',
  matricula: 'AFG-482-MC',
  numero_chassis: 'JTFAB12345678901',
  numero_motor: '2GD1234567',
  tipo_cobertura: { nome_cobertura: 'Todos os Riscos', indeminizacao: 900000 },
  classificacao: { nome_classificacao: 'Ligeiro particular' },
};

const tempos = [];
let html = '';
// Even rounds build the details receipt and odd ones the payment receipt, so the page left in
// `html` after round 1999 is the payment one.
for (let i = 0; i < 2_000; i++) {
  const inicio = performance.now();
  html = gerarHtmlRecibo(seguro, cliente, viatura, i % 2 ? 'pagamento' : 'detalhes');
  tempos.push(performance.now() - inicio);
}
// The first 100 times, taken while the engine may still be compiling the code, are dropped; 1,900
// remain.
console.log(JSON.stringify({ tempos: tempos.slice(100), html }));
