import { ImagePickerError, type ImagePicker, type ImageSource } from './imagePicker';

/**
 * The browser's file chooser: a hidden file input for images, which asks phones for the camera
 * when `capture` is set. A chooser closed without a choice fires the input's "cancel" event. The
 * input lives in the document only while the chooser is open.
 */
export class WebImagePicker implements ImagePicker {
  constructor(private readonly doc: () => Document = () => document) {}

  pickImage(source: ImageSource): Promise<File | undefined> {
    let doc: Document;
    try {
      doc = this.doc();
    } catch (error) {
      return Promise.reject(new ImagePickerError('no document to open a file chooser in', { cause: error }));
    }
    return new Promise((resolve) => {
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const finish = (file: File | undefined) => {
        input.removeEventListener('change', onChange);
        input.removeEventListener('cancel', onCancel);
        input.remove();
        resolve(file);
      };
      const onChange = () => finish(input.files?.[0]);
      const onCancel = () => finish(undefined);
      input.addEventListener('change', onChange);
      input.addEventListener('cancel', onCancel);
      doc.body.append(input);
      input.click();
    });
  }
}
