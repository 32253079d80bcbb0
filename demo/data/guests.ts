/**
 * Guest lists: generated from name lists with a fixed seed, so a hotel can keep a few hundred
 * guests without a few hundred hand-written records. The guests that have accounts are written by
 * hand in the hotel's data file; generated guests keep out of their rooms, so a room check for
 * those guests always finds the same people.
 */
import { prng } from '../core/time';
import type { SiteBuilder } from './build';

const FIRST = [
  'Maria',
  'Giorgos',
  'Eleni',
  'Nikos',
  'Sophie',
  'James',
  'Emma',
  'Lukas',
  'Hannah',
  'Marco',
  'Giulia',
  'Pierre',
  'Camille',
  'Jan',
  'Katarzyna',
  'Olga',
  'Ivan',
  'Ana',
  'Pedro',
  'Ingrid',
  'Lars',
  'Zoe',
  'Daniel',
  'Chloé',
  'Mehmet',
  'Aylin',
  'Tomás',
  'Niamh',
  'Seán',
  'Yannis',
  'Dimitra',
  'Felix',
  'Mia',
];
const LAST = [
  'Papadopoulos',
  'Nikolaidou',
  'Müller',
  'Schmidt',
  'Rossi',
  'Bianchi',
  'Dubois',
  'Martin',
  'Nowak',
  'Kowalczyk',
  'Ivanova',
  'Petrov',
  'Silva',
  'Santos',
  'Johansson',
  'Larsen',
  'Smith',
  'Brown',
  "O'Brien",
  'Murphy',
  'Yilmaz',
  'Demir',
  'García',
  'López',
  'Novák',
  'Horvat',
  'Georgiou',
  'Weber',
  'Fischer',
];
const ALLERGIES = ['', '', '', '', 'Peanuts', 'Gluten', 'Shellfish', 'Lactose', 'Pollen & dust'];

export interface GuestInput {
  name: string;
  room: number | string;
  telephone: string;
  adults: number;
  /** As the site sends it: text, possibly empty. */
  children: string;
  arrivalDays: number;
  departureDays: number;
  allergies?: string;
  /** Adds a time after the date ("24/12/2026T14:00"), which readers ignore. */
  withTime?: boolean;
}

export function addGuest(b: SiteBuilder, g: GuestInput, index: number): void {
  const arrival = b.dmy(b.at(g.arrivalDays, '14:00'));
  const departure = b.dmy(b.at(g.departureDays, '11:00'));
  b.add('hotel_guests', {
    id: 0,
    title: g.name,
    slug: `room-${g.room}-${index}`,
    daysAgo: Math.max(1, -g.arrivalDays + 3) + index / 1000,
    acf: {
      room_number: g.room,
      telephone: g.telephone,
      nr_of_persons_in_room: g.adults,
      children_nr: g.children,
      arrival_date: g.withTime ? `${arrival}T14:00` : arrival,
      departure_date: g.withTime ? `${departure}T11:00` : departure,
      allergies: g.allergies ?? '',
    },
  });
}

/** `count` generated guests in rooms from `firstRoom` to `lastRoom`, outside `keepOut`; some rooms hold two entries. */
export function generateGuests(
  b: SiteBuilder,
  count: number,
  firstRoom: number,
  lastRoom: number,
  offset = 0,
  keepOut: readonly number[] = [],
): void {
  const rnd = prng(20261222 + b.site.blogId);
  const span = lastRoom - firstRoom + 1;
  for (let i = 0; i < count; i++) {
    const first = FIRST[Math.floor(rnd() * FIRST.length)];
    const last = LAST[Math.floor(rnd() * LAST.length)];
    // Every ninth guest shares the previous guest's room, as families booked under two names do.
    let room = i % 9 === 8 ? firstRoom + (((i - 1) * 37) % span) : firstRoom + ((i * 37) % span);
    while (keepOut.includes(room)) room += 1;
    const arrival = -Math.floor(rnd() * 6);
    addGuest(
      b,
      {
        name: `${first} ${last}`,
        room: i % 4 === 0 ? String(room) : room,
        telephone: i % 5 === 0 ? '' : `+30 69${String(Math.floor(rnd() * 1e8)).padStart(8, '0')}`,
        adults: 1 + Math.floor(rnd() * 3),
        children: i % 3 === 0 ? '' : String(Math.floor(rnd() * 3)),
        arrivalDays: arrival,
        departureDays: arrival + 3 + Math.floor(rnd() * 8),
        allergies: ALLERGIES[Math.floor(rnd() * ALLERGIES.length)],
        withTime: i % 7 === 3,
      },
      offset + i,
    );
  }
}
