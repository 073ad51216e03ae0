// The French, Spanish and German catalogs on the real screens (the walk of
// support/catalog-walk.ts); the Spanish threshold text holds "<", and the German chunk is the one
// made unreachable.
import { walkCatalogs } from './support/catalog-walk';

walkCatalogs({ locales: ['fr_FR', 'es_ES', 'de_DE'], threshold: 'es_ES', unreachable: 'de_DE' });
