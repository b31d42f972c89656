import { loadedModule } from '../components/LazyPart';
import * as sheetBody from './sheetBody';

/** The sheet library: part of the bundle on phones. */
export const sheetLibrary = loadedModule(sheetBody);
