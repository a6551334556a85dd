import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appNavigator, NavigatorView, route } from '../framework';
import { FakeImagePicker, ImagePickerError } from '../platform/imagePicker';
import type { CropPageResult, CropperStyle } from '../widgets/images/ImageCropPage';
import { ImagePickerService, PICK_FAILED_MESSAGE, type OpenCropper } from './imagePickerService';
import { registerEnglishTexts } from '../test/englishTexts';

const photo = new File(['jpeg bytes'], 'beach.jpg', { type: 'image/jpeg' });
const cropped = new File(['cropped bytes'], 'beach.jpg', { type: 'image/jpeg' });

type Pick = 'pickImage' | 'pickCamera';

beforeAll(() => {
  registerEnglishTexts();
  // jsdom has no object URLs; the crop page only hands them to its image.
  URL.createObjectURL = () => 'blob:http://localhost/picked';
  URL.revokeObjectURL = () => {};
});

beforeEach(() => {
  if (appNavigator.stack.length === 0) void appNavigator.push(route('HomePage', () => <p>home</p>));
});

afterEach(() => act(() => appNavigator.popUntil('/HomePage')));

function setUp(openCropper?: OpenCropper) {
  const picker = new FakeImagePicker();
  const messages = { showCustomDialog: vi.fn() };
  const service = new ImagePickerService(messages, () => picker, openCropper);
  return { picker, messages, service };
}

/** A cropper that answers at once, and remembers how it was opened. */
function answeringCropper(result: CropPageResult | undefined) {
  const opened: [File, CropperStyle][] = [];
  const open: OpenCropper = (file, style) => {
    opened.push([file, style]);
    return Promise.resolve(result);
  };
  return { open, opened };
}

describe('ImagePickerService', () => {
  it.each<[Pick, string, string]>([
    ['pickImage', 'gallery', '#00B6FF'],
    ['pickCamera', 'camera', '#4F57D6'],
  ])('%s takes the photo from the %s and hands over the cropped file', async (pick, source, colour) => {
    const cropper = answeringCropper({ kind: 'cropped', file: cropped });
    const { picker, messages, service } = setUp(cropper.open);
    picker.willPick(photo);

    await expect(service[pick]()).resolves.toBe(cropped);
    expect(picker.picks).toEqual([source]);
    expect(cropper.opened).toEqual([[photo, { title: 'Crop photo', toolbarColor: colour }]]);
    expect(messages.showCustomDialog).not.toHaveBeenCalled();
  });

  it.each<Pick>(['pickImage', 'pickCamera'])(
    '%s: cancelling the picker gives nothing, without a message',
    async (pick) => {
      const cropper = answeringCropper({ kind: 'cropped', file: cropped });
      const { picker, messages, service } = setUp(cropper.open);
      picker.willCancel();

      await expect(service[pick]()).resolves.toBeUndefined();
      expect(cropper.opened).toEqual([]);
      expect(messages.showCustomDialog).not.toHaveBeenCalled();
    },
  );

  it.each<Pick>(['pickImage', 'pickCamera'])(
    '%s: leaving the crop page with its cross gives nothing',
    async (pick) => {
      const { picker, messages, service } = setUp();
      render(<NavigatorView navigator={appNavigator} />);
      picker.willPick(photo);

      const result = service[pick]();
      await userEvent.click(await screen.findByRole('button', { name: 'Close' }));
      await expect(result).resolves.toBeUndefined();
      expect(appNavigator.currentRouteName).toBe('/HomePage');
      expect(messages.showCustomDialog).not.toHaveBeenCalled();
    },
  );

  it.each<[Pick, string[]]>([
    ['pickImage', [PICK_FAILED_MESSAGE]],
    ['pickCamera', []],
  ])('%s: a picked file that is not a picture closes the crop page; messages %j', async (pick, shown) => {
    const { picker, messages, service } = setUp();
    const { container } = render(<NavigatorView navigator={appNavigator} />);
    picker.willPick(new File(['%PDF'], 'letter.pdf', { type: 'application/pdf' }));

    const result = service[pick]();
    await screen.findByRole('button', { name: 'Close' });
    fireEvent.error(container.querySelector('img')!);
    await expect(result).resolves.toBeUndefined();
    expect(appNavigator.currentRouteName).toBe('/HomePage');
    expect(messages.showCustomDialog.mock.calls.map(([text]) => text as string)).toEqual(shown);
  });

  it.each<[string, Pick, 'picker' | 'cropper', string[]]>([
    ['the gallery fails', 'pickImage', 'picker', [PICK_FAILED_MESSAGE]],
    ['the camera fails', 'pickCamera', 'picker', []],
    ['the cropper fails after the gallery', 'pickImage', 'cropper', [PICK_FAILED_MESSAGE]],
    ['the cropper fails after the camera', 'pickCamera', 'cropper', []],
  ])('when %s: nothing, with messages %j', async (_name, pick, failing, shown) => {
    const cropper = answeringCropper({ kind: 'failed', error: new Error('cannot decode') });
    const { picker, messages, service } = setUp(cropper.open);
    if (failing === 'picker') picker.willFail(new ImagePickerError('User denied access to photos'));
    else picker.willPick(photo);

    await expect(service[pick]()).resolves.toBeUndefined();
    expect(messages.showCustomDialog.mock.calls.map(([text]) => text as string)).toEqual(shown);
  });

  it.each<Pick>(['pickImage', 'pickCamera'])(
    "%s lets a fault that is not the platform's reach the caller",
    async (pick) => {
      const { picker, messages, service } = setUp();
      picker.willFail(new TypeError('a bug of ours'));

      await expect(service[pick]()).rejects.toThrow('a bug of ours');
      expect(messages.showCustomDialog).not.toHaveBeenCalled();
    },
  );
});
