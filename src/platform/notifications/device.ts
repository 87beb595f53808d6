/*
 * Keeps the plan's weekly reminders as repeating notifications in the system's own schedule, with
 * no copy held here. Permission is requested first, because that call also creates the Android
 * channel each trigger names. Scheduling then replaces the whole set, and listing rebuilds the
 * reminders from the data stored with each notification.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import type { NotificationsPort, Weekday, WeeklyReminder } from './types';

const CHANNEL = 'study-plan';

// Reminders that come due while the app is open show as well.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

/** expo-notifications counts Sunday as 1; the plan counts Monday as 1. */
const expoWeekday = (weekday: number) => (weekday % 7) + 1;

export const deviceNotifications: NotificationsPort = {
  async requestPermission() {
    // Android 13 and later show no permission prompt until the app has a channel, so this comes
    // before asking.
    if (Platform.OS === 'android')
      await Notifications.setNotificationChannelAsync(CHANNEL, {
        name: '学习计划',
        importance: Notifications.AndroidImportance.DEFAULT,
      });
    const current = await Notifications.getPermissionsAsync();
    if (current.granted) return true;
    // After a lasting refusal the system shows no prompt, so the answer is false at once.
    if (!current.canAskAgain) return false;
    return (await Notifications.requestPermissionsAsync()).granted;
  },

  async scheduleWeekly(reminders: readonly WeeklyReminder[]) {
    // Without this, a second call would add duplicates; an empty list just clears the schedule.
    await Notifications.cancelAllScheduledNotificationsAsync();
    // Weekdays shift on the way: Monday 1 becomes 2, Sunday 7 becomes 7 % 7 + 1 = 1.
    for (const { weekday, hour, minute, title, body } of reminders)
      await Notifications.scheduleNotificationAsync({
        // The plan's own numbers ride along, so the list of reminders reads them back as set.
        content: { title, body, data: { weekday, hour, minute } },
        trigger: {
          type: Notifications.SchedulableTriggerInputTypes.WEEKLY,
          weekday: expoWeekday(weekday),
          hour,
          minute,
          channelId: CHANNEL,
        },
      });
  },

  async listScheduled() {
    const all = await Notifications.getAllScheduledNotificationsAsync();
    return all.flatMap(({ content }) => {
      const { weekday, hour, minute } = (content.data ?? {}) as Record<string, unknown>;
      // A notification lacking any of the three numbers is left out of the list; their ranges are
      // not checked.
      if (typeof weekday !== 'number' || typeof hour !== 'number' || typeof minute !== 'number')
        return [];
      const reminder: WeeklyReminder = {
        weekday: weekday as Weekday,
        hour,
        minute,
        title: content.title ?? '',
        body: content.body ?? '',
      };
      return [reminder];
    });
  },

  cancelAll: () => Notifications.cancelAllScheduledNotificationsAsync(),
};
