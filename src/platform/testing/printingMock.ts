import type { Printing, TamanhoPagina } from '../printing/types';

/** Printing in app tests: a PDF is "made" at a fixed address and the print dialog closes at once. */
export const printing = {
  printToPdf: jest.fn<Promise<{ uri: string }>, [string, TamanhoPagina?]>(),
  printHtml: jest.fn<Promise<void>, [string, TamanhoPagina?]>(),
} satisfies Printing;

/** The address `printing.printToPdf` yields in tests. */
export const PDF_DE_TESTE = 'file:///data/cache/Print/recibo.pdf';

export function resetPrintingMock(): void {
  printing.printToPdf.mockReset().mockResolvedValue({ uri: PDF_DE_TESTE });
  printing.printHtml.mockReset().mockResolvedValue(undefined);
}
