/*
 * Shows the security, account deletion, blocked users and contact pages in fixed states. Small
 * wrappers supply what each page needs: providers with preset flags, and for pages that work with
 * routes a navigator of their own. Signed-in user data goes into static MyUserInfo fields before
 * the form pages render. Where a case needs input or a slid row, an effect acts on the mounted DOM
 * afterwards, and these timed steps depend on their order: typing comes in the next frame,
 * clearing 50 ms after mounting.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppNavigator, NavigatorView, ProviderTree, dialogRoute, route } from '../../framework';
import { MyUserInfo } from '../../init/myUserInfo';
import { BlockedUserItemModel } from '../../models/user/blockedUserModel';
import { BlockedUsersPage } from '../../pages/settings/blocked/BlockedUsersPage';
import { ContactUsPage } from '../../pages/settings/contact/ContactUsPage';
import { OtherDeleteForm } from '../../pages/settings/security/OtherDeleteForm';
import {
  DELETE_CONFIRM_ROUTE,
  DeleteAccountConfirmDialog,
  SecuritySettingPage,
} from '../../pages/settings/security/SecuritySettingPage';
import { HelperProvider } from '../../providers/helperProvider';
import { LoginProvider } from '../../providers/login/loginProvider';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { Returner, ViewStatus } from '../../utils/returner';
import type { PreviewCase } from '../previewTypes';

/** The hub's sheet around a page it shows: its title bar over the page's area. */
function InHub({ title, children }: { title: string; children: ReactNode }) {
  // The minimum height of 0 lets the page's area shrink below its content, so a long page scrolls
  // inside the sheet instead of pushing past its end.
  return (
    <div
      style={{
        position: 'absolute',
        inset: '48px 0 0',
        display: 'flex',
        flexDirection: 'column',
        background: '#f5f5f5',
        borderRadius: '16px 16px 0 0',
      }}
    >
      <p style={{ margin: 0, padding: '16px 0', textAlign: 'center', fontSize: 18, fontWeight: 600 }}>
        {title}
      </p>
      <div style={{ flex: '1 1 auto', minHeight: 0 }}>{children}</div>
    </div>
  );
}

/** Types into the fields (in order) once the page is drawn, as a user would. */
function Act({ typed, children }: { typed: string[]; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Waits a frame so that the page under the navigator is drawn before its fields are looked up.
    const frame = requestAnimationFrame(() => {
      // Inputs and textareas come back together in document order, so the position in typed
      // decides the field: ['Hi', 'x'] puts 'Hi' in the first and 'x' in the second.
      const fields = box.current?.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea');
      typed.forEach((text, i) => {
        const field = fields?.[i];
        // Texts beyond the number of fields are dropped without an error.
        if (!field) return;
        // Inputs and textareas each have their own value setter, and calling one on the other kind
        // of element throws a TypeError.
        const proto = field instanceof HTMLTextAreaElement ? HTMLTextAreaElement : HTMLInputElement;
        // Through the element's own setter, so React sees the change as typing.
        Reflect.set(proto.prototype, 'value', text, field);
        // Must follow the value change, since React reads the new value when the event arrives;
        // bubbling carries it to React's root listener.
        field.dispatchEvent(new Event('input', { bubbles: true }));
      });
    });
    return () => cancelAnimationFrame(frame);
    // The case's values never change while it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div ref={box} style={{ position: 'absolute', inset: 0 }}>
      {children}
    </div>
  );
}

/** A navigator of the case's own, holding `page` and, when given, a dialog over it. */
function OwnNavigator({ page, dialog }: { page: () => ReactNode; dialog?: () => ReactNode }) {
  // Pushes the page first and the dialog second, so the dialog lies on top. This happens once per
  // mount, so the navigator keeps the page function of the first render. The results of the pushes
  // are not needed.
  const [nav] = useState(() => {
    const navigator = new AppNavigator();
    void navigator.push(route('/PreviewPage', page));
    if (dialog) void navigator.push(dialogRoute(DELETE_CONFIRM_ROUTE, dialog));
    return navigator;
  });
  return <NavigatorView navigator={nav} />;
}

/** `sending`: a feedback under way that never ends, so the busy button stays in the picture. */
function Profile({ sending = false, children }: { sending?: boolean; children: ReactNode }) {
  // Writes the user's static fields in the initializer, so they are set before the children
  // render. They keep these values after the case is gone.
  const [profile] = useState(() => {
    MyUserInfo.userId = '6';
    MyUserInfo.fullName = 'Lina Hart';
    const shown = new ProfileProvider();
    shown.feedbackSending = sending;
    return shown;
  });
  return <ProviderTree entries={[{ type: ProfileProvider, value: profile }]}>{children}</ProviderTree>;
}

