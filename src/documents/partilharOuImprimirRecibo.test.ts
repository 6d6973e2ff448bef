/*
 * Follows the receipt's PDF through fake printing, sharing and file modules: it is rendered first,
 * then shared, or the page is printed when sharing isn't available, and the file is removed at the
 * end. Failures to render or share reach the caller, while a failed removal is just a warning.
 */
import { files, resetFilesMock } from '../platform/testing/filesMock';
import { TEST_PDF, printing } from '../platform/testing/printingMock';
import { sharing } from '../platform/testing/sharingMock';
import { partilharOuImprimirRecibo } from './partilharOuImprimirRecibo';
import { spyOnConsole } from '../test-utils/spyOnConsole';

const HTML = '<html><body>Recibo</body></html>';
/**
 * A4 in points of 1/72 inch: 210mm by 297mm, rounded.
 */
const A4 = { width: 595, height: 842 };

beforeEach(() => {
  resetFilesMock();
  spyOnConsole('warn');
});

afterEach(() => jest.restoreAllMocks());

describe('partilharOuImprimirRecibo', () => {
  it('shares an A4 PDF of the page and removes the file only once the share sheet has closed', async () => {
    // Keeps the share pending until the test calls `fecharFolha`, standing for a sheet that is
    // still open.
    let fecharFolha: () => void = () => {};
    sharing.shareFile.mockReturnValue(new Promise<void>((resolve) => (fecharFolha = resolve)));

    const pronto = partilharOuImprimirRecibo(HTML);
    // Lets the promise steps already queued run, so the flow reaches the open share sheet;
    // awaiting `pronto` here would never end.
    await new Promise((r) => setImmediate(r));

    expect(printing.printToPdf).toHaveBeenCalledWith(HTML, A4);
    expect(sharing.shareFile).toHaveBeenCalledWith(TEST_PDF, {
      mimeType: 'application/pdf',
      dialogTitle: 'Imprimir Recibo',
      UTI: 'com.adobe.pdf',
    });
    // Removing the file now could take it from the app that is still receiving it.
    expect(files.removeFile).not.toHaveBeenCalled();

    fecharFolha();
    await pronto;
    expect(files.removeFile).toHaveBeenCalledWith(TEST_PDF);
    expect(printing.printHtml).not.toHaveBeenCalled();
  });

  it('opens the print dialog for the page without a share sheet, and removes the unused PDF', async () => {
    sharing.isAvailable.mockResolvedValue(false);
    await partilharOuImprimirRecibo(HTML);
    expect(printing.printHtml).toHaveBeenCalledWith(HTML, A4);
    expect(sharing.shareFile).not.toHaveBeenCalled();
    expect(files.removeFile).toHaveBeenCalledWith(TEST_PDF);
  });

  it('hands a failed share to the caller and still removes the PDF', async () => {
    sharing.shareFile.mockRejectedValue(new Error('partilha recusada'));
    await expect(partilharOuImprimirRecibo(HTML)).rejects.toThrow('partilha recusada');
    expect(files.removeFile).toHaveBeenCalledWith(TEST_PDF);
  });

  it('hands a failed rendering to the caller with nothing shared or printed', async () => {
    printing.printToPdf.mockRejectedValue(new Error('sem memória'));
    await expect(partilharOuImprimirRecibo(HTML)).rejects.toThrow('sem memória');
    expect(sharing.shareFile).not.toHaveBeenCalled();
    expect(printing.printHtml).not.toHaveBeenCalled();
  });

  // The receipt has already been shared by then, so an error here would wrongly tell the caller
  // that sharing failed.
  it('counts a receipt whose PDF could not be removed as shared, with a warning in the log', async () => {
    files.removeFile.mockRejectedValue(new Error('ficheiro ocupado'));
    await expect(partilharOuImprimirRecibo(HTML)).resolves.toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith(
      'Não foi possível remover o PDF do recibo:',
      expect.objectContaining({ message: 'ficheiro ocupado' }),
    );
  });
});
