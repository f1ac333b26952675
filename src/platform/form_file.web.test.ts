/**
 * @jest-environment jsdom
 */
import { appendFile } from '@/platform/form_file.web';

/**
 * Wraps the load and error events of a FileReader in a promise, so a test can compare what a form
 * part contains and not only its name and type.
 */
function bytesOf(blob: Blob): Promise<number[]> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve([...new Uint8Array(reader.result as ArrayBuffer)]);
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

describe('appendFile (browser)', () => {
  afterEach(() => jest.restoreAllMocks());

  it('reads the picked file and sends its bytes under the given name and type', async () => {
    // The source blob is labelled image/png while the call asks for image/jpeg: the part must
    // carry the given type, with the bytes unchanged.
    const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
    global.fetch = jest.fn(async () => ({ ok: true, status: 200, blob: async () => png })) as never;
    const form = new FormData();
    await appendFile(form, 'screenshot', 'blob:http://app/1234', 'screenshot.jpg', 'image/jpeg');
    expect(global.fetch).toHaveBeenCalledWith('blob:http://app/1234');
    const part = form.get('screenshot') as File;
    expect(part.name).toBe('screenshot.jpg');
    expect(part.type).toBe('image/jpeg');
    expect(await bytesOf(part)).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it('fails when the file can no longer be read', async () => {
    // This answer has no blob method, so appendFile must stop at its ok check; going further would
    // fail with another message than the expected one.
    global.fetch = jest.fn(async () => ({ ok: false, status: 404 })) as never;
    await expect(
      appendFile(new FormData(), 'screenshot', 'blob:gone', 'screenshot.jpg', 'image/jpeg'),
    ).rejects.toThrow('could not be read');
  });
});
