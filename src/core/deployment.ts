import { parseSettings, type Settings } from "./settings";

/** This build's settings, validated once when the page loads. */
export const deployment: Settings = parseSettings(import.meta.env);
