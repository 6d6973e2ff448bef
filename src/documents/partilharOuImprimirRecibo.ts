import { files } from '../platform/files';
import { logger } from '../platform/logger';
import { printing, type PageSize } from '../platform/printing';
import { sharing } from '../platform/sharing';
import { PASTA_RECIBOS, removerRecibosAntigos } from './recibosGuardados';

/** A4 in points: the printing service's own default page is US Letter. */
export const PAGINA_A4: PageSize = { width: 595, height: 842 };

/** How the receipt's PDF is offered on the share sheet. */
export const PARTILHA_PDF = {
  mimeType: 'application/pdf',
  dialogTitle: 'Imprimir Recibo',
  UTI: 'com.adobe.pdf',
} as const;

// The PDF holds a client's data: an unused one goes at once.
async function removerPdf(uri: string): Promise<void> {
  try {
    await files.removeFile(uri);
  } catch (err) {
    logger.warn('Não foi possível remover o PDF do recibo:', err);
  }
}

// A receipt that cannot be moved is still shared, from where it was made: the system clears that
// cache in time.
async function guardado(uri: string): Promise<string> {
  try {
    return await files.keepInCache(uri, PASTA_RECIBOS);
  } catch (err) {
    logger.warn('Não foi possível guardar o PDF do recibo:', err);
    return uri;
  }
}

/**
 * Renders the receipt page to an A4 PDF and opens the share sheet for it, keeping the file in the
 * app's cache for the app it goes to; where there is no share sheet (the browser among them),
 * opens the print dialog for the page instead. Rejects with the failure, which each caller
 * reports in its own words.
 */
export async function partilharOuImprimirRecibo(html: string): Promise<void> {
  const { uri: impresso } = await printing.printToPdf(html, PAGINA_A4);
  let uri = impresso;
  try {
    if (!(await sharing.isAvailable())) {
      await printing.printHtml(html, PAGINA_A4);
      await removerPdf(uri);
      return;
    }
    await removerRecibosAntigos();
    uri = await guardado(impresso);
    await sharing.shareFile(uri, PARTILHA_PDF);
  } catch (err) {
    await removerPdf(uri);
    throw err;
  }
}
