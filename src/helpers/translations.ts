import { localizedValues, supportedLanguages, type TextKey } from '../constants/locale';

/** The one lookup service for localized texts, shared by every screen and manager. */
export class Translation {
  private static _translation: Translation | undefined;

  languageIndex = 0;

  /** Factory: every `new Translation()` hands back the one shared instance. */
  constructor() {
    if (Translation._translation) return Translation._translation;
    this._internal();
    Translation._translation = this;
  }

  private _internal(): void {
    this.languageIndex = 0;
    const spanish = supportedLanguages().indexOf('es');
    if (spanish >= 0) this.languageIndex = spanish;
  }

  /** Tests start from a fresh instance. */
  static resetForTests(): void {
    Translation._translation = undefined;
  }

  getTranslation(key: TextKey): string {
    const inner = localizedValues().get(supportedLanguages()[this.languageIndex]);
    return inner?.get(key) ?? '';
  }

  changeLang(code: string): void {
    const position = supportedLanguages().indexOf(code);
    if (position >= 0) this.languageIndex = position;
  }

  getLang(): string {
    return supportedLanguages()[this.languageIndex];
  }

  validLang(code: string): boolean {
    return supportedLanguages().indexOf(code) >= 0;
  }

  getAllTranslationsForElement(key: TextKey): string {
    const codes = supportedLanguages();
    const last = codes[codes.length - 1];
    let result = '';
    for (const code of codes) {
      const text = localizedValues().get(code)?.get(key);
      if (text === undefined) continue;
      result += text;
      if (code !== last) result += ' / ';
    }
    return result;
  }
}

/** Shorthand used by the screens: the text of a key in the current language. */
export function tr(key: TextKey): string {
  return new Translation().getTranslation(key);
}
