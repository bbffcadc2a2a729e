/*
 * Loading this module calls the app's entry function once; it exports nothing.
 */
import { appEntry } from './src/app/appEntry';

appEntry();
