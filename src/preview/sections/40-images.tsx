/*
 * Supplies preview cases for showing, choosing and cropping a picture. The cases run in the order
 * of the task: a viewer with and without an image, the picker and its sheets, then the crop page.
 * They all use `frame: 'screen'`, and two bundled pictures stand in for chosen files, one for each
 * orientation. Sheet contents go inside `SheetFrame`, because here they are drawn directly and not
 * opened by the navigator.
 */
import type { ReactNode } from 'react';
import { translateMap } from '../../extensions/stringExtensions';
import { ImageCropPage } from '../../widgets/images/ImageCropPage';
import { PhotoSourceChoices, SelectPicBottom } from '../../widgets/images/SelectPicBottom';
import { SelectedImageShow } from '../../widgets/images/SelectedImageShow';
import { ShowImageDialog } from '../../widgets/images/ShowImageDialog';
import { ShowUserProfileImage } from '../../widgets/images/ShowUserProfileImage';
import { SimplePicBottom } from '../../widgets/images/SimplePicBottom';
import type { PreviewCase } from '../previewTypes';

/**
 * The two paths are relative, so the browser resolves them against the address of the preview
 * page. They are passed as plain strings wherever a case needs a file.
 */
const LANDSCAPE = 'assets/login/world_map_small.png';
const PORTRAIT = 'assets/login/login_background.png';
const nothing = () => {};

/** A bottom sheet's content over the dimmed screen, as the navigator shows it. */
export function SheetFrame({ children }: { children: ReactNode }) {
  // The column with `flex-end` pushes the content down to the lower edge, and the space above it
  // stays dimmed. It takes its size from the nearest positioned ancestor, so it belongs in a case
  // with a screen frame.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        background: 'rgba(0, 0, 0, 0.54)',
      }}
    >
      {children}
    </div>
  );
}

export const cases: PreviewCase[] = [
  {
    id: 'images-show-image-empty',
    title: 'ShowImageDialog without an image',
    frame: 'screen',
    // Null is the case with no picture at all, and both source flags are false to match.
    render: () => <ShowImageDialog image={null} isAppImage={false} isFile={false} />,
  },
  {
    id: 'images-show-image-file',
    title: 'ShowImageDialog with a landscape file',
    frame: 'screen',
    // `isFile` is what marks the string as a file and not an app image or a remote one, so it has
    // to fit the path that is passed.
    render: () => <ShowImageDialog image={LANDSCAPE} isAppImage={false} isFile />,
  },
  {
    id: 'images-show-user-profile-image-file',
    title: 'ShowUserProfileImage with a portrait file, decoded at most 450 by 800',
    frame: 'screen',
    render: () => <ShowUserProfileImage image={PORTRAIT} isFile isGallery={false} />,
  },
  {
    id: 'images-selected-image-show',
    title: 'SelectedImageShow',
    frame: 'screen',
    render: () => <SelectedImageShow imagePath={PORTRAIT} />,
  },
  {
    id: 'images-select-pic-bottom',
    title: 'SelectPicBottom',
    frame: 'screen',
    render: () => <SelectPicBottom onGallery={nothing} onCamera={nothing} />,
  },
  {
    id: 'images-select-pic-bottom-choices',
    title: 'SelectPicBottom: its gallery and camera sheet',
    frame: 'screen',
    // Shows the choices on their own, so the sheet can be seen without pressing anything in
    // `SelectPicBottom`.
    render: () => (
      <SheetFrame>
        <PhotoSourceChoices onGallery={nothing} onCamera={nothing} />
      </SheetFrame>
    ),
  },
  {
    id: 'images-simple-pic-bottom',
    title: 'SimplePicBottom as a sheet',
    frame: 'screen',
    render: () => (
      <SheetFrame>
        <SimplePicBottom onGallery={nothing} onCamera={nothing} />
      </SheetFrame>
    ),
  },
  {
    id: 'images-crop-gallery-landscape',
    title: 'Crop page after the gallery, on a landscape photo',
    frame: 'screen',
    // `name` is passed apart from `image` and repeats the last part of its path, so the two should
    // change together. The title is looked up when the case is drawn.
    render: () => (
      <ImageCropPage
        image={LANDSCAPE}
        name="world_map_small.png"
        title={translateMap('user.common.cut_title')}
        toolbarColor="#00B6FF"
      />
    ),
  },
  {
    id: 'images-crop-camera-portrait',
    title: 'Crop page after the camera, on a portrait photo',
    frame: 'screen',
    // Differs from the gallery case in the picture, its name and the toolbar colour; nothing else
    // tells the page where the photo came from.
    render: () => (
      <ImageCropPage
        image={PORTRAIT}
        name="login_background.png"
        title={translateMap('user.common.cut_title')}
        toolbarColor="#4F57D6"
      />
    ),
  },
];
