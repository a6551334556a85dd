import {
  Importance,
  type AndroidNotificationDetails,
  type InterruptionLevel,
  type IosNotificationDetails,
  type NotificationChannel,
  type NotificationChannelGroup,
} from '../platform/localNotifications';

export const DIRECT_GROUP = 'directChannel';
export const PRODUCT_GROUP = 'quorvAlenChannel';
export const SILENT_CHANNEL = 'silentChannel';
export const MESSAGE_CHANNEL = 'messageDirect';

/** The small icon of every notification. */
export const DEFAULT_ICON = '@mipmap/ic_launcher';
/** Opaque green: red 6, green 132, blue 5. */
const ACCENT_COLOR = 0xff068405;

export const CHANNEL_GROUPS: Readonly<Record<string, NotificationChannelGroup>> = {
  [DIRECT_GROUP]: { id: DIRECT_GROUP, name: 'DIRECT', description: 'Direct group channel' },
  [PRODUCT_GROUP]: { id: PRODUCT_GROUP, name: 'Quorv Alen', description: '' },
};

/** A channel with its name as a UI-text key, looked up when the channel is created. */
export interface ChannelDefinition extends Omit<NotificationChannel, 'name'> {
  nameKey: string;
}

function channel(
  id: string,
  nameKey: string,
  description: string,
  groupId: string,
  loud: boolean,
): ChannelDefinition {
  const silent = id === SILENT_CHANNEL;
  return {
    id,
    nameKey,
    description,
    groupId,
    importance: silent ? Importance.low : Importance.max,
    sound: loud,
    vibration: loud,
    lights: false,
    badge: !silent,
  };
}

/** Every channel, each group's in the order they are created. */
export const CHANNELS: readonly ChannelDefinition[] = [
  channel('viewProfileChannel', 'user.stg_notifications.prf_view', 'Profile View', PRODUCT_GROUP, false),
  channel('inviteCodeChannel', 'user.stg_notifications.invite_code', 'Invite Code', PRODUCT_GROUP, false),
  channel('followChannel', 'user.stg_notifications.follow', 'Follow', PRODUCT_GROUP, false),
  channel(
    'messageRatingChannel',
    'user.stg_notifications.message_rating',
    'Message Rating',
    PRODUCT_GROUP,
    false,
  ),
  channel('globalChannel', 'user.stg_notifications.general', 'General', PRODUCT_GROUP, false),
  channel(SILENT_CHANNEL, 'user.stg_notifications.silent', 'Silent', PRODUCT_GROUP, false),
  channel(MESSAGE_CHANNEL, 'user.stg_notifications.messages', 'Incoming messages', DIRECT_GROUP, true),
  channel('videoDirect', 'user.stg_notifications.video_call', 'Incoming Video Call', DIRECT_GROUP, true),
];

const DIRECT_CHANNELS: readonly string[] = [MESSAGE_CHANNEL, 'videoDirect'];
const QUIET_CHANNELS: readonly string[] = [
  'viewProfileChannel',
  'inviteCodeChannel',
  'followChannel',
  'messageRatingChannel',
  'globalChannel',
];

/** Downloads a notification's picture; the address of the saved copy, or null. */
export type PictureDownload = (image: string) => Promise<string | null>;

export interface DetailOptions {
  setAsGroupSummary?: boolean;
  /** Turns a channel's name key into its shown name; where no text table is at hand, the key is the name. */
  translate?: (key: string) => string;
  download: PictureDownload;
}

async function pictureOf(image: string | null, download: PictureDownload): Promise<string | undefined> {
  if (image === null || image === '') return undefined;
  return (await download(image)) ?? undefined;
}

/**
 * The presentation of one notification on `channelId`. The two direct channels ring and vibrate,
 * the product's channels are quiet, and any other id is shown on the silent channel at low
 * importance. A picture that downloads becomes the large icon.
 */
export async function getAndroidNotificationDetail(
  channelId: string,
  image: string | null,
  { setAsGroupSummary = false, translate = (key) => key, download }: DetailOptions,
): Promise<AndroidNotificationDetails> {
  const largeIcon = await pictureOf(image, download);
  const direct = DIRECT_CHANNELS.includes(channelId);
  const known = direct || QUIET_CHANNELS.includes(channelId);
  const definition = CHANNELS.find((c) => c.id === channelId);
  return {
    channelId: known ? channelId : SILENT_CHANNEL,
    channelName: known && definition ? translate(definition.nameKey) : 'Silent',
    importance: known ? Importance.max : Importance.low,
    priority: known ? 'high' : 'low',
    sound: direct || !known,
    vibration: direct || !known,
    groupKey: direct ? DIRECT_GROUP : PRODUCT_GROUP,
    setAsGroupSummary,
    groupAlertBehavior: 'all',
    autoCancel: true,
    ongoing: false,
    color: ACCENT_COLOR,
    showWhen: true,
    usesChronometer: false,
    showProgress: false,
    channelShowBadge: true,
    enableLights: false,
    fullScreenIntent: false,
    colorized: false,
    audioAttributesUsage: 'notification',
    icon: DEFAULT_ICON,
    largeIcon,
  };
}

const APPLE_IDENTIFIERS: Readonly<Record<string, [string, string, InterruptionLevel]>> = {
  messageDirect: ['messageDirect', DIRECT_GROUP, 'critical'],
  videoDirect: ['videoDirect', DIRECT_GROUP, 'critical'],
  viewProfileChannel: ['voiceDirect', PRODUCT_GROUP, 'critical'],
  inviteCodeChannel: ['inviteCodeChannel', PRODUCT_GROUP, 'critical'],
  messageRatingChannel: ['messageRatingChannel', PRODUCT_GROUP, 'critical'],
  followChannel: ['followChannel', PRODUCT_GROUP, 'critical'],
};

/** The presentation of one notification on Apple systems; any channel not listed is passive. */
export async function getIosNotificationDetail(
  channelId: string,
  image: string | null,
  { download }: Pick<DetailOptions, 'download'>,
): Promise<IosNotificationDetails> {
  const attachment = await pictureOf(image, download);
  const [categoryIdentifier, threadIdentifier, interruptionLevel] = Object.hasOwn(
    APPLE_IDENTIFIERS,
    channelId,
  )
    ? APPLE_IDENTIFIERS[channelId]!
    : [SILENT_CHANNEL, PRODUCT_GROUP, 'passive' as const];
  return { attachment, categoryIdentifier, threadIdentifier, interruptionLevel };
}
