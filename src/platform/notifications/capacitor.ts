import { Capacitor } from '@capacitor/core';
import { LocalNotifications, type Importance } from '@capacitor/local-notifications';
import { consoleLine } from '../../core/log/log';
import { RecordedNotifications } from './sim';
import type { ChannelImportance, NotificationChannel, NotificationControl, OngoingNotice } from './types';

const importance: Record<ChannelImportance, Importance> = { low: 2, default: 3, high: 4 };

function reason(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Local notifications through the Capacitor plugin where the user granted them; otherwise (and in
 * a browser that has no permission) the notices are recorded, so the service runs the same.
 */
export class CapacitorNotifications implements NotificationControl {
  /** What could not be shown. */
  readonly recorded = new RecordedNotifications();
  private readonly posted = new Set<number>();

  async createChannel(channel: NotificationChannel): Promise<void> {
    // Only Android groups notices in channels; the plugin's other implementations refuse the call.
    if (Capacitor.getPlatform() !== 'android') return this.recorded.createChannel(channel);
    try {
      await LocalNotifications.createChannel({ id: channel.id, name: channel.name, description: channel.description, importance: importance[channel.importance] });
    } catch (e) {
      consoleLine(`Notifications=>createChannel: ${reason(e)}`);
      await this.recorded.createChannel(channel);
    }
  }

  async show(notice: OngoingNotice): Promise<void> {
    try {
      const { display } = await LocalNotifications.checkPermissions();
      if (display === 'granted') {
        await LocalNotifications.schedule({
          notifications: [{ id: notice.id, channelId: notice.channelId, title: notice.title, body: notice.text, ongoing: true, autoCancel: false }],
        });
        this.posted.add(notice.id);
        return;
      }
    } catch (e) {
      consoleLine(`Notifications=>show: ${reason(e)}`);
    }
    await this.recorded.show(notice);
  }

  async cancel(id: number): Promise<void> {
    await this.recorded.cancel(id);
    if (!this.posted.delete(id)) return;
    try {
      await LocalNotifications.cancel({ notifications: [{ id }] });
    } catch (e) {
      consoleLine(`Notifications=>cancel: ${reason(e)}`);
    }
  }
}
