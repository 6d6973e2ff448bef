import { escaparHtml } from './escaparHtml';
import { svgDoQr, textoDoQr } from './qrDoSeguro';
import { FONTES_RECIBO, LOGO_RECIBO } from './recursosRecibo';
import type { ValoresRecibo } from './valoresRecibo';

/** The payment step's receipt or the policy details' receipt; they differ only in the QR frame. */
export type VarianteRecibo = 'pagamento' | 'detalhes';

/**
 * The build's settings that the receipt shows or loads. An address left null is the receipt's
 * own, carried in the page: the logo, a QR code of the policy, and the Roboto faces.
 */
export type ConfiguracaoRecibo = {
  logoUrl: string | null;
  qrUrl: string | null;
  fontCssUrl: string | null;
  companyAddress: string;
  companyNuit: string;
};

/** Title of the page. */
export const TITULO_PAGINA_RECIBO = 'Recibo de Seguro - Karvessa Insurance';

/**
 * Pixels of padding around the QR picture and its greatest width on screen. In print the picture
 * is capped at 350px for both variants, which leaves the padding as their one difference there.
 */
const QR_POR_VARIANTE: Record<VarianteRecibo, { espaco: number; larguraEcra: number }> = {
  pagamento: { espaco: 20, larguraEcra: 400 },
  detalhes: { espaco: 25, larguraEcra: 500 },
};

// The type sizes are those of a large page: printed, the whole body is scaled by this factor so
// that the receipt fills exactly one A4 page inside its margins instead of running onto a second.
const ESCALA_IMPRESSAO = 0.48;

function estilo(variante: VarianteRecibo): string {
  const qr = QR_POR_VARIANTE[variante];
  return `
@page { size: A4; margin: 10mm; }
* { box-sizing: border-box; }
html { margin: 0; padding: 0; background: #ffffff; }
body {
  width: 210mm; min-height: 297mm; margin: 0 auto; padding: 20px;
  display: flex; flex-direction: column;
  background: #ffffff; color: #000000;
  font-family: 'Roboto', Arial, sans-serif; font-size: 26px; font-weight: 400; line-height: 1.4;
  -webkit-print-color-adjust: exact; print-color-adjust: exact;
}
p { margin: 0; }
.cabecalho { text-align: center; border-bottom: 4px solid #106a37; padding-bottom: 20px; margin-bottom: 24px; }
.logo { display: block; height: 300px; width: auto; max-width: 100%; margin: 0 auto 10px; object-fit: contain; }
.empresa { color: #106a37; font-size: 50px; font-weight: 900; text-transform: uppercase; }
.linha-empresa { color: #666666; font-size: 32px; font-weight: 500; }
.titulo {
  margin: 0 0 24px; padding: 18px 20px; border-radius: 14px;
  background: linear-gradient(135deg, #106a37, #27ae60);
  color: #ffffff; text-align: center; font-size: 42px; font-weight: 900; text-transform: uppercase;
}
.dados { border: 2px solid #106a37; border-radius: 14px; background: #f3faf5; padding: 8px 24px; margin-bottom: 24px; }
.linha { display: flex; align-items: baseline; gap: 16px; padding: 14px 0; border-bottom: 2px dashed #d0d0d0; }
.linha:last-child { border-bottom: none; }
.rotulo { flex: 0 0 33.333%; font-size: 42px; font-weight: 800; text-transform: uppercase; }
.valor { flex: 1 1 0; text-align: right; font-size: 38px; font-weight: 400; overflow-wrap: anywhere; }
.valor.longo { font-size: 34px; line-height: 1.25; }
.valor.muito-longo { font-size: 30px; line-height: 1.2; }
.valor.maximo { font-size: 24px; line-height: 1.2; }
.indemnizacao {
  border: 2px solid #1b5e20; border-radius: 14px; background: #e8f5e9;
  padding: 18px 24px; margin-bottom: 24px; text-align: center;
}
.indemnizacao-titulo { color: #1b5e20; font-size: 36px; font-weight: 800; text-transform: uppercase; }
.indemnizacao-valor { color: #2e7d32; font-size: 42px; font-weight: 900; }
.qr {
  width: 100%; border: 2px solid #106a37; border-radius: 14px; background: #ffffff;
  padding: ${qr.espaco}px; margin-bottom: 24px; text-align: center; break-inside: avoid;
}
.qr img, .qr svg { display: block; width: 100%; max-width: ${qr.larguraEcra}px; height: auto; margin: 0 auto 10px; }
.qr-legenda { color: #106a37; font-size: 29px; font-weight: 700; letter-spacing: 1px; text-transform: uppercase; }
.rodape { margin-top: auto; border-top: 2px solid #106a37; padding-top: 24px; text-align: center; break-inside: avoid; }
.codigo {
  display: inline-block; padding: 8px 32px; border: 2px solid #e74c3c; border-radius: 999px;
  background: #fdf2f2; color: #000000; font-size: 32px; font-weight: 700;
}
.agradecimento {
  position: relative; overflow: hidden; margin-top: 24px; padding: 26px 20px 20px;
  border: 2px solid #106a37; border-radius: 14px;
  background: linear-gradient(135deg, #f1f9f3, #dcf1e3);
}
.agradecimento::before {
  content: ''; position: absolute; top: 0; left: 0; right: 0; height: 5px;
  background: linear-gradient(to right, #106a37, #27ae60);
}
.agradecimento p {
  color: #106a37; font-size: 38px; font-weight: 700; letter-spacing: 2px; text-transform: uppercase;
  text-shadow: 1px 1px 2px rgba(0, 0, 0, 0.12);
}
@media print {
  html, body { background: #ffffff; }
  body {
    zoom: ${ESCALA_IMPRESSAO};
    width: calc(190mm / ${ESCALA_IMPRESSAO});
    min-height: calc(276mm / ${ESCALA_IMPRESSAO});
    margin: 0;
    font-size: 24px;
  }
  .rotulo { font-size: 40px; font-weight: 900; }
  .valor { font-size: 36px; }
  .valor.longo { font-size: 32px; }
  .valor.muito-longo { font-size: 28px; }
  .valor.maximo { font-size: 22px; }
  .indemnizacao-titulo { font-size: 34px; }
  .indemnizacao-valor { font-size: 40px; }
  .qr img, .qr svg { max-width: 350px; }
  .agradecimento p { font-size: 36px; }
}
`;
}