function Security({ loggingOut = false, confirm = false }: { loggingOut?: boolean; confirm?: boolean }) {
  // Only the flag is preset; no logout is started, so nothing would reset it.
  const [login] = useState(() => {
    const provider = new LoginProvider();
    provider.isLoggingOut = loggingOut;
    return provider;
  });
  const page = () => (
    <InHub title="Security">
      <SecuritySettingPage />
    </InHub>
  );
  // The provider sits outside the navigator, so the page and the confirm dialog above it both find
  // the same LoginProvider.
  return (
    <ProviderTree entries={[{ type: LoginProvider, value: login }]}>
      <OwnNavigator page={page} dialog={confirm ? () => <DeleteAccountConfirmDialog /> : undefined} />
    </ProviderTree>
  );
}

/**
 * Pairs of full name and username, in that order. The last one is long to show how a row copes
 * with it.
 */
const NAMES: [string, string][] = [
  ['Kerem Aydin', 'kerem_a'],
  ['Marta Nowak', 'marta.n'],
  ['Jonas Berg', 'jonasb'],
  ['Aiko Tanaka', 'aiko_t'],
  ['Sofía Ramírez de la Cruz Montalbán', 'sofia_ramirez_de_la_cruz'],
];

/**
 * The model takes the username before the full name, the reverse of the pairs above. Ids run from
 * 100 to 104, the date is a fixed 1 January 2024 in UTC so the picture does not change from day to
 * day, and each row carries the total of 5. Built once, the rows are shared by both cases that
 * list them.
 */
const blockedRows = NAMES.map(
  ([name, username], i) =>
    new BlockedUserItemModel(
      100 + i,
      username,
      name,
      'F',
      null,
      new Date(Date.UTC(2024, 0, 1)),
      NAMES.length,
    ),
);

/** The block list in one fixed state; a load leaves it as the case set it. */
class ShownBlocked extends HelperProvider {
  constructor(state: Returner<BlockedUserItemModel[]>) {
    super();
    this.blockedUsers = state;
  }

  /**
   * Resolves without a request, so an empty, failed or loading state stays as given instead of
   * being replaced by a load.
   */
  override getBlockedUsers(): Promise<void> {
    return Promise.resolve();
  }
}

function Blocked({
  state,
  slideOpen = false,
}: {
  state: Returner<BlockedUserItemModel[]>;
  slideOpen?: boolean;
}) {
  // The holder takes the state of the first render and keeps it, although the cases build a new
  // Returner on each render call.
  const [helper] = useState(() => new ShownBlocked(state));
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!slideOpen) return;
    const frame = requestAnimationFrame(() => {
      const first = box.current?.querySelector<HTMLElement>('[data-testid="blocked-user-row"]');
      // scrollWidth is more than the row can scroll, and the browser stops at the end: a row 480
      // wide in a 400 wide box ends at 80. That brings its right edge, with the action, into view.
      first?.scrollTo({ left: first.scrollWidth });
    });
    // Cancels a frame still pending when the case is left, so no scroll follows an unmount.
    return () => cancelAnimationFrame(frame);
  }, [slideOpen]);
  return (
    <div ref={box} style={{ position: 'absolute', inset: 0 }}>
      <ProviderTree entries={[{ type: HelperProvider, value: helper }]}>
        <InHub title="Blocked users">
          <BlockedUsersPage />
        </InHub>
      </ProviderTree>
    </div>
  );
}

/**
 * A function rather than a shared element, so each case gets its own element from its own call.
 */
const deleteForm = () => <OwnNavigator page={() => <OtherDeleteForm reasonId={4} />} />;
const contactForm = () => (
  <OwnNavigator page={() => <ContactUsPage userId="6" fullName="Lina Hart" flag={false} />} />
);

