import { useCallback, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { appTexts } from '../constants/app_texts';
import { supportedLanguages } from '../constants/locale';
import { values } from '../constants/values';
import { textSizeSteps } from '../constants/preference_keys';
import { AnalyticsManager } from '../helpers/analytics_manager';
import { useRootRebuild } from '../helpers/root_rebuild';
import { Translation } from '../helpers/translations';
import { obtainPreferences } from '../platform/preferences/preferences';
import { logError } from '../platform/debug_log';
import { LeftMenu } from '../widgets/left_menu_widget';
import { IonRange, IonToggle } from '../widgets/form_controls';
import { MenuScreen } from './menu_screen';
import { SettingsNotices } from './settings_notices';
import { useFirstShown, useScreenBuild } from './screen_hooks';
import {
  restartNoticeText,
  settingsColours,
  settingsSpacing,
  shownTextSize,
  textSizeForKey,
  textSizeFromSlider,
} from './settings_rules';
import { _saveDark, _saveKeepScreenOn, _saveText, _setConsent, _setLang } from './settings_writes';
import { useScreenStaysOnSupported } from './settings_screen_block';
import { useNotificationSwitch } from './settings_notifications_block';
import './settings_view.css';

/** One labelled switch of the screen. */
function SettingsSwitch(props: {
  checked: boolean;
  onChange: (checked: boolean) => void;
  label: string;
  disabled?: boolean;
}) {
  return (
    <IonToggle
      className="settings-toggle"
      justify="space-between"
      checked={props.checked}
      disabled={props.disabled ?? false}
      onIonChange={(event) => props.onChange(event.detail.checked)}
    >
      <span className="settings-label">{props.label}</span>
    </IonToggle>
  );
}

/**
 * Night mode, article text size, language (when there is a choice), the kind of advertising,
 * the screen kept on and the notifications.
 */
export function SettingsView() {
  const [{ translation, analytics }] = useState(() => {
    // Each write waits for the store; loading starts with the screen.
    void obtainPreferences().catch(logError);
    return { translation: new Translation(), analytics: new AnalyticsManager() };
  });
  const { rebuild, metrics } = useScreenBuild();
  const { rebuildRoot } = useRootRebuild();
  const noticeShown = useRef(false);
  const [notice, setNotice] = useState<string | null>(null);
  const [notStored, setNotStored] = useState(false);
  useFirstShown(() => void analytics.setCurrentScreen('Configuracion').catch(logError));

  const staysOnSupported = useScreenStaysOnSupported();
  const notifications = useNotificationSwitch();
  const t = translation.getTranslation.bind(translation);
  const colours = settingsColours(values.darkTheme);
  const spacing = settingsSpacing(metrics.width, metrics.height);
  const gap = <div style={{ height: spacing.gap }} />;

  // A write that fails leaves the change in place for this run only: the reader is told so.
  const store = useCallback((write: Promise<void>) => {
    write.catch((reason: unknown) => {
      logError(reason);
      setNotStored(true);
    });
  }, []);

  const switchNightMode = () => {
    values.darkTheme = !values.darkTheme;
    rebuild();
    store(_saveDark(values.darkTheme));
    rebuildRoot();
  };

  const moveSlider = (value: number) => {
    values.textSizeMultiplier = textSizeFromSlider(value);
    rebuild();
    store(_saveText(values.textSizeMultiplier));
  };

  // Keys move the slider by whole sizes; a pointer drags it freely. Both write the same way.
  const stepSlider = (event: KeyboardEvent) => {
    const target = textSizeForKey(event.key, values.textSizeMultiplier);
    if (target === undefined) return;
    event.preventDefault();
    event.stopPropagation();
    moveSlider(target);
  };

  const chooseLanguage = (code: string) => {
    translation.changeLang(code);
    store(_setLang(code));
    rebuild();
  };

  const switchAds = (personalized: boolean) => {
    store(_setConsent(personalized));
    values.personalized = personalized;
    rebuild();
    if (noticeShown.current) return;
    setNotice(restartNoticeText(values.personalized, t('kPersonalizedAdsChange')));
    noticeShown.current = true;
  };

  const switchKeepScreenOn = (on: boolean) => {
    values.keepScreenOn = on;
    rebuild();
    store(_saveKeepScreenOn(on));
  };

  const activeStyle = {
    '--settings-active': colours.active,
    '--settings-notice-box': colours.noticeBox,
  } as CSSProperties;
  const languages = supportedLanguages();

  const list = (
    <div className="settings-list" style={{ ...activeStyle, padding: spacing.inset }}>
      <h2 className="settings-title">{t('kNightModeTitle')}</h2>
      <hr className="settings-divider" />
      <SettingsSwitch checked={values.darkTheme} onChange={switchNightMode} label={t('kNightModeLabel')} />
      {gap}
      <h2 className="settings-title">{t('kTextSizeTitle')}</h2>
      <hr className="settings-divider" />
      <div className="settings-row">
        <span className="settings-label">{`${t('kTextSizeLabel')}:`}</span>
        <span className="settings-size" data-testid="settings-text-size">
          {shownTextSize(values.textSizeMultiplier)}
        </span>
      </div>
      <div onKeyDownCapture={stepSlider}>
        <IonRange
          className="settings-slider"
          aria-label={t('kTextSizeTitle')}
          min={0}
          max={textSizeSteps}
          step={0.01}
          value={values.textSizeMultiplier}
          onIonInput={(event) => {
            const value = event.detail.value;
            moveSlider(typeof value === 'number' ? value : value.upper);
          }}
        />
      </div>
      {gap}
      {languages.length > 1 && (
        <section aria-label={t('kLangTitle')}>
          <h2 className="settings-title">{t('kLangTitle')}</h2>
          <hr className="settings-divider" />
          <div className="settings-row">
            <span className="settings-label">{t('kLangLabel')}</span>
            <select
              className="settings-language"
              aria-label={appTexts.settingsLanguage}
              style={{ color: colours.language }}
              value={translation.getLang()}
              onChange={(event) => chooseLanguage(event.target.value)}
            >
              {languages.map((code) => (
                <option key={code} value={code}>
                  {code}
                </option>
              ))}
            </select>
          </div>
          {gap}
        </section>
      )}
      <h2 className="settings-title">{t('kAdsTypeTitle')}</h2>
      <hr className="settings-divider" />
      <SettingsSwitch checked={values.personalized} onChange={switchAds} label={t('kAdsTypeLabel')} />
      {gap}
      <section aria-label={t('kScreenTitle')}>
        <h2 className="settings-title">{t('kScreenTitle')}</h2>
        <hr className="settings-divider" />
        <SettingsSwitch
          checked={values.keepScreenOn}
          onChange={switchKeepScreenOn}
          label={t('kKeepScreenOnLabel')}
        />
        {staysOnSupported === false && <p className="settings-note">{t('kKeepScreenOnUnsupported')}</p>}
        {gap}
      </section>
      <section aria-label={t('kNotificationsTitle')}>
        <h2 className="settings-title">{t('kNotificationsTitle')}</h2>
        <hr className="settings-divider" />
        <SettingsSwitch
          checked={notifications.checked}
          disabled={!notifications.enabled}
          onChange={notifications.change}
          label={t('kNotificationsLabel')}
        />
        {notifications.note && (
          <p className="settings-note">
            {t(notifications.note === 'refused' ? 'kNotificationsRefused' : 'kNotificationsUnsupported')}
          </p>
        )}
        {notifications.offerSettings && (
          <button type="button" className="settings-link" onClick={notifications.openSettings}>
            {t('kNotificationsOpenSettings')}
          </button>
        )}
        {gap}
      </section>
    </div>
  );

  return (
    <MenuScreen
      name="settings"
      title={t('kSettings')}
      showSearch={false}
      showNightMode={false}
      after={(contentId) => (
        <SettingsNotices
          contentId={contentId}
          style={activeStyle}
          restartNotice={notice}
          onRestartNoticeGone={() => setNotice(null)}
          notStored={notStored}
          onNotStoredGone={() => setNotStored(false)}
        />
      )}
    >
      <LeftMenu widthThreshold={1024} child={list} />
    </MenuScreen>
  );
}