// A value this long takes a smaller type, so that the longest one the backend accepts (a client
// name of 200 characters, even of the widest letters) keeps the receipt on one page.
const LONGO = 60;
/**
 * These limits go with sizes set in `estilo` for both screen and print; a new step needs a rule in
 * each.
 */
const MUITO_LONGO = 120;
const MAXIMO = 160;

/**
 * Tests the highest limit first, since a text of 200 characters also passes the lower ones. A
 * limit itself still belongs to the larger type: 60 characters stay plain, 61 become `longo`, 121
 * `muito-longo` and 161 `maximo`.
 */
function classeDoValor(valor: string): string {
  if (valor.length > MAXIMO) return 'valor maximo';
  if (valor.length > MUITO_LONGO) return 'valor muito-longo';
  return valor.length > LONGO ? 'valor longo' : 'valor';
}

/**
 * `rotulo` goes into the markup as it stands, which works because the callers pass fixed labels;
 * text from a record belongs in `valor`.
 */
function linha(rotulo: string, valor: string): string {
  // The length is taken from the raw text, not the escaped one: "&" prints as one character
  // although it is written as the five of `&amp;`.
  return `<div class="linha"><span class="rotulo">${rotulo}</span><span class="${classeDoValor(valor)}">${escaparHtml(valor)}</span></div>`;
}

/** The QR frame's picture: the configured one, or this policy's own code. */
function qrDoRecibo(valores: ValoresRecibo, qrUrl: string | null): string {
  if (qrUrl !== null) {
    return `<img src="${escaparHtml(qrUrl)}" alt="QR Code Seguro Válido">`;
  }
  const texto = textoDoQr(valores);
  // The library writes the SVG itself; the policy's text goes in only as the escaped label.
  return `<div role="img" aria-label="${escaparHtml(texto)}" data-qr="${escaparHtml(texto)}">${svgDoQr(texto)}</div>`;
}

/**
 * The receipt page as UTF-8 HTML from texts already chosen: every inserted value is escaped,
 * the configured addresses as attribute values and the rest as text. With no address configured
 * the page loads nothing from the network.
 */
export function montarPaginaRecibo(
  valores: ValoresRecibo,
  codigo: string,
  variante: VarianteRecibo,
  configuracao: ConfiguracaoRecibo,
): string {
  const e = escaparHtml;
  return `<!DOCTYPE html>
<html lang="pt">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${e(TITULO_PAGINA_RECIBO)}</title>
${configuracao.fontCssUrl !== null ? `<link rel="stylesheet" href="${e(configuracao.fontCssUrl)}">` : `<style>${FONTES_RECIBO}</style>`}
<style>${estilo(variante)}</style>
</head>
<body>
<header class="cabecalho">
<img class="logo" src="${e(configuracao.logoUrl ?? LOGO_RECIBO)}" alt="Karvessa Insurance Logo">
<p class="empresa">KARVESSA INSURANCE, Moçambique S.A</p>
<p class="linha-empresa">${e(configuracao.companyAddress)}</p>
<p class="linha-empresa">&nbsp;</p>
<p class="linha-empresa">Nuit: ${e(configuracao.companyNuit)}</p>
</header>
<h1 class="titulo">Recibo de Seguro Automóvel</h1>
<section class="dados">
${linha('Nº APÓLICE:', valores.numeroApolice)}
${linha('CLIENTE:', valores.cliente)}
${linha('MATRÍCULA:', valores.matricula)}
${linha('VALIDADE:', valores.validade)}
${linha('TIPO SEGURO:', valores.tipoSeguro)}
</section>
<section class="indemnizacao">
<p class="indemnizacao-titulo">Indeminização</p>
<p class="indemnizacao-valor">${e(valores.indemnizacao)}</p>
</section>
<section class="qr">
${qrDoRecibo(valores, configuracao.qrUrl)}
<p class="qr-legenda">Seguro Válido</p>
</section>
<footer class="rodape">
<p class="codigo">CÓDIGO: ${e(codigo)}</p>
<div class="agradecimento"><p>Obrigado pela preferência!</p></div>
</footer>
</body>
</html>
`;
}
