/**
 * The room-number dialog of a guest-list hotel: a party larger than the guest's own room names the
 * rooms of the guests it goes with. Rows of room numbers, the persons still to seat, and the checks
 * of "Send"; the booking screen shows it and sends the reservation.
 */
import { reactive } from 'vue';
import { asNumber, asText } from '../../services/read';

export const ROOM_DIALOG_TITLE = 'Please enter room number of who are you going with:';
export const SAME_ROOMS_TEXT = 'Please do not enter the same room numbers!';
export const WRONG_ROOMS_TEXT = 'The following room numbers are wrong: ';
/** The "Add more room numbers" button shows while the dialog has fewer rows than this. */
const MAX_ADDED_ROWS = 5;

export interface RoomRow {
  id: number;
  value: string;
  /** Only rows added with "Add more room numbers" can be taken away again. */
  removable: boolean;
}

export interface RoomDialog {
  readonly open: boolean;
  readonly rows: RoomRow[];
  /** Persons of the party not yet seated in a named room. */
  readonly toSeat: number;
  /** Whether "Add more room numbers" shows: the dialog has room for another row. */
  readonly canAddRow: boolean;
  show(toSeat: number): void;
  close(): void;
  addRow(): void;
  removeRow(id: number): void;
  /** A row was finished: a guest-list room in the last row seats its persons, and a row follows while persons remain. */
  finished(id: number): void;
}

/** What the rows say when "Send" is pressed. */
export type RoomCheck = { kind: 'same' } | { kind: 'wrong'; wrong: string[] } | { kind: 'ok'; rooms: string[] };

export function createRoomDialog(deps: {
  /** The 1-based position of the room in the guest list, or false. */
  position(room: string): number | false;
  personsAt(position: number): number;
}): RoomDialog {
  let nextId = 1;
  const counted = new Set<number>();
  const row = (removable: boolean): RoomRow => ({ id: nextId++, value: '', removable });
  const state = reactive({ open: false, rows: [] as RoomRow[], toSeat: 0 });

  const dialog: RoomDialog = {
    get open() {
      return state.open;
    },
    get rows() {
      return state.rows;
    },
    get toSeat() {
      return state.toSeat;
    },
    get canAddRow() {
      return state.rows.length < MAX_ADDED_ROWS;
    },
    show(toSeat) {
      counted.clear();
      state.rows = [row(false)];
      state.toSeat = toSeat;
      state.open = true;
    },
    close() {
      state.open = false;
    },
    addRow() {
      if (dialog.canAddRow) state.rows.push(row(true));
    },
    removeRow(id) {
      const at = state.rows.findIndex((r) => r.id === id);
      if (at >= 0 && state.rows.length > 1 && state.rows[at]!.removable) state.rows.splice(at, 1);
    },
    finished(id) {
      const last = state.rows.at(-1);
      if (!last || last.id !== id) return;
      const position = deps.position(asText(last.value).trim());
      if (position === false || counted.has(position)) return;
      counted.add(position);
      state.toSeat -= deps.personsAt(position);
      if (state.toSeat > 0) state.rows.push(row(false));
    },
  };
  return dialog;
}

/** The rooms as "Send" checks them: no room twice, every row a room of the guest list. */
export function checkRooms(values: string[], position: (room: string) => number | false): RoomCheck {
  const rooms = values.map((v) => asText(v).trim());
  const key = (room: string) => String(asNumber(room) ?? room);
  const named = rooms.filter((r) => r !== '').map(key);
  if (new Set(named).size < named.length) return { kind: 'same' };
  const wrong = rooms.filter((r) => r === '' || position(r) === false);
  return wrong.length > 0 ? { kind: 'wrong', wrong } : { kind: 'ok', rooms };
}
