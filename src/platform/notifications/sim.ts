import type { NotificationChannel, NotificationControl, OngoingNotice } from './types';

/** Keeps the channels and the notices on show instead of showing them (tests, browsers without the permission). */
export class RecordedNotifications implements NotificationControl {
  readonly channels = new Map<string, NotificationChannel>();
  readonly shown = new Map<number, OngoingNotice>();

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.set(channel.id, { ...channel });
  }

  async show(notice: OngoingNotice): Promise<void> {
    this.shown.set(notice.id, { ...notice });
  }

  async cancel(id: number): Promise<void> {
    this.shown.delete(id);
  }
}
