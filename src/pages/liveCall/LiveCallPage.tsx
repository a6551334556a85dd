/*
 * Draws one video call and connects its parts. `LiveCallPage` provides a conversation of its own,
 * and `LiveCallContent` creates one `LiveCallState` that is given that chat, the speech provider
 * and the navigator. Taps and video events go into this state object; its changes, like those of
 * the providers, redraw the content, which works out the views and hands them to `LiveCallFrame`
 * for stacking. The state is opened and the conversation loaded after mounting, and it is disposed
 * when the page is really gone.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { translateMap } from '../../extensions/stringExtensions';
import { ProviderTree, useListenable, useProvider, type ProviderEntry } from '../../framework';
import { useLastingUnmount } from '../../framework/hooks';
import { useRoute, useWillPop } from '../../framework/routeContext';
import { MyUserInfo } from '../../init/myUserInfo';
import { MsgSendType } from '../../models/chat/msgSendType';
import { ChatProvider } from '../../providers/chat/chatProvider';
import { MessagePopProvider } from '../../providers/chat/messagePopProvider';
import { ProfileProvider } from '../../providers/profile/profileProvider';
import { SpeechToTextProvider } from '../../providers/speechToTextProvider';
import type { LiveCallPageArgs } from '../../routeArgs';
import { VideoCallView, type CallComposerText } from '../../widgets/call/VideoCallView';
import { MessageBannerWidget } from '../../widgets/chat/MessageBannerWidget';
import { MessageDetailList } from '../../widgets/chat/list/MessageDetailList';
import { capitalizeWords } from '../../widgets/user/UserNameText';
import { CallButtons } from './CallButtons';
import { CallingFinish } from './CallingFinish';
import { CallVideo } from './CallVideo';
import { CaptionBand } from './CaptionBand';
import { CALL_MENU_EXCLUDED, onCallMessagePop } from './callMessageMenu';
import { LiveCallState, type CallPhase } from './liveCallState';
import styles from './LiveCallPage.module.css';
import { WaitingWidget } from './WaitingWidget';
import { WallPhoto } from './WallPhoto';

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The heights of the button column and the caption band, from the screen's height (at most 800). */
export function callHeights(screenHeight: number): { controls: number; band: number } {
  // Because of the cap the band never gets beyond 0.15 × 800 = 120, below its own limit of 150.
  // The column reaches its 300 at a height of 750 and stays at 50 up to a height of 125.
  const h = Math.min(screenHeight, 800);
  return { controls: clamp(0.4 * h, 50, 300), band: clamp(0.15 * h, 50, 150) };
}

function setComposerText(chat: ChatProvider, value: string): void {
  // `LiveCallContent` listens to this controller and passes its value back to the composer, so the
  // typed text has a single home.
  chat.textController.value = value;
}

