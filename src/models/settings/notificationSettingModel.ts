/** One notification-type switch of the notification settings. */
export class NotificationSettingModel {
  constructor(
    /** UI-text key of the row's title. */
    readonly title: string,
    /** The notification type as the server knows it, such as "7". */
    readonly typeId: string,
    /** Whether the type is switched on. */
    public isOn = true,
    /** A change of this type is under way. */
    public isBusy = false,
  ) {}
}
