import { settings } from './settings';

// The localized table: every text the app shows, plus a few per-build values, by key.
// Built once, on first use; one language, Spanish.

export type LocalizedTable = Map<string, Map<string, string>>;

function spanish(): Map<string, string> {
  return new Map<string, string>([
    ['kConsentFileName', 'consent_es.html'],
    ['kPrivacyFileName', 'privacy_es.html'],
    ['kLanguageName', 'Español'],
    ['kLanguageImage', 'images/es.png'],
    ['kAppBarTitle', 'Brinolas'],
    ['kAppName', 'Brinolas naturales'],
    ['kEmail', settings.contactEmail],
    ['kPushTopicName', 'brinolas_naturales'],
    ['kBaseUrl', settings.baseUrl],
    ['kBackOffId', '25'],
    ['kNoConnection', 'Sin conexión'],
    ['kNoFavorites', 'No hay favoritos'],
    ['kNoMatchFound', 'No se encontraron resultados'],
    ['kTryAgain', 'Intentar nuevamente'],
    ['kShareText', 'Quiero compartir esta app contigo.'],
    ['kPersonalizedAdsChange', 'Debes reiniciar la app para que los cambios tomen efecto.'],
    ['kModules', 'Brinolas'],
    ['kFavorite', 'Favoritos'],
    ['kRate', 'Calificanos'],
    ['kMore', 'Más apps'],
    ['kPrivacy', 'Politicas de privacidad'],
    ['kShare', 'Compartir'],
    ['kAbout', 'Sobre...'],
    ['kSettings', 'Configuración'],
    ['kAccept', 'Aceptar'],
    ['kNoAccept', 'No Acepto'],
    ['kBack', 'Volver'],
    ['kNightModeTitle', 'Modo nocturno'],
    ['kNightModeLabel', 'Habilitar modo nocturno'],
    ['kTextSizeTitle', 'Tamaño del texto en recetas'],
    ['kTextSizeLabel', 'Tamaño actual'],
    ['kLangTitle', 'Idioma'],
    ['kLangLabel', 'Ingles / Español'],
    ['kAdsTypeTitle', 'Tipo de publicidad'],
    ['kAdsTypeLabel', 'Habilitar publicidad personalizada'],
    ['kAppNameTitle', 'Nombre de la Aplicación'],
    ['kVersionTitle', 'Versión'],
    ['kEmailTitle', 'Email'],
    ['kCopyrightTitle', 'Copyright'],
    ['kCopyright', settings.copyright],
    ['kShareSubtitle', 'Comparte con tus amigos'],
    ['kReviewTitle', 'Evaluar'],
    ['kReviewSubtitle', 'Danos tu puntuación y comenta'],
    ['kMoreAppsSubtitle', 'Otras aplicaciones'],
  ]);
}

let table: LocalizedTable | undefined;
let languages: string[] | undefined;

export function localizedValues(): LocalizedTable {
  table ??= new Map([['es', spanish()]]);
  return table;
}

export function supportedLanguages(): string[] {
  languages ??= [...localizedValues().keys()];
  return languages;
}
