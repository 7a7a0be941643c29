// Boot: the crash reporter goes in before any of the app's own code runs.
import { start } from './core/app/boot';

start();
