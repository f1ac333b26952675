/**
 * @jest-environment jsdom
 */
import { pickImage } from '@/platform/image_picker.web';

describe('pickImage (browser)', () => {
  const createObjectURL = jest.fn((_file: File) => 'blob:http://app/42');
  beforeEach(() => {
    // Expo's lazy URL global needs APIs jsdom lacks; the picker uses only createObjectURL.
    Object.defineProperty(globalThis, 'URL', { value: { createObjectURL }, configurable: true });
  });

  /** The file input the picker opened (it clicks it at once). */
  function openedInput(): HTMLInputElement {
    // The picker appends its hidden input to the body and clicks it before pickImage returns, so a
    // query straight after the call finds it without waiting.
    const input = document.querySelector('input[type=file]');
    if (!(input instanceof HTMLInputElement)) throw new Error('no file input');
    return input;
  }

  it('offers images only and answers the chosen file as an object URL', async () => {
    // The click does nothing here, so the test alone decides when the change event comes.
    const clicked = jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picked = pickImage();
    const input = openedInput();
    expect(input.accept).toBe('image/*');
    expect(clicked).toHaveBeenCalled();
    const file = new File(['png'], 'shot.png', { type: 'image/png' });
    // The files property does not accept a plain array by assignment, so it is redefined on this
    // one element for the change handler to read.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    await expect(picked).resolves.toEqual({ uri: 'blob:http://app/42' });
    expect(createObjectURL).toHaveBeenCalledWith(file);
    // The input must leave the document when the pick ends; a leftover one would be the first
    // match for the next test's query.
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('answers null when the player cancels', async () => {
    jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picked = pickImage();
    openedInput().dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeNull();
  });
});
