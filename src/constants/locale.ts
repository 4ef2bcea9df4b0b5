import { homeBarTitle } from './launch_facts';
import { settings } from './settings';

// The localized table: every text the app shows, plus a few per-build values, by key.
// Built once, on first use; one language, Spanish. The Spanish table names every key, so its keys
// are the type of a text key; another language may leave keys out (they then read as "").

function spanish() {
  return {
    kConsentFileName: 'consent_es.html',
    kPrivacyFileName: 'privacy_es.html',
    kLanguageName: 'Español',
    kLanguageImage: 'images/es.png',
    kAppBarTitle: homeBarTitle,
    kAppName: 'Brinolas naturales',
    kEmail: settings.contactEmail,
    kPushTopicName: 'brinolas_naturales',
    kBaseUrl: settings.baseUrl,
    kBackOffId: '25',
    kNoConnection: 'Sin conexión',
    kNoFavorites: 'No hay favoritos',
    kNoMatchFound: 'No se encontraron resultados',
    kTryAgain: 'Intentar nuevamente',
    kShareText: 'Quiero compartir esta app contigo.',
    kPersonalizedAdsChange: 'Debes reiniciar la app para que los cambios tomen efecto.',
    kModules: 'Brinolas',
    kFavorite: 'Favoritos',
    kRate: 'Calificanos',
    kMore: 'Más apps',
    kPrivacy: 'Politicas de privacidad',
    kShare: 'Compartir',
    kAbout: 'Sobre...',
    kSettings: 'Configuración',
    kAccept: 'Aceptar',
    kNoAccept: 'No Acepto',
    kBack: 'Volver',
    kNightModeTitle: 'Modo nocturno',
    kNightModeLabel: 'Habilitar modo nocturno',
    kTextSizeTitle: 'Tamaño del texto en recetas',
    kTextSizeLabel: 'Tamaño actual',
    kLangTitle: 'Idioma',
    kLangLabel: 'Ingles / Español',
    kAdsTypeTitle: 'Tipo de publicidad',
    kAdsTypeLabel: 'Habilitar publicidad personalizada',
    kAppNameTitle: 'Nombre de la Aplicación',
    kVersionTitle: 'Versión',
    kEmailTitle: 'Email',
    kCopyrightTitle: 'Copyright',
    kCopyright: settings.copyright,
    kShareSubtitle: 'Comparte con tus amigos',
    kReviewTitle: 'Evaluar',
    kReviewSubtitle: 'Danos tu puntuación y comenta',
    kMoreAppsSubtitle: 'Otras aplicaciones',
    kCopyNotice: 'Sin conexión. Copia guardada el {date} a las {time}',
    kUpdate: 'Actualizar',
    kUpdateFailed: 'No se pudo actualizar. Revisa tu conexión.',
    kNewVersionReady: 'Hay una versión nueva de la app.',
    kNewVersionTake: 'Usar la versión nueva',
    kScreenOutdated: 'Esta pantalla cambió con una versión nueva de la app.',
    kReloadApp: 'Recargar la app',
    kScreenTitle: 'Pantalla',
    kKeepScreenOnLabel: 'Mantener la pantalla encendida en las recetas',
    kKeepScreenOnUnsupported: 'Este dispositivo no permite mantener la pantalla encendida.',
    kNotificationsTitle: 'Notificaciones',
    kNotificationsLabel: 'Recibir avisos de recetas nuevas',
    kNotificationsRefused: 'Las notificaciones están desactivadas en los ajustes del dispositivo.',
    kNotificationsOpenSettings: 'Abrir ajustes',
    kNotificationsUnsupported: 'Este navegador no permite notificaciones.',
    kFavoritesBusy: 'Los favoritos están en uso en otra ventana: esperando a que los libere…',
    kUntitledRecipe: 'Receta sin título',
  };
}

export type TextKey = keyof ReturnType<typeof spanish>;
/** One language's texts; a key it lacks reads as "". */
export type LanguageTable = Map<TextKey, string>;
export type LocalizedTable = Map<string, LanguageTable>;

let table: LocalizedTable | undefined;
let languages: string[] | undefined;

function tableOf(texts: Partial<Record<TextKey, string>>): LanguageTable {
  return new Map(Object.entries(texts) as [TextKey, string][]);
}

export function localizedValues(): LocalizedTable {
  table ??= new Map([['es', tableOf(spanish())]]);
  return table;
}

export function supportedLanguages(): string[] {
  languages ??= [...localizedValues().keys()];
  return languages;
}

/** Tests add a language after Spanish (for the screens that offer a choice); returns the undo. */
export function addLanguageForTests(code: string, texts: Partial<Record<TextKey, string>>): () => void {
  const codes = supportedLanguages();
  localizedValues().set(code, tableOf(texts));
  if (!codes.includes(code)) codes.push(code);
  return resetLocalizedValuesForTests;
}

export function resetLocalizedValuesForTests(): void {
  table = undefined;
  languages = undefined;
}
