import type { Printing, PageSize } from '../printing/types';

/** Printing in app tests: a PDF is "made" at a fixed address and the print dialog closes at once. */
export const printing = {
  printToPdf: jest.fn<Promise<{ uri: string }>, [string, PageSize?]>(),
  printHtml: jest.fn<Promise<void>, [string, PageSize?]>(),
} satisfies Printing;

/** The address `printing.printToPdf` yields in tests. */
export const TEST_PDF = 'file:///data/cache/Print/recibo.pdf';

export function resetPrintingMock(): void {
  printing.printToPdf.mockReset().mockResolvedValue({ uri: TEST_PDF });
  printing.printHtml.mockReset().mockResolvedValue(undefined);
}
