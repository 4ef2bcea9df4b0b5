import { parseSettings, type Settings } from './settings_schema';

/** This build's settings, checked once at start. */
export const settings: Settings = parseSettings(import.meta.env as Record<string, string | undefined>);
