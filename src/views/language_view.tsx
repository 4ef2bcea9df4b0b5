import { Fragment, useEffect, useState } from 'react';
import { IonContent } from '@ionic/react';
import { localizedValues, supportedLanguages } from '../constants/locale';
import { prefLanguageSel } from '../constants/preference_keys';
import { values } from '../constants/values';
import { useNavigator } from '../helpers/navigation';
import { Translation } from '../helpers/translations';
import { assetUrl } from '../platform/app_assets';
import { logError } from '../platform/debug_log';
import { obtainPreferences, type PreferencesStore } from '../platform/preferences/preferences';
import { CentredSpinner } from '../widgets/cached_answer';
import { cssColorOf, languageCardGeometry, noLanguage, readStoredLanguage } from './language_rules';
import { useFirstShown, useScreenBuild } from './screen_hooks';
import './language_view.css';

const BACKDROP = '#7f7f7f';
const CARD = '#ffffff';
const CARD_SHADOW = '#5d5d5d';
const HEADING = '#757575';
const ENTRY_BORDER = '#e0e0e0';

interface LanguageState {
  translation: Translation;
  prefs: Promise<PreferencesStore>;
}

async function _setLang(state: LanguageState, code: string): Promise<void> {
  await (await state.prefs).setString(prefLanguageSel, code);
}

/**
 * The stored choice, with older installations' language words turned into codes and stored
 * again. A store that cannot be read counts as no choice, so the list is offered.
 */
async function _getPrefs(state: LanguageState): Promise<string> {
  let stored: string | undefined;
  try {
    stored = (await state.prefs).getString(prefLanguageSel);
  } catch (reason) {
    logError(reason);
  }
  const { code, rewrite } = readStoredLanguage(stored);
  if (code === noLanguage) return code;
  state.translation.changeLang(code);
  if (rewrite !== undefined) void _setLang(state, rewrite).catch(logError);
  return code;
}

interface EntryProps {
  code: string;
  width: number;
  height: number;
  onChoose: (code: string) => void;
}

function LanguageEntry({ code, width, height, onChoose }: EntryProps) {
  const geometry = languageCardGeometry(width, height);
  const texts = localizedValues().get(code);
  const image = texts?.get('kLanguageImage');
  return (
    <button
      type="button"
      className="language-view__entry"
      style={{ padding: geometry.entryPadding, borderColor: ENTRY_BORDER }}
      onClick={() => onChoose(code)}
    >
      {image && <img src={assetUrl(image)} alt="" style={{ width: geometry.flagWidth }} />}
      <span style={{ width: geometry.flagGap }} />
      <span className="language-view__name" style={{ color: cssColorOf(values.linkColor) }}>
        {texts?.get('kLanguageName') ?? code}
      </span>
    </button>
  );
}

interface SelectionCardProps extends Omit<EntryProps, 'code'> {
  translation: Translation;
}

function SelectionCard({ translation, width, height, onChoose }: SelectionCardProps) {
  const geometry = languageCardGeometry(width, height);
  return (
    <div className="language-view" style={{ background: BACKDROP }}>
      <div
        className="language-view__card"
        style={{
          margin: geometry.cardMargin,
          padding: geometry.cardPadding,
          background: CARD,
          boxShadow: `3px 3px 3px 3px ${CARD_SHADOW}`,
        }}
      >
        <h1 className="language-view__heading" style={{ fontSize: geometry.headingFontSize, color: HEADING }}>
          {translation.getAllTranslationsForElement('kLangTitle')}
        </h1>
        <div className="language-view__list" style={{ height: geometry.listHeight }}>
          {supportedLanguages().map((code) => (
            <Fragment key={code}>
              <div style={{ height: geometry.entryGap }} />
              <LanguageEntry code={code} width={width} height={height} onChoose={onChoose} />
            </Fragment>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * Offers the languages of the table. A valid stored language, or a choice made here, sends the
 * app back to its start router at once.
 */
export function LanguageView() {
  const [state] = useState<LanguageState>(() => ({
    translation: new Translation(),
    prefs: obtainPreferences(),
  }));
  const [selected, setSelected] = useState<string | undefined>(undefined);
  const { metrics } = useScreenBuild();
  const navigator = useNavigator();
  useFirstShown(() => {
    void _getPrefs(state).then(setSelected, logError);
  });
  const leaving = selected !== undefined && state.translation.validLang(selected);
  useEffect(() => {
    if (leaving) navigator.replace('/');
  }, [leaving, navigator]);

  const choose = (code: string) => {
    state.translation.changeLang(code);
    void _setLang(state, code).catch(logError);
    setSelected(code);
  };

  return (
    <IonContent>
      {selected === undefined || leaving ? (
        <CentredSpinner />
      ) : (
        <SelectionCard
          translation={state.translation}
          width={metrics.width}
          height={metrics.height}
          onChoose={choose}
        />
      )}
    </IonContent>
  );
}
