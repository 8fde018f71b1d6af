import { pickedFile } from './pickConfirmation';

describe('a picked confirmation file', () => {
  it.each([
    {
      label: 'a phone file with its type and size',
      asset: {
        name: 'order.pdf',
        uri: 'file:///c/order.pdf',
        mimeType: 'application/pdf',
        size: 900,
      },
      type: 'application/pdf',
      size: 900,
    },
    {
      label: 'a phone file whose manager gave no type: the name decides',
      asset: { name: 'Screenshot.JPG', uri: 'content://m/7', size: 4000 },
      type: 'image/jpeg',
      size: 4000,
    },
    {
      label: 'a browser file: its own type and size',
      asset: {
        name: 'shot',
        uri: 'blob:x',
        file: new File([new Uint8Array(12)], 'shot', { type: 'image/png' }),
      },
      type: 'image/png',
      size: 12,
    },
    {
      label: 'a file of no known kind',
      asset: { name: 'notes.txt', uri: 'file:///c/notes.txt' },
      type: '',
      size: 0,
    },
  ])('$label', ({ asset, type, size }) => {
    expect(pickedFile({ lastModified: 0, ...asset })).toMatchObject({
      name: asset.name,
      uri: asset.uri,
      mimeType: type,
      size,
    });
  });
});
