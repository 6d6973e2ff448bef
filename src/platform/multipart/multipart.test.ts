/*
 * Checks the file parts that phones send, using React Native's own FormData and a mocked `File`
 * whose size each test chooses. The tests read back both the parts stored in the form and the byte
 * count that `appendFile` resolves to.
 */
import { File } from 'expo-file-system';

import type * as MultipartModule from './index';

const { multipart } = jest.requireActual<typeof MultipartModule>('./index');

jest.mock('expo-file-system', () => ({ File: jest.fn() }));

const FOTO = 'file:///data/user/0/app/files/venda-em-curso/f1.jpg';

// The phones' FormData (Node's own stands in under jest, and turns the part into a text): it
// keeps each part as given, with its field's name.
type FormularioDoTelefone = FormData & { getParts(): Record<string, unknown>[] };
const FormDataDoTelefone: new () => FormularioDoTelefone = jest.requireActual(
  'react-native/Libraries/Network/FormData',
).default;
const partes = (form: FormularioDoTelefone) => form.getParts();

describe('multipart on phones', () => {
  it('appends the file by its address, name and type, and yields its size', async () => {
    // A constructor that returns an object yields that object, so `new File(uri)` gives this stub
    // with its size.
    jest.mocked(File).mockImplementation(((uri: string) => ({ uri, size: 183_400 })) as never);
    const form = new FormDataDoTelefone();
    // A plain field goes in first, which puts the file part at index 1.
    form.append('seguro_id', '42');
    await expect(
      multipart.appendFile(form, 'imagens', { uri: FOTO, name: 'f1.jpg', type: 'image/jpeg' }),
    ).resolves.toBe(183_400);
    expect(File).toHaveBeenCalledWith(FOTO);
    expect(partes(form)[1]).toMatchObject({
      fieldName: 'imagens',
      uri: FOTO,
      name: 'f1.jpg',
      type: 'image/jpeg',
    });
  });

  it.each([
    [
      'cannot be read',
      () => ({
        // A getter lets the construction succeed and fails only when the size is read, which
        // `size` must catch too; the null case reaches 0 through `??` instead.
        get size(): number {
          throw new Error('sem acesso');
        },
      }),
    ],
    ['is unknown', () => ({ size: null })],
  ])('still appends a file whose size %s, as 0 bytes', async (_caso, ficheiro) => {
    jest.mocked(File).mockImplementation(ficheiro as never);
    const form = new FormDataDoTelefone();
    await expect(
      multipart.appendFile(form, 'comprovativo', { uri: FOTO, name: 'c.jpg', type: 'image/jpeg' }),
    ).resolves.toBe(0);
    expect(partes(form)).toHaveLength(1);
  });
});
