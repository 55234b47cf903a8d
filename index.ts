/*
 * Loading this module registers the app, as a side effect; it exports nothing.
 */
import { registerApp } from './src/app/entry';

registerApp();
