// The Turkish, Brazilian Portuguese and Italian catalogs on the real screens (the walk of
// support/catalog-walk.ts); the Turkish threshold text holds "<", and the Italian chunk is the one
// made unreachable.
import { walkCatalogs } from './support/catalog-walk';

walkCatalogs({ locales: ['tr_TR', 'pt_BR', 'it_IT'], threshold: 'tr_TR', unreachable: 'it_IT' });
