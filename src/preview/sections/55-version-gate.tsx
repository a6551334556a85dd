/*
 * Lists the maintenance page, the forced update and the optional update as previews, each in a
 * screen frame and without props.
 */
import { MaintenancePage } from '../../pages/maintenance/MaintenancePage';
import { MandatoryUpdateDialog } from '../../pages/maintenance/MandatoryUpdateDialog';
import { NonMandatoryUpdate } from '../../pages/maintenance/NonMandatoryUpdate';
import type { PreviewCase } from '../previewTypes';

export const cases: PreviewCase[] = [
  { id: 'maintenance-page', title: 'Maintenance page', frame: 'screen', render: () => <MaintenancePage /> },
  {
    id: 'mandatory-update',
    title: 'Forced update',
    frame: 'screen',
    render: () => <MandatoryUpdateDialog />,
  },
  {
    id: 'non-mandatory-update',
    title: 'Optional update sheet over a dimmed screen',
    frame: 'screen',
    // The optional update is a sheet and not a full page, so the wrapper fills the frame, dims it
    // with 54% black and, as a column with flex-end, pushes the sheet to the bottom edge.
    render: () => (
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
        <NonMandatoryUpdate />
      </div>
    ),
  },
];
