import "fake-indexeddb/auto";
import { beforeEach } from "vitest";
import { SCREEN_TEXTS } from "../src/core/i18n/en";
import { useTexts } from "../src/core/texts";

// A test that mounts no page reads the English texts; a mounted page brings its own.
beforeEach(() => { useTexts(SCREEN_TEXTS); });