function useScreenHeight(): number {
  const [height, setHeight] = useState(() => window.innerHeight);
  useEffect(() => {
    // The height is read again on each resize, so turning the device also resizes the buttons and
    // the band.
    const onResize = () => setHeight(window.innerHeight);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return height;
}

export interface LiveCallFrameProps {
  peerId: string;
  phase: CallPhase;
  /** The call-ended view in place of the call. */
  ended: ReactNode;
  /** The call layout; shown while `ended` is null. */
  call: ReactNode;
  /** The status line's text; null hides the line. */
  status: string | null;
  /** Null while the captions are hidden. */
  captions: ReactNode;
}

/** The page's stack: the call (or its end), the status line over it, the caption band at the bottom. */
export function LiveCallFrame({ peerId, phase, ended, call, status, captions }: LiveCallFrameProps) {
  // Once `ended` is set the call layout is not mounted at all, so its videos and chat list go with
  // it. An empty `status` keeps an empty line in place; null removes the element.
  return (
    <div className={styles.page} data-testid="live-call" data-peer={peerId} data-state={phase}>
      <div className={styles.fill}>{ended ?? call}</div>
      {status !== null && (
        <div className={styles.status} data-testid="live-call-status">
          {status}
        </div>
      )}
      {captions}
    </div>
  );
}

/** The screen of one video call with one peer, with its own conversation for the in-call chat. */
export function LiveCallPage(props: LiveCallPageArgs) {
  // Held in state so that redraws reuse the same list. The chat is created for the `peerId` of the
  // first render.
  const [entries] = useState<ProviderEntry[]>(() => [
    { type: ChatProvider, create: () => new ChatProvider(props.peerId) },
    { type: MessagePopProvider, create: () => new MessagePopProvider() },
  ]);
  return (
    <ProviderTree entries={entries}>
      <LiveCallContent {...props} />
    </ProviderTree>
  );
}

function LiveCallContent({ peerId, peerImage, followerModelData, accepted }: LiveCallPageArgs) {
  const chat = useListenable(useProvider(ChatProvider));
  const pop = useListenable(useProvider(MessagePopProvider));
  const profile = useProvider(ProfileProvider);
  const speech = useListenable(useProvider(SpeechToTextProvider));
  const composerValue = useListenable(chat.textController).value;
  const { navigator } = useRoute();
  // Created once per mounted page from the first render's arguments; the setter is left out, so
  // the effects depending on `call` do not run again on redraws.
  const [call] = useState(
    () => new LiveCallState({ peerId, accepted, followerModelData, chat, speech, navigator }),
  );
  useListenable(call);
  const heights = callHeights(useScreenHeight());

  // Opening runs once, also through React's development double mount.
  useEffect(() => void call.open(), [call]);
  // The double mount runs the effect below twice on the same component. The ref keeps its value in
  // between, so the second run returns early and the conversation is loaded once.
  const loading = useRef(false);
  useEffect(() => {
    if (loading.current) return;
    loading.current = true;
    void call.loadConversation();
  }, [call]);
  // A plain effect cleanup would also run in the double mount and dispose a call that is still on
  // screen.
  useLastingUnmount(useCallback(() => call.dispose(), [call]));
  // Back ends the call as hang-up does once connected: to the home screen, without a reject.
  useWillPop(() => {
    // Leaving does its own navigation, so false holds back the ordinary pop that would follow.
    call.leave();
    return false;
  });

  // The stream whose first frame has arrived; the waiting view stays over any other.
  const [framed, setFramed] = useState<MediaStream | undefined>(undefined);
  // Before any stream arrives both sides are undefined and would compare equal, hence the first
  // check. A new stream makes this false again until its own first frame.
  const remoteFramed = call.remoteStream !== undefined && framed === call.remoteStream;

  const partner = chat.userDetail.data;
  // A missing profile, or an empty name in it, both end up as 'No Name'.
  const partnerName = partner?.name ? capitalizeWords(partner.name) : 'No Name';

  // The video stays mounted under the waiting view, so it can report its first frame while
  // covered. With the peer's camera on, the cover goes at that frame; with it off, the photo
  // stays, without text, even over a running stream.
  const remoteView = (
    <>
      <CallVideo
        stream={call.remoteStream}
        testId="remote-video"
        mirrored
        onShowsVideo={(shows) => call.remoteShowsVideo(shows)}
        onFirstFrame={() => setFramed(call.remoteStream)}
      />
      {call.remoteCamera ? (
        !remoteFramed && <WaitingWidget image={peerImage} rejected={call.rejected} hideText={accepted} />
      ) : (
        <WaitingWidget image={peerImage} rejected={false} hideText />
      )}
    </>
  );

  // Muted so that users do not hear themselves; their own photo covers the video while the camera
  // is off.
  const localPreview = (
    <>
      <CallVideo
        stream={call.localStream}
        testId="local-video"
        mirrored
        muted
        onShowsVideo={(shows) => call.localShowsVideo(shows)}
      />
      {!call.localCamera && <WallPhoto image={MyUserInfo.profileImage} />}
    </>
  );

  // Undefined until the peer's picture shows, and without it the chat opens with no composer.
  const composerText: CallComposerText | undefined = call.remoteVideo
    ? {
        value: composerValue,
        onChange: (value) => setComposerText(chat, value),
      }
    : undefined;

  const onSend = () => {
    // An edit needs both the mode and a message to apply it to. The banner closes through the
    // callback, not on the tap itself.
    const selected = pop.selectedMessage;
    if (chat.messageTypeEditing && selected) {
      void chat.sendEditedTextToSocket(selected, () => pop.closeBanner());
    } else {
      void chat.sendTextToSocket(MsgSendType.send);
    }
  };

  // `onChat` and `onShowCaptions` are a pair: opening the chat hides the caption band and closing
  // it brings the band back.
  const layout = (
    <VideoCallView
      messageList={
        <MessageDetailList
          onResend={(entry) => void chat.sendTextToSocket(MsgSendType.reSend, { entry })}
          onPreMadeText={(text) => void chat.sendPreMadeTextToSocket(text)}
          onPop={(item, savedId) =>
            void onCallMessagePop({ chat, pop, profile, peerId, navigator }, item, savedId)
          }
          receiverId={peerId}
          image={peerImage || partner?.image}
          partnerLang={partner?.lang}
          partnerName={partnerName}
          enabled
          excludedItems={CALL_MENU_EXCLUDED}
        />
      }
      localPreview={localPreview}
      remoteView={remoteView}
      controls={
        <CallButtons
          height={heights.controls}
          rejected={call.rejected}
          mic={call.mic}
          camera={call.localCamera}
          onSwitchCamera={() => call.switchCamera()}
          onMic={() => call.toggleMic()}
          onCamera={() => call.toggleCamera()}
          onChat={() => call.hideCaptions()}
          onCallAgain={() => call.callAgain()}
          onHangUp={() => call.hangUp()}
        />
      }
      composerText={composerText}
      composerBanner={pop.banner ? <MessageBannerWidget banner={pop.banner} /> : undefined}
      editMode={chat.messageTypeEditing}
      onSend={onSend}
      onShowCaptions={() => call.showCaptions()}
    />
  );

  return (
    <LiveCallFrame
      peerId={peerId}
      phase={call.phase}
      ended={call.callEnded ? <CallingFinish image={peerImage} onHome={() => call.leave()} /> : null}
      call={layout}
      status={call.callEnded || call.rejected ? null : call.statusKey ? translateMap(call.statusKey) : ''}
      captions={
        speech.hideSpeech ? null : (
          <CaptionBand
            height={heights.band}
            caption={chat.captionText}
            showButton={call.remoteVideo}
            listening={speech.isListening}
            active={call.captionActive}
            onTap={() => void call.captionTap()}
          />
        )
      }
    />
  );
}
