// Local notifications: the channels of a phone that groups them, and the permanent notice of a
// running background service.

export type ChannelImportance = 'low' | 'default' | 'high';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: ChannelImportance;
}

export interface OngoingNotice {
  id: number;
  channelId: string;
  title: string;
  text: string;
}

/** None of these rejects: what the phone cannot show is recorded instead. */
export interface NotificationControl {
  /** Creates (or updates) a channel where the phone has channels. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Shows a notice that stays until it is cancelled. */
  show(notice: OngoingNotice): Promise<void>;
  cancel(id: number): Promise<void>;
}
