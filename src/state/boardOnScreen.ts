// The board the board screen shows now, for the pages opened over it (the settings page names
// the restaurant and calls it). The board controller keeps it current; none while no board is
// shown.
import type { Board } from '../core/models';
import { Observable } from '../lib/observable';

export const boardOnScreen = new Observable<Board | undefined>(undefined);
