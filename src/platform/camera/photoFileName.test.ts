/*
 * Checks which name wins for an upload: the decoded last segment of the path, then the picker's
 * name, then the default.
 */
import { photoFileName } from './photoFileName';

describe('photoFileName', () => {
  // `%.j` is no valid escape, so decoding throws and the raw segment is kept. The path ending in a
  // slash gives an empty segment and its picker name is empty too, which leaves the default.
  it.each([
    [
      'an Android cache file',
      'file:///data/user/0/app/cache/ImagePicker/3f2a.jpeg',
      'IMG_1.HEIC',
      '3f2a.jpeg',
    ],
    [
      'an iOS path with an encoded space',
      'file:///var/mobile/tmp/foto%20editada.jpg',
      null,
      'foto editada.jpg',
    ],
    ['a path with a query', 'file:///cache/a1.jpg?v=2', undefined, 'a1.jpg'],
    [
      'a browser blob address',
      'blob:http://localhost:8081/6b1c-44e0',
      'documento.jpg',
      'documento.jpg',
    ],
    ['a blob address and no picker name', 'blob:http://localhost:8081/6b1c-44e0', null, 'foto.jpg'],
    [
      'a data address, whose text holds slashes',
      'data:image/jpeg;base64,/9j/4AAQ/abc',
      undefined,
      'foto.jpg',
    ],
    ['a path ending in a slash', 'file:///cache/', '', 'foto.jpg'],
    ['a malformed escape', 'file:///cache/100%.jpg', null, '100%.jpg'],
  ])('names %s', (_caso, uri, pickerFileName, esperado) => {
    expect(photoFileName(uri, pickerFileName)).toBe(esperado);
  });
});
