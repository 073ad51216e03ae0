// Entry: the database worker starts at once, while the rest of the app loads; then the app starts.
import { showLoadFailure, startEarly } from './app/early-start';

startEarly();
import('./app/main').then((app) => app.main(), showLoadFailure);
