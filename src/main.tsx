// Entry: everything starts in the app layer.
import { main } from './app/main';

main();
