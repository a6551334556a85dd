/*
 * Runs two chat measurements one after the other, each setting the adaptor's time beside that of a
 * plainer baseline doing comparable work. The first is synchronous and feeds prepared strings
 * straight into the adaptor; the second starts a development server and sends over real sockets.
 * Both work on the shared `MessagingAdaptor.instance`, so each resets it before taking it, and the
 * second also points the shared `config` at its own server until it ends. Subject and baseline
 * swap places from round to round, so neither gains from always running first.
 */
import { WebSocket as WsWebSocket } from 'ws';
import { startDevServer } from '../../devserver/server';
import { testControl } from '../../devserver/testControl';
import { config } from '../../src/config';
import { MessagingAdaptor, type ChatFrame } from '../../src/signaling/messagingAdaptor';
import { silenceDebugPrint } from '../../src/utils/debugPrint';
import { median, report } from './stats';

/** Frames as the server relays them during a lively conversation. */
function incomingFrames(total: number): string[] {
  const kinds = [
    (i: number) => ({
      userId: '2',
      name: 'Ada Lovelace',
      type: 'private',
      replyID: i % 5 === 0 ? String(i - 1) : '',
      data: `Message number ${i}, with a few more words to make it realistic.`,
      messageType: '2',
      messageID: `gen${String(100000 + i)}`,
      savedMessageID: 10_000 + i,
      room: 'global',
      userImage: 'profile_2.jpg',
      nodeId: '00000000-0000-4000-8000-000000000000',
      lang: 'en_US',
      reply: { messageType: '2', message: i % 5 === 0 ? 'the answered text' : '', translatedMessage: '' },
      bounty: { userId: '1', name: 'Grace', type: 'tr_TR', translatedMessage: `Mesaj ${i}` },
    }),
    () => ({ userId: '2', type: 'message:typing', room: 'global', nodeId: '', bounty: { userId: '1' } }),
    (i: number) => ({
      userId: '2',
      name: 'Ada Lovelace',
      type: 'private:update',
      data: `Edited text ${i}`,
      messageType: '',
      messageID: String(10_000 + i),
      room: 'global',
      bounty: { userId: '1', name: 'noName', type: 'tr_TR', translatedMessage: '' },
    }),
    (i: number) => ({
      userId: '2',
      type: 'msg:interaction-update',
      data: '👍',
      messageID: String(10_000 + i),
      savedMessageID: 10_000 + i,
      bounty: { userId: '1' },
    }),
    () => ({ type: 'user:list', data: JSON.stringify({ 1: true, 2: true, 3: true }) }),
  ];
  // The shapes take turns by index, so 10,000 frames hold 2,000 of each of the five. Serialising
  // happens here, before any clock starts.
  return Array.from({ length: total }, (_, i) => JSON.stringify(kinds[i % kinds.length]!(i)));
}

/** Milliseconds of one pass of each, alternating, medians over the rounds. */
function timeBoth(subject: () => void, baseline: () => void, rounds = 21): [number, number] {
  const subjectTimes: number[] = [];
  const baselineTimes: number[] = [];
  for (let round = 0; round < rounds; round++) {
    // Each call travels with its own array, so swapping the order cannot mix up the samples. With
    // 21 rounds the subject goes first in 11 (rounds 0, 2 … 20) and the baseline in 10.
    for (const [call, times] of round % 2
      ? ([
          [baseline, baselineTimes],
          [subject, subjectTimes],
        ] as const)
      : ([
          [subject, subjectTimes],
          [baseline, baselineTimes],
        ] as const)) {
      const start = performance.now();
      call();
      times.push(performance.now() - start);
    }
  }
  return [median(subjectTimes), median(baselineTimes)];
}

/** 10,000 received frames through the adaptor into its event stream, against parsing them alone. */
function incomingBench(total = 10_000): void {
  MessagingAdaptor.resetForTests();
  const adaptor = MessagingAdaptor.instance;
  let seen = 0;
  adaptor.messageStream.subscribe(() => seen++);
  const frames = incomingFrames(total);
  let parsed = 0;
  const [adaptorMs, parseMs] = timeBoth(
    () => {
      for (const frame of frames) adaptor.receive(frame);
    },
    () => {
      for (const frame of frames) if (JSON.parse(frame) !== null) parsed++;
    },
  );
  // Both counters run on over all rounds, so this catches a run in which nothing arrived at all,
  // not a single lost frame.
  if (seen === 0 || parsed === 0) throw new Error('the incoming frames reached nobody');
  report(`chat frames in, ${total} frames to the event stream`, adaptorMs, parseMs, 'ms', 2);
  MessagingAdaptor.resetForTests();
}

