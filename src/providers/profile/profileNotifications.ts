import { NotificationSettingModel } from '../../models/settings/notificationSettingModel';
import { UserProfileService } from '../../repository/userProfileService';
import { Returner, ViewStatus } from '../../utils/returner';
import type { ProfileCoreConstructor } from './profileCore';

/** The notification types the user can switch, in the order the settings page lists them. */
export const NOTIFICATION_SWITCHES: readonly (readonly [typeId: string, title: string])[] = [
  ['1', 'user.stg_notifications.messages'],
  ['2', 'user.stg_notifications.prf_view'],
  ['4', 'user.stg_notifications.invite_code'],
  ['7', 'user.stg_notifications.follow'],
  ['8', 'user.stg_notifications.gift'],
  ['9', 'user.stg_notifications.message_rating'],
];

/** The notification switches of the signed-in user. */
export function ProfileNotifications<TBase extends ProfileCoreConstructor>(Base: TBase) {
  abstract class ProfileNotificationsPart extends Base {
    /** The six switches; they start on, and the server's list of switched-off types turns some off. */
    readonly notificationSettings: readonly NotificationSettingModel[] = NOTIFICATION_SWITCHES.map(
      ([typeId, title]) => new NotificationSettingModel(title, typeId),
    );
    /** The types the server reports as switched off. */
    notificationStatus = new Returner<string[]>(null, ViewStatus.stateInitial);

    /** The switch changes under way, one after another. */
    #switching: Promise<void> = Promise.resolve();
    /** How many changes under way or waiting name each switch. */
    readonly #pending = new Map<NotificationSettingModel, number>();

    /** Turns off the switches of the types the server reports as off; the others stay as they are. */
    async notificationStatues(): Promise<void> {
      this.notificationStatus = new Returner(this.notificationStatus.data, ViewStatus.stateLoading);
      this.notifyListeners();
      this.notificationStatus = await new UserProfileService().notificationStatues();
      for (const typeId of this.notificationStatus.data ?? []) {
        const row = this.#switchOf(typeId);
        if (row) row.isOn = false;
      }
      this.notifyListeners();
    }

    /** Switches the listed types on. */
    openNotification(types: readonly string[]): Promise<void> {
      return this.#switchNotifications(types, true);
    }

    /** Switches the listed types off. */
    closeNotification(types: readonly string[]): Promise<void> {
      return this.#switchNotifications(types, false);
    }

    /** Every switch on and idle again, the server's list unread, without notifying. */
    protected clearNotificationSwitches(): void {
      for (const row of this.notificationSettings) {
        row.isOn = true;
        row.isBusy = false;
      }
      this.#pending.clear();
      this.notificationStatus = new Returner<string[]>(null, ViewStatus.stateInitial);
    }

    #switchOf(typeId: string): NotificationSettingModel | undefined {
      return this.notificationSettings.find((row) => row.typeId === typeId);
    }

    /**
     * The server flips each type it is sent, so only the types whose switch is not yet in the wanted
     * state are sent: a switch that is already off is never turned back on by "switch off". Changes
     * run one after another, so a tap made while an earlier change is under way is decided on the
     * state that change left, not on the state both started from.
     */
    async #switchNotifications(types: readonly string[], on: boolean): Promise<void> {
      const rows = [...new Set(types)].flatMap((typeId) => this.#switchOf(typeId) ?? []);
      for (const row of rows) {
        this.#pending.set(row, (this.#pending.get(row) ?? 0) + 1);
        row.isBusy = true;
        this.notifyListeners();
      }
      const run = this.#switching.then(async () => {
        const changing = rows.filter((row) => row.isOn !== on);
        const accepted =
          changing.length === 0 ||
          (await new UserProfileService().activateNotification(changing.map((row) => row.typeId)));
        for (const row of rows) {
          const left = (this.#pending.get(row) ?? 1) - 1;
          if (left > 0) this.#pending.set(row, left);
          else this.#pending.delete(row);
          // A row stays busy while a later change of it waits.
          row.isBusy = left > 0;
          if (accepted) row.isOn = on;
          this.notifyListeners();
        }
      });
      this.#switching = run.catch(() => undefined);
      await run;
    }
  }
  return ProfileNotificationsPart;
}
