import { files } from '../platform/files';
import { logger } from '../platform/logger';
import { printing, type PageSize } from '../platform/printing';
import { sharing } from '../platform/sharing';

/** A4 in points: the printing service's own default page is US Letter. */
export const PAGINA_A4: PageSize = { width: 595, height: 842 };

/** How the receipt's PDF is offered on the share sheet. */
export const PARTILHA_PDF = {
  mimeType: 'application/pdf',
  dialogTitle: 'Imprimir Recibo',
  UTI: 'com.adobe.pdf',
} as const;

// The PDF holds a client's data: it goes once it has been handed over or turned out unused.
async function removerPdf(uri: string): Promise<void> {
  try {
    await files.removeFile(uri);
  } catch (err) {
    logger.warn('Não foi possível remover o PDF do recibo:', err);
  }
}

/**
 * Renders the receipt page to an A4 PDF and opens the share sheet for it; where there is no
 * share sheet (the browser among them), opens the print dialog for the page instead. Rejects
 * with the failure, which each caller reports in its own words.
 */
export async function partilharOuImprimirRecibo(html: string): Promise<void> {
  const { uri } = await printing.printToPdf(html, PAGINA_A4);
  try {
    if (await sharing.isAvailable()) {
      await sharing.shareFile(uri, PARTILHA_PDF);
    } else {
      await printing.printHtml(html, PAGINA_A4);
    }
  } finally {
    await removerPdf(uri);
  }
}
