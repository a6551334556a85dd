import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ProviderTree } from '../../framework';
import { MyUserInfo } from '../../init/myUserInfo';
import { CreditModelData } from '../../models/account/creditModelData';
import { InviteCodePage } from '../../pages/invite/InviteCodePage';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { Returner, ViewStatus } from '../../utils/returner';
import type { PreviewCase } from '../previewTypes';

interface Setup {
  /** The user who invited this one, when there is one. */
  inviter?: string | null;
  /** The reward list's credit per invitation; none: the list is empty. */
  credit?: number;
  /** The reply the next invite-code check gets; `null` leaves it loading. */
  reply?: string | null;
  /** What is typed into the field once the page is there, then saved when `save` is set. */
  typed?: string;
  save?: boolean;
}

/** The invite page's state without a backend: each call answers at once with the case's values. */
class ShownProfile extends ProfileProvider {
  constructor(private readonly setup: Setup) {
    super();
  }

  override getCredit(): Promise<void> {
    const { credit } = this.setup;
    this.rewardList = new Returner(
      credit === undefined ? [] : [new CreditModelData(1, 'reference', credit)],
      ViewStatus.stateLoaded,
    );
    this.notifyListeners();
    return Promise.resolve();
  }

  override getReferenceName(): Promise<void> {
    this.referenceName = this.setup.inviter ?? null;
    this.notifyListeners();
    return Promise.resolve();
  }

  override checkReferenceCode(): Promise<void> {
    const { reply = '' } = this.setup;
    this.referenceCheck = new Returner(
      reply,
      reply === null ? ViewStatus.stateLoading : ViewStatus.stateLoaded,
    );
    this.notifyListeners();
    // A check left loading never finishes, so its busy button stays in the picture.
    return reply === null ? new Promise(() => undefined) : Promise.resolve();
  }
}

/** Types into the code field and presses save, as a user would, once the page has loaded. */
function Act({ typed, save, children }: { typed?: string; save?: boolean; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (typed === undefined) return;
    const timer = setTimeout(() => {
      const input = box.current?.querySelector<HTMLInputElement>('[data-testid="invite-code-field"]');
      if (!input) return;
      // Through the element's own setter, so React sees the change as typing.
      Reflect.set(HTMLInputElement.prototype, 'value', typed, input);
      input.dispatchEvent(new Event('input', { bubbles: true }));
      if (save) {
        setTimeout(
          () => box.current?.querySelector<HTMLButtonElement>('[data-testid="invite-save"] button')?.click(),
          0,
        );
      }
    }, 0);
    return () => clearTimeout(timer);
  }, [typed, save]);
  return (
    <div ref={box} style={{ position: 'absolute', inset: 0 }}>
      {children}
    </div>
  );
}

function Invite({ setup = {}, userName = 'lina_42' }: { setup?: Setup; userName?: string }) {
  const [profile] = useState(() => {
    MyUserInfo.userName = userName;
    return new ShownProfile(setup);
  });
  return (
    <ProviderTree entries={[{ type: ProfileProvider, value: profile }]}>
      <Act typed={setup.typed} save={setup.save}>
        <InviteCodePage />
      </Act>
    </ProviderTree>
  );
}

export const cases: PreviewCase[] = [
  {
    id: 'invite-fresh',
    title: 'InviteCodePage: no inviter yet, an empty reward list (500 credits)',
    frame: 'screen',
    render: () => <Invite />,
  },
  {
    id: 'invite-has-inviter',
    title: 'InviteCodePage: an inviter entered before, the field closed; 750 credits an invitation',
    frame: 'screen',
    render: () => <Invite setup={{ inviter: 'kerem_a', credit: 750 }} />,
  },
  {
    id: 'invite-too-short',
    title: 'InviteCodePage: two characters typed',
    frame: 'screen',
    render: () => <Invite setup={{ typed: 'ke' }} />,
  },
  {
    id: 'invite-ready',
    title: 'InviteCodePage: a code typed, ready to save',
    frame: 'screen',
    render: () => <Invite setup={{ typed: 'kerem_a' }} />,
  },
  {
    id: 'invite-checking',
    title: 'InviteCodePage: the code being checked',
    frame: 'screen',
    render: () => <Invite setup={{ typed: 'kerem_a', save: true, reply: null }} />,
  },
  {
    id: 'invite-no-user',
    title: 'InviteCodePage: the server knows no user with this code',
    frame: 'screen',
    render: () => <Invite setup={{ typed: 'nobody_here', save: true, reply: '9997' }} />,
  },
  {
    id: 'invite-long-name',
    title: 'InviteCodePage: a long own code',
    frame: 'screen',
    render: () => <Invite userName="a_very_long_user_name_that_runs_on_and_on" />,
  },
];
