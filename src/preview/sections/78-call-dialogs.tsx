import type { ReactNode } from 'react';
import { ValueNotifier } from '../../framework';
import { InvitationDialog, MatchOfferDialog } from '../../widgets/call/dialogs/CallOfferDialog';
import { MatchErrorDialog } from '../../widgets/call/dialogs/MatchErrorDialog';
import { WaitingDialog } from '../../widgets/call/dialogs/WaitingDialog';
import type { PreviewCase } from '../previewTypes';

const nothing = () => {};

/** A screen under the dialog, so the blur and the barrier show, with the dialog's barrier on it. */
function OverScreen({ children }: { children: ReactNode }) {
  // The order of the layers matters: gradient, sample text, the barrier at 40 % black, then the
  // dialog. Moving the dialog ahead of the barrier would let the barrier dim it.
  return (
    <div style={{ position: 'absolute', inset: 0, background: 'linear-gradient(#40c4ff, #0b0b2f)' }}>
      <div style={{ padding: 24, color: '#fff', fontSize: 28, fontWeight: 700, lineHeight: 1.6 }}>
        {['Match', 'Miles 12.4 k', 'Throne', 'Nearby users'].map((text) => (
          <p key={text} style={{ margin: 0 }}>
            {text}
          </p>
        ))}
      </div>
      <div style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.4)' }} />
      {children}
    </div>
  );
}

export const cases: PreviewCase[] = [
  {
    id: 'call-dialog-match-offer',
    title: 'MatchOfferDialog: the matched user, refuse (red) above accept',
    frame: 'screen',
    // The notifier is made with the case and nothing here writes to it, so the dialog stays with
    // its buttons.
    render: () => (
      <OverScreen>
        <MatchOfferDialog
          name="Kerem"
          image=""
          gender="M"
          busy={new ValueNotifier(false)}
          onRefuse={nothing}
          onAccept={nothing}
        />
      </OverScreen>
    ),
  },
  {
    id: 'call-dialog-invitation',
    title: 'InvitationDialog: the caller, refuse (dark red) above accept',
    frame: 'screen',
    render: () => (
      <OverScreen>
        <InvitationDialog
          name="Ayla"
          image=""
          gender="F"
          busy={new ValueNotifier(false)}
          onRefuse={nothing}
          onAccept={nothing}
        />
      </OverScreen>
    ),
  },
  {
    id: 'call-dialog-invitation-busy',
    title: 'InvitationDialog while the call page opens: the spinner instead of the buttons',
    frame: 'screen',
    // The same caller as in the case above; only the flag starts as true, so the spinner is there
    // from the first draw.
    render: () => (
      <OverScreen>
        <InvitationDialog
          name="Ayla"
          image=""
          gender="F"
          busy={new ValueNotifier(true)}
          onRefuse={nothing}
          onAccept={nothing}
        />
      </OverScreen>
    ),
  },
  {
    id: 'call-dialog-waiting',
    title: 'WaitingDialog: the called user, cancel',
    frame: 'screen',
    // The flag is called ready here and reports the other side's acceptance, where the offer
    // dialogs take busy. At false the cancel button shows.
    render: () => (
      <OverScreen>
        <WaitingDialog name="Kerem" image="" gender="N" ready={new ValueNotifier(false)} onCancel={nothing} />
      </OverScreen>
    ),
  },
  {
    id: 'call-dialog-waiting-ready',
    title: 'WaitingDialog once the called user accepted: the spinner',
    frame: 'screen',
    // Starting at true shows the state after acceptance without a call having taken place.
    render: () => (
      <OverScreen>
        <WaitingDialog name="Kerem" image="" gender="N" ready={new ValueNotifier(true)} onCancel={nothing} />
      </OverScreen>
    ),
  },
  {
    id: 'call-dialog-match-error',
    title: 'MatchErrorDialog: the matched user did not take the call, OK',
    frame: 'screen',
    // This dialog needs only the name, with a single button to confirm.
    render: () => (
      <OverScreen>
        <MatchErrorDialog name="Kerem" busy={new ValueNotifier(false)} onOk={nothing} />
      </OverScreen>
    ),
  },
];
