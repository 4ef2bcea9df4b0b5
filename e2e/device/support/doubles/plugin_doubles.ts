// The doubles of the plugins whose native side keeps a little state or only does what it is asked:
// each answers in its plugin's shape; the shell records every call they are made.
import { NativeError, neverAnswered, type Options, type PluginDouble } from '../bridge_types';

export type Emit = (plugin: string, event: string, data?: object) => void;

/** What Google's SDK reports for an ad it could not load for want of a network. */
const noNetwork = { code: 2, message: 'Network error.' };

/**
 * AdMob: a banner at a time, interstitials by unit, and the events the native SDK sends; with the
 * network gone, no ad loads.
 */
export function admobDouble(state: Pick<DeviceState, 'online' | 'tracking'>, emit: Emit) {
  let banner = false;
  // An anchored adaptive banner's height on a 360 dp wide phone.
  const bannerHeight = 56;
  const prepared = new Set<string>();
  const events = (...list: [string, object?][]) =>
    setTimeout(() => {
      for (const [event, data] of list) emit('AdMob', event, data);
    }, 0);
  const methods: PluginDouble = {
    initialize: () => undefined,
    trackingAuthorizationStatus: () => ({ status: state.tracking.status }),
    // The system asks only while there is no answer; the reader's answer then stands.
    requestTrackingAuthorization: () => {
      if (state.tracking.status === 'notDetermined') state.tracking.status = state.tracking.answer;
      return undefined;
    },
    showBanner: () => {
      // The plugin updates the banner it has, and that call is never answered.
      if (banner) return neverAnswered;
      banner = true;
      if (!state.online) {
        events(['bannerAdFailedToLoad', noNetwork]);
        return undefined;
      }
      events(
        ['bannerAdSizeChanged', { width: 360, height: bannerHeight }],
        ['bannerAdLoaded', {}],
        ['bannerAdImpression', {}],
      );
      return undefined;
    },
    removeBanner: () => {
      if (banner) events(['bannerAdSizeChanged', { width: 0, height: 0 }]);
      banner = false;
      return undefined;
    },
    hideBanner: () => {
      if (!banner) throw new NativeError('You tried to hide a banner that was never shown');
      events(['bannerAdSizeChanged', { width: 0, height: 0 }]);
      return undefined;
    },
    resumeBanner: () => undefined,
    prepareInterstitial: (options) => {
      const adUnitId = String(options.adId);
      if (!state.online) {
        emit('AdMob', 'interstitialAdFailedToLoad', noNetwork);
        throw new NativeError(noNetwork.message);
      }
      prepared.add(adUnitId);
      events(['interstitialAdLoaded', { adUnitId }]);
      return { adUnitId };
    },
    showInterstitial: (options) => {
      const adId = String(options.adId);
      if (!prepared.delete(adId)) {
        const message =
          'No Interstitial can be shown. It was not prepared or maybe it failed to be prepared.';
        events(['interstitialAdFailedToLoad', { code: -1, message }]);
        throw new NativeError(message);
      }
      shown.push(adId);
      events(['interstitialAdShowed', {}]);
      return undefined;
    },
  };
  const shown: string[] = [];
  return {
    methods,
    /** The interstitials shown so far, by unit. */
    shown,
    /** The height the loaded banner reports. */
    bannerHeight,
    /** The reader closes the interstitial on screen. */
    dismissInterstitial: () => emit('AdMob', 'interstitialAdDismissed', {}),
    reset() {
      banner = false;
      prepared.clear();
    },
  };
}

/** Preferences: string values by key in groups, kept like the plugin's SharedPreferences file. */
export function preferencesDouble(store: Map<string, string>): PluginDouble {
  let group = 'CapacitorStorage';
  const prefix = () => `${group}.`;
  return {
    configure: (options) => {
      group = typeof options.group === 'string' ? options.group : 'CapacitorStorage';
      return undefined;
    },
    get: (options) => ({ value: store.get(prefix() + String(options.key)) ?? null }),
    set: (options) => {
      store.set(prefix() + String(options.key), String(options.value));
      return undefined;
    },
    remove: (options) => {
      store.delete(prefix() + String(options.key));
      return undefined;
    },
    keys: () => ({
      keys: [...store.keys()]
        .filter((key) => key.startsWith(prefix()))
        .map((key) => key.slice(prefix().length)),
    }),
    clear: () => {
      for (const key of [...store.keys()]) if (key.startsWith(prefix())) store.delete(key);
      return undefined;
    },
    migrate: () => ({ migrated: [], existing: [] }),
    removeOld: () => undefined,
  };
}

/** Methods that only do what they are asked, each answering with `answer`. */
function recording(answers: Record<string, (options: Options) => unknown>): PluginDouble {
  return answers;
}

type TrackingStatus = 'authorized' | 'denied' | 'notDetermined' | 'restricted';

export interface DeviceState {
  online: boolean;
  notificationPermission: 'prompt' | 'granted' | 'denied';
  /** iOS's tracking permission, and what the reader answers when the system asks for it. */
  tracking: { status: TrackingStatus; answer: 'authorized' | 'denied' };
}

/** The rest of the plugins the app calls, in their Android shapes. */
export function simpleDoubles(state: DeviceState): Record<string, PluginDouble> {
  const done = () => undefined;
  const status = () => ({ connected: state.online, connectionType: state.online ? 'wifi' : 'none' });
  return {
    App: recording({
      getInfo: () => ({
        name: 'Brinolas naturales',
        id: 'com.brinolas.naturales',
        build: '10003',
        version: '1.0.3',
      }),
      getState: () => ({ isActive: true }),
      getLaunchUrl: () => ({}),
      exitApp: done,
      minimizeApp: done,
      toggleBackButtonHandler: done,
    }),
    Network: recording({ getStatus: status }),
    StatusBar: recording({
      setStyle: done,
      setBackgroundColor: done,
      show: done,
      hide: done,
      setOverlaysWebView: done,
      getInfo: () => ({ visible: true, style: 'DARK', color: '#000000', overlays: true }),
    }),
    SystemBars: recording({ setStyle: done, show: done, hide: done, setAnimation: done }),
    KeepAwake: recording({
      keepAwake: done,
      allowSleep: done,
      isSupported: () => ({ isSupported: true }),
      isKeptAwake: () => ({ isKeptAwake: false }),
    }),
    Share: recording({ share: () => ({}), canShare: () => ({ value: true }) }),
    TextZoom: recording({
      set: done,
      get: () => ({ value: 1 }),
      getPreferred: () => ({ value: 1 }),
    }),
    InAppReview: recording({ requestReview: done }),
    AppLauncher: recording({ canOpenUrl: () => ({ value: true }), openUrl: () => ({ completed: true }) }),
    FirebaseAnalytics: recording({
      logEvent: done,
      setCurrentScreen: done,
      setEnabled: done,
      setConsent: done,
      setUserProperty: done,
      setUserId: done,
      isEnabled: () => ({ enabled: true }),
    }),
    FirebaseMessaging: recording({
      subscribeToTopic: done,
      unsubscribeFromTopic: done,
      isSupported: () => ({ isSupported: true }),
      getToken: () => ({ token: 'device-token' }),
      checkPermissions: () => ({ receive: state.notificationPermission }),
      requestPermissions: () => {
        // The reader allows it in the system dialog the question opens.
        if (state.notificationPermission === 'prompt') state.notificationPermission = 'granted';
        return { receive: state.notificationPermission };
      },
    }),
    NotificationSettings: recording({ open: done }),
  };
}
