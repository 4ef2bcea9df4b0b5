import { AppInfo } from './app_info';
import { tr } from './translations';
import { logError } from '../platform/debug_log';
import { subscribeToTopic } from '../platform/firebase/firebase';

/**
 * Subscribes this device to the app's push topics, once per launch: the one every installation
 * joins and the one of this version. Never rejects: every failure ends in the debug log, and a
 * failed version lookup subscribes to nothing.
 */
export async function configPush(): Promise<void> {
  let version: string;
  try {
    version = await new AppInfo('').getVersion;
  } catch (reason) {
    logError(reason);
    return;
  }
  const topicName = tr('kPushTopicName');
  void subscribeToTopic(topicName).catch(logError);
  void subscribeToTopic(topicName + '_' + version).catch(logError);
}
