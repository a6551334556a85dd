// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import type { ImageOptions, Photo } from '@capacitor/camera';
import { ImagePickerError, type ImageSource } from './imagePicker';
import { NativeImagePicker } from './imagePickerNative';
import { WebImagePicker } from './imagePickerWeb';

const photo = new File(['jpeg bytes'], 'beach.jpg', { type: 'image/jpeg' });

/** Opens the web picker and hands back the input it put into the document. */
function openWebPicker(source: ImageSource) {
  // The picker clicks its input while pickImage is still running, so the stub has to be in place
  // before that call and can go right after it.
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
  const picked = new WebImagePicker().pickImage(source);
  // Already in the document: a Promise runs its executor at once, so the input is appended before
  // pickImage returns.
  const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
  click.mockRestore();
  return { picked, input };
}

describe('WebImagePicker', () => {
  it.each<[ImageSource, string | null]>([
    ['gallery', null],
    ['camera', 'environment'],
  ])('asks the %s for one image and hands over the chosen file', async (source, capture) => {
    const { picked, input } = openWebPicker(source);
    expect(input.accept).toBe('image/*');
    expect(input.multiple).toBe(false);
    // getAttribute gives null for a missing attribute, so the gallery row proves that capture was
    // not set at all.
    expect(input.getAttribute('capture')).toBe(capture);

    // An own property hides the input's built-in files accessor, which takes no plain array. The
    // picker reads only the first entry.
    Object.defineProperty(input, 'files', { value: [photo] });
    input.dispatchEvent(new Event('change'));
    await expect(picked).resolves.toBe(photo);
    // An input left behind would also be the first match for the next test's query.
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('gives nothing when the chooser is closed without a choice', async () => {
    const { picked, input } = openWebPicker('gallery');
    input.dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeUndefined();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});

describe('NativeImagePicker', () => {
  // Stands in for the default reader, which would fetch the address.
  const readFile = () => Promise.resolve(new Blob(['jpeg bytes'], { type: 'image/jpeg' }));

  it('asks the plugin for the chosen source as a file address, without saving to the gallery', async () => {
    // The photo has a webPath but no path, so the file name comes from the last segment of the
    // address, IMG_1.jpg. The type comes from the blob that readFile returns.
    const getPhoto = vi.fn((_options: ImageOptions) =>
      Promise.resolve({
        webPath: 'capacitor://localhost/_capacitor_file_/tmp/IMG_1.jpg',
        format: 'jpeg',
      } as Photo),
    );
    const file = await new NativeImagePicker(getPhoto, readFile).pickImage('camera');
    expect(getPhoto.mock.calls[0]![0]).toMatchObject({
      source: 'CAMERA',
      resultType: 'uri',
      saveToGallery: false,
    });
    expect(file).toBeInstanceOf(File);
    expect([file!.name, file!.type]).toEqual(['IMG_1.jpg', 'image/jpeg']);
  });

  it.each([
    ['the user cancels', new Error('User cancelled photos app'), undefined],
    ['the permission is refused', new Error('User denied access to photos'), ImagePickerError],
  ])('when %s', async (_name, rejection, outcome) => {
    // Both rows reject with a plain Error, and only the exact cancel message becomes undefined.
    // Any other text is wrapped in an ImagePickerError.
    const picker = new NativeImagePicker(() => Promise.reject(rejection), readFile);
    if (outcome === undefined) await expect(picker.pickImage('gallery')).resolves.toBeUndefined();
    else await expect(picker.pickImage('gallery')).rejects.toBeInstanceOf(outcome);
  });
});
