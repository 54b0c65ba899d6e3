/*
 * Runs the translator setup as a side effect of being imported.
 */
import { setupTranslator } from '../core/i18n/setup';

setupTranslator();