/** Round trips of one text frame: the adaptor against the server's relay vs a bare echo socket. */
async function roundTripBench(total = 1000, rounds = 10): Promise<void> {
  const server = await startDevServer({ port: 0, testMode: true });
  // Port 0 lets the system pick a free port, so the address is known only after the start.
  // Replacing the leading `http` turns `http:` into `ws:` and `https:` into `wss:`.
  const socketBase = server.url.replace(/^http/, 'ws');
  const saved = config.chatSocketBase;
  config.chatSocketBase = socketBase;
  MessagingAdaptor.resetForTests();
  const adaptor = MessagingAdaptor.instance;
  const bare = new WsWebSocket(`${socketBase}/__test/ws-echo`);
  // The listeners go on in the same turn that creates the socket; added after the awaits below,
  // they could miss an `open` that had already fired.
  const bareOpen = new Promise((resolve, reject) => {
    bare.once('open', resolve);
    bare.once('error', reject);
  });
  try {
    const control = testControl(server.url);
    const [me] = await Promise.all([control.session(1), control.session(2)]);
    adaptor.connect('', '', 'en_US', 'UTC', 'Bench', '1');
    await new Promise<void>((resolve) => {
      const subscription = adaptor.socketStatusStream.subscribe((open) => {
        if (!open) return;
        resolve();
        // The stream may emit during `subscribe` itself, before `subscription` is assigned.
        // Deferring to a microtask lets the assignment finish first.
        queueMicrotask(() => subscription.unsubscribe());
      });
    });
    await bareOpen;

    // Both kinds of trip draw from this one counter, so no message id repeats: the first adaptor
    // trip sends `gen000000000001`, and the next, after a bare trip, `gen000000000003`.
    let sequence = 0;
    const viaAdaptor = () =>
      new Promise<void>((resolve) => {
        const messageID = `gen${String(++sequence).padStart(12, '0')}`;
        // Subscribed before sending, so the answer cannot slip past. Frames of another type or id
        // are ignored, and the trip ends at the `privateMessage` carrying its own id.
        const subscription = adaptor.messageStream.subscribe((frame: ChatFrame) => {
          if (frame.type !== 'privateMessage' || frame.messageID !== messageID) return;
          subscription.unsubscribe();
          resolve();
        });
        adaptor.sentToSocket({
          userId: '1',
          token: me.access_token,
          name: 'Bench',
          type: 'private',
          replyID: '',
          data: `Round trip ${sequence}`,
          messageType: '2',
          messageID,
          room: 'global',
          userImage: '',
          nodeId: config.chatNodeId,
          lang: 'en_US',
          reply: { messageType: '', message: '', translatedMessage: '' },
          bounty: {
            userId: '2',
            name: 'Partner',
            type: 'en_US',
            translatedMessage: `Round trip ${sequence}`,
          },
        });
      });
    const viaBare = () =>
      new Promise<void>((resolve) => {
        // The echo is not matched by content: the next message counts as the answer, which holds
        // because each trip is awaited before another starts.
        bare.once('message', () => resolve());
        bare.send(JSON.stringify({ type: 'private', data: `Round trip ${++sequence}` }));
      });

    // Fifty untimed trips of each kind, so connection start-up and first-run compilation stay out
    // of the sums.
    for (let i = 0; i < 50; i++) {
      await viaAdaptor();
      await viaBare();
    }
    let adaptorMs = 0;
    let bareMs = 0;
    // `total` should divide evenly by `rounds`: 1000 over 10 gives 100 trips a turn, but over 3
    // the loop bound of 333.33 would run 334 trips, 1002 in all.
    const perRound = total / rounds;
    for (let round = 0; round < rounds; round++) {
      const order = round % 2 ? (['bare', 'adaptor'] as const) : (['adaptor', 'bare'] as const);
      for (const which of order) {
        const start = performance.now();
        for (let i = 0; i < perRound; i++) await (which === 'adaptor' ? viaAdaptor() : viaBare());
        const elapsed = performance.now() - start;
        if (which === 'adaptor') adaptorMs += elapsed;
        else bareMs += elapsed;
      }
    }
    report(`chat round trip, ${total} sequential text frames`, adaptorMs, bareMs, 'ms', 2);
  } finally {
    // Runs after a failure too, so the shared adaptor and the config address do not carry over
    // into whatever runs next in this process.
    bare.close();
    MessagingAdaptor.resetForTests();
    config.chatSocketBase = saved;
    await server.close();
  }
}

/**
 * The chat socket's two costs: handing received frames to the open conversations, against the
 * JSON parsing they need anyway, and a text frame's round trip through the adaptor and the
 * server's relay, against a bare socket's echo on the same server.
 */
export async function chatBench(): Promise<void> {
  silenceDebugPrint();
  // The app's chat code uses the platform WebSocket, which Node 20 does not have.
  if (typeof globalThis.WebSocket === 'undefined') {
    // Has to be in place before the adaptor connects in the round-trip part. The cast is needed
    // because the `ws` class and the platform's type differ, and the assignment stays for the rest
    // of the process.
    globalThis.WebSocket = WsWebSocket as unknown as typeof globalThis.WebSocket;
  }
  incomingBench();
  await roundTripBench();
}
