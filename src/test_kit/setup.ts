import '@testing-library/jest-dom/vitest';
import { afterEach, beforeEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { clearDebugLog, setDebugSink } from '../platform/debug_log';
import { resetValues } from '../constants/values';
import { resetLocalizedValuesForTests } from '../constants/locale';
import { setAdsSdkForTests } from '../platform/ads/ads_sdk';
import { setDevicePlatformForTests } from '../platform/device';
import { resetFirstTileGateForTests } from '../platform/first_tile_gate';
import { categoryShown } from '../widgets/category_open';
import { pictureShown } from '../widgets/picture_open';
import { resetEarlyTilesForTests } from '../widgets/early_tiles';
import { resetPrefetchedArticleForTests } from '../widgets/prefetched_article';
import { setReviewPromptForTests } from '../platform/in_app_review';
import {
  clearRecordedAnalytics,
  setNotificationPermissionForTests,
  setSubscribeForTests,
} from '../platform/firebase/firebase';
import { resetPreferencesForTests, setPreferencesDeviceForTests } from '../platform/preferences/preferences';
import { setShareSheetForTests } from '../platform/share_sheet';
import { setSqliteEngineForTests } from '../platform/sqlite/sqlite';
import { setCopyStoreForTests } from '../platform/copies/copy_store';
import { setKeepAwakeSourceForTests } from '../platform/keep_awake';
import { setNetworkSourceForTests } from '../platform/network_status';
import { resetScreenAwakeForTests } from '../helpers/screen_awake';
import { setUrlLauncherForTests } from '../platform/url_launcher';
import { AdmobManager } from '../helpers/admob_manager';
import { AnalyticsManager } from '../helpers/analytics_manager';
import { SearchHelper } from '../helpers/search_helper';
import { Translation } from '../helpers/translations';
import { recordingNavigator } from './screen_harness';

// Unit tests read the debug log through loggedLines(); keep the console quiet.
setDebugSink(() => {});

/** Every case starts from a fresh launch: the app state, the shared services and the platform layers. */
function resetEverything(): void {
  resetValues();
  resetLocalizedValuesForTests();
  Translation.resetForTests();
  AdmobManager.resetForTests();
  AnalyticsManager.resetForTests();
  SearchHelper.resetForTests();
  setAdsSdkForTests(undefined);
  setDevicePlatformForTests(undefined);
  setReviewPromptForTests(undefined);
  setSubscribeForTests(undefined);
  setNotificationPermissionForTests(undefined);
  setShareSheetForTests(undefined);
  setUrlLauncherForTests(undefined);
  setSqliteEngineForTests(undefined);
  setCopyStoreForTests(undefined);
  setKeepAwakeSourceForTests(undefined);
  setNetworkSourceForTests(undefined);
  resetScreenAwakeForTests();
  setPreferencesDeviceForTests(undefined);
  resetPreferencesForTests();
  clearRecordedAnalytics();
  for (const call of Object.values(recordingNavigator)) call.mockReset();
  resetFirstTileGateForTests();
  resetEarlyTilesForTests();
  categoryShown();
  resetPrefetchedArticleForTests();
  pictureShown();
}

beforeEach(resetEverything);

afterEach(() => {
  cleanup();
  clearDebugLog();
  resetEverything();
});
