/*
 * Builds the permission page previews: one for each row of KINDS, then two with initialHint set,
 * which show the browser forms of the camera and location service pages.
 */
import { PermissionDialogPage, PermissionType } from '../../pages/permission/PermissionDialogPage';
import type { PreviewCase } from '../previewTypes';

/**
 * The last value of a row becomes hasCloseButton; it is false for the two location kinds.
 */
const KINDS: [PermissionType, string, boolean][] = [
  [PermissionType.camera, 'camera', true],
  [PermissionType.gallery, 'gallery', true],
  [PermissionType.mic, 'microphone', true],
  [PermissionType.location, 'location, no way out', false],
  [PermissionType.locationService, 'location service, no way out', false],
];

/**
 * Generated ids end in the permission type, so a kind may have only one row in KINDS. The two
 * cases written out below stay distinct through their -web ending.
 */
export const cases: PreviewCase[] = [
  ...KINDS.map(([type, label, hasCloseButton]): PreviewCase => ({
    id: `permission-${type}`,
    title: `Permission page: ${label}`,
    frame: 'screen',
    render: () => <PermissionDialogPage type={type} hasCloseButton={hasCloseButton} />,
  })),
  {
    id: 'permission-camera-web',
    title: 'Permission page in a browser: camera, the way to the site settings shown',
    frame: 'screen',
    render: () => <PermissionDialogPage type={PermissionType.camera} initialHint />,
  },
  {
    id: 'permission-locationService-web',
    title: 'Permission page in a browser: location service, the way to the device switch shown',
    frame: 'screen',
    render: () => (
      <PermissionDialogPage type={PermissionType.locationService} hasCloseButton={false} initialHint />
    ),
  },
];
