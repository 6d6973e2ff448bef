/*
 * Checks what the phone module hands to expo-print: the page size spread to top-level width and
 * height beside the HTML, plus a fixed text zoom. With expo-print mocked, no page is rendered.
 */
import * as Print from 'expo-print';

import type * as PrintingModule from './index';

// The suite replaces printing with a double; this file tests the phone module itself.
const { printing } = jest.requireActual<typeof PrintingModule>('./index');

// Jest hoists this call above the imports, so the phone module loaded by requireActual already
// receives these doubles.
jest.mock('expo-print', () => ({
  printToFileAsync: jest.fn(async () => ({ uri: 'file:///cache/Print/recibo.pdf' })),
  printAsync: jest.fn(async () => {}),
}));

const A4 = { width: 595, height: 842 };

describe('printing on phones', () => {
  it("renders the page at 100 % text whatever the phone's font size, for the file and the dialog", async () => {
    await expect(printing.printToPdf('<p>recibo</p>', A4)).resolves.toEqual({
      uri: 'file:///cache/Print/recibo.pdf',
    });
    await printing.printHtml('<p>recibo</p>', A4);
    const esperado = { html: '<p>recibo</p>', width: 595, height: 842, textZoom: 100 };
    expect(Print.printToFileAsync).toHaveBeenCalledWith(esperado);
    expect(Print.printAsync).toHaveBeenCalledWith(esperado);
  });
});
