// Firebase's door: the core's start, Analytics, the push topics and the notification permission
// that lets their messages show.

export { initializeFirebaseCore } from './firebase_core';
export {
  clearRecordedAnalytics,
  defaultAnalytics,
  recordedAnalytics,
  type AnalyticsClient,
  type AnalyticsParams,
  type RecordedAnalytics,
} from './analytics';
export { clearRecordedTopics, recordedTopics, setSubscribeForTests, subscribeToTopic } from './messaging';
export {
  canOpenNotificationSettings,
  notificationPermission,
  openNotificationSettings,
  pushesReachThisPlatform,
  requestNotificationPermission,
  setNotificationPermissionForTests,
  type NotificationPermission,
  type NotificationPermissionDevice,
} from './notification_permission';
