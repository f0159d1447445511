// Runs before the app's bundle: starts the record store, the slowest part of a start.
import { browserDriver } from './store/sqlite/early';

browserDriver();
