import { loadedModule } from '../../components/LazyPart';
import * as videoCards from './videoCards';

/** The video cards and their players: part of the bundle on phones. */
export const videoFamily = loadedModule(videoCards);