export const cases: PreviewCase[] = [
  {
    id: 'settings-security-page',
    title: 'SecuritySettingPage in the hub: delete and log out at the bottom',
    frame: 'screen',
    render: () => <Security />,
  },
  {
    id: 'settings-security-logging-out',
    title: 'SecuritySettingPage: the logout under way',
    frame: 'screen',
    render: () => <Security loggingOut />,
  },
  {
    id: 'settings-security-confirm',
    title: 'SecuritySettingPage: the question before the deletion',
    frame: 'screen',
    render: () => <Security confirm />,
  },
  {
    id: 'settings-security-delete-form',
    title: 'OtherDeleteForm: empty, nothing to send',
    frame: 'screen',
    render: () => <Profile>{deleteForm()}</Profile>,
  },
  {
    id: 'settings-security-delete-form-short',
    title: 'OtherDeleteForm: two characters typed',
    frame: 'screen',
    render: () => (
      <Profile>
        <Act typed={['ok']}>{deleteForm()}</Act>
      </Profile>
    ),
  },
  {
    id: 'settings-security-delete-form-sending',
    title: 'OtherDeleteForm: the reason being sent',
    frame: 'screen',
    // The text only fills the field; the busy state comes from sending, which is set before the
    // form mounts, and no request is made.
    render: () => (
      <Profile sending>
        <Act typed={['I spend too much time here and want a break.']}>{deleteForm()}</Act>
      </Profile>
    ),
  },
  {
    id: 'settings-security-blocked',
    title: 'BlockedUsersPage: five blocked users, a long name among them',
    frame: 'screen',
    // The Returner is new, but it holds the same blockedRows array as the case with the open row.
    render: () => <Blocked state={new Returner(blockedRows, ViewStatus.stateLoaded)} />,
  },
  {
    id: 'settings-security-blocked-open',
    title: 'BlockedUsersPage: the first row slid open on its unblock action',
    frame: 'screen',
    render: () => <Blocked state={new Returner(blockedRows, ViewStatus.stateLoaded)} slideOpen />,
  },
  {
    id: 'settings-security-blocked-empty',
    title: 'BlockedUsersPage: nobody blocked',
    frame: 'screen',
    render: () => <Blocked state={new Returner<BlockedUserItemModel[]>([], ViewStatus.stateLoaded)} />,
  },
  {
    id: 'settings-security-blocked-error',
    title: 'BlockedUsersPage: the list failed to load',
    frame: 'screen',
    // null rather than an empty array: the empty case has a loaded list without rows, while here
    // there is no list at all.
    render: () => <Blocked state={new Returner<BlockedUserItemModel[]>(null, ViewStatus.stateError)} />,
  },
  {
    id: 'settings-security-blocked-loading',
    title: 'BlockedUsersPage: loading',
    frame: 'screen',
    render: () => <Blocked state={new Returner<BlockedUserItemModel[]>(null, ViewStatus.stateLoading)} />,
  },
  {
    id: 'settings-security-contact',
    title: 'ContactUsPage: empty, nothing to send',
    frame: 'screen',
    render: () => <Profile>{contactForm()}</Profile>,
  },
  {
    id: 'settings-security-contact-checks',
    title: 'ContactUsPage: a subject of two characters, the message emptied again',
    frame: 'screen',
    // Act types 'Hi' and 'x' in the next frame, then ClearSecond empties the message. The message
    // thus has been filled once, which a field never touched has not.
    render: () => (
      <Profile>
        <Act typed={['Hi', 'x']}>
          <ClearSecond>{contactForm()}</ClearSecond>
        </Act>
      </Profile>
    ),
  },
  {
    id: 'settings-security-contact-ready',
    title: 'ContactUsPage: subject and message typed, ready to send',
    frame: 'screen',
    // The subject goes into the first field and the message into the second, following the order
    // of the form.
    render: () => (
      <Profile>
        <Act typed={['The map', 'The world map stays grey after a match. It used to fly to the partner.']}>
          {contactForm()}
        </Act>
      </Profile>
    ),
  },
];

/** Empties the second field again a moment after it was typed into, so its required message shows. */
function ClearSecond({ children }: { children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The delay starts at mounting and has to outlast the frame in which Act types; clearing first
    // would leave the 'x' standing.
    const timer = setTimeout(() => {
      // Looks for the first textarea rather than the second field, so it relies on the message
      // being the form's textarea and the subject a plain input.
      const field = box.current?.querySelector('textarea');
      if (!field) return;
      // Uses the prototype's setter for the same reason as the typing: React would otherwise take
      // the value as already known and ignore the event.
      Reflect.set(HTMLTextAreaElement.prototype, 'value', '', field);
      field.dispatchEvent(new Event('input', { bubbles: true }));
    }, 50);
    // Stops the timer on unmount, so the clearing does not run for a form that is gone.
    return () => clearTimeout(timer);
  }, []);
  return (
    <div ref={box} style={{ position: 'absolute', inset: 0 }}>
      {children}
    </div>
  );
}
