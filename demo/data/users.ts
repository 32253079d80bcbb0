/**
 * The demo accounts. Passwords are stored as scrypt hashes (see core/passwords.ts); the clear
 * passwords are kept here too, under a name that says what they are, for the tests and the README.
 * None contains "&", "<", ">", '"' or non-ASCII characters: the app sends those as HTML
 * character references at login.
 */

export const DEMO_PASSWORDS = {
  anna: 'Sunny-Beach-212',
  lukas: 'Olive-Tree-305',
  admin: 'Admin-Seaview-1',
  restmanager: 'Manager-Tables-2',
  reststaff: 'Staff-Tables-3',
  hotelmanager: 'Hotel-Manager-4',
  sofia: 'Harbour-Light-105',
  jonas: 'Alpine-Snow-12',
  chloe: 'City-Lodge-7',
} as const;

/**
 * Derived from the keys above, so a login in DEMO_USERS without a clear password does not compile.
 * The reverse is not checked: a password with no matching user passes.
 */
export type DemoLogin = keyof typeof DEMO_PASSWORDS;

/**
 * The stay as recorded with an account. Missing details are empty strings, not absent keys, and
 * the room is a string here even where the guest list has a number.
 */
export interface DemoStay {
  room: string;
  /** Days from the seed day. */
  arrivalDays: number;
  /**
   * Also counted from the seed day. Anna's -2 and 5 give a stay of seven nights that is under way
   * on the seed day, whenever the data is seeded.
   */
  departureDays: number;
  /**
   * A number, unlike `children` below.
   */
  adults: number;
  /**
   * The accounts use both '0' and '' when there are no children to count. Number() turns either
   * into 0, but as strings they differ, and only '' is falsy.
   */
  children: string;
  telephone: string;
  /**
   * Holds the name of a booking type, not a yes or no: the accounts have 'All Inclusive', 'Half
   * Board' or an empty string. A test for a non-empty value would therefore also accept half
   * board.
   */
  allInclusive: string;
  allergies: string;
}

/**
 * One account, tied to the other demo data by plain values: `login` is the key of its clear
 * password, and `site` holds a hotel's slug, such as 'seaview'.
 */
export interface DemoUser {
  /**
   * Unique over the whole list, not just within one site, because a WordPress multisite keeps its
   * users in one table shared by all sites.
   */
  ID: number;
  login: DemoLogin;
  email: string;
  firstName: string;
  lastName: string;
  /** The hotel site the account belongs to. */
  site: string;
  /** WordPress roles on that site; the staff capabilities are roles of the same name. */
  roles: string[];
  /**
   * Parts separated by "$", a character that base64 never produces, so splitting on it is
   * unambiguous. The hash is written by hand and not computed from DEMO_PASSWORDS: whoever changes
   * a password there has to replace the hash here too, or the login stops matching.
   */
  passwordHash: string;
  /** `user_roles.data.room_number`; empty for staff and for accounts made before it existed. */
  profileRoom: string;
  /**
   * The subscribers have one and the four staff accounts do not, so check for undefined before
   * reading it. It is independent of profileRoom: lukas has a stay in room 305 but an empty
   * profile room.
   */
  stay?: DemoStay;
  /** The account has accepted the consent texts (`user_acf.accepted_terms_on` set). */
  consented: boolean;
}

/**
 * The accounts differ on purpose-relevant points that are easy to flatten by accident: lukas and
 * hotelmanager have not consented, lukas has no profile room, and sofia, jonas and chloe belong to
 * other sites than the rest. Role names are matched as text, so keep their spelling exactly.
 * Chloé's accent appears only in the first name; her login and e-mail stay ASCII.
 */
export const DEMO_USERS: DemoUser[] = [
  {
    ID: 12,
    login: 'anna',
    email: 'anna.kowalski@example.com',
    firstName: 'Anna',
    lastName: 'Kowalski',
    site: 'seaview',
    roles: ['subscriber'],
    passwordHash: 'scrypt$16384$8$1$tQdsMOeNumqIm8JxoXL8sg==$EerI/Zp+HtNc/TiE/UQ6wjytmKYzORzYMB3FG2LIN+o=',
    profileRoom: '212',
    stay: {
      room: '212',
      arrivalDays: -2,
      departureDays: 5,
      adults: 2,
      children: '1',
      telephone: '+48 601 234 567',
      allInclusive: 'All Inclusive',
      allergies: 'Peanuts',
    },
    consented: true,
  },
  {
    ID: 13,
    login: 'lukas',
    email: 'lukas.brenner@example.com',
    firstName: 'Lukas',
    lastName: 'Brenner',
    site: 'seaview',
    roles: ['subscriber'],
    passwordHash: 'scrypt$16384$8$1$uOasA2hnFq7cyjRIXLNqYQ==$7/zctMiLAkfFGxl3cfiL9GabZYuvOof3resw74TEbvs=',
    profileRoom: '',
    stay: {
      room: '305',
      arrivalDays: -2,
      departureDays: 5,
      adults: 2,
      children: '',
      telephone: '',
      allInclusive: 'Half Board',
      allergies: '',
    },
    consented: false,
  },
  {
    ID: 2,
    login: 'admin',
    email: 'admin@seaview.example',
    firstName: 'Maria',
    lastName: 'Papadaki',
    site: 'seaview',
    roles: ['administrator'],
    passwordHash: 'scrypt$16384$8$1$IOHsXlZaCvAV1QZEjKLFiA==$P1WNdxAJ6cgXnaVVPla6hj51fzKShaMdf4udcIO0DQk=',
    profileRoom: '',
    consented: true,
  },
  {
    ID: 3,
    login: 'restmanager',
    email: 'restaurants@seaview.example',
    firstName: 'Kostas',
    lastName: 'Andreou',
    site: 'seaview',
    roles: ['restaurant_mngr'],
    passwordHash: 'scrypt$16384$8$1$0q5OLolwxLZQX7t3zcYuKw==$5yK2IV20R5XTmNjurkHRPExLpr1rmvBmFXbPWhJRRx8=',
    profileRoom: '',
    consented: true,
  },
  {
    ID: 4,
    login: 'reststaff',
    email: 'waiter@seaview.example',
    firstName: 'Eleni',
    lastName: 'Markou',
    site: 'seaview',
    roles: ['restaurant_staf'],
    passwordHash: 'scrypt$16384$8$1$JTqX6UZVa18US+/TBMlTBQ==$sPOLReXircD7p9XkBfKs+yxolRZaxVWAw79xRG19TJg=',
    profileRoom: '',
    consented: true,
  },
  {
    ID: 5,
    login: 'hotelmanager',
    email: 'manager@seaview.example',
    firstName: 'Dimitris',
    lastName: 'Lazaridis',
    site: 'seaview',
    roles: ['hotel_manager'],
    passwordHash: 'scrypt$16384$8$1$3yemQhQa+KOPAblJ5lxy/Q==$2/XbbX9LJlZwVT+ACDcBHhL2iszZ0lGEO3I9qEMjuQk=',
    profileRoom: '',
    consented: false,
  },
  {
    ID: 20,
    login: 'sofia',
    email: 'sofia.marin@example.com',
    firstName: 'Sofia',
    lastName: 'Marin',
    site: 'harbour',
    roles: ['subscriber'],
    passwordHash: 'scrypt$16384$8$1$j+K4gvjs2XA64TxwM5F/kw==$qznG+viGx5GBF/nWcvvLE0e2pA4Oh8mUcjhghzTWZt0=',
    profileRoom: '105',
    stay: {
      room: '105',
      arrivalDays: -1,
      departureDays: 4,
      adults: 2,
      children: '0',
      telephone: '+40 721 000 111',
      allInclusive: '',
      allergies: '',
    },
    consented: true,
  },
  {
    ID: 30,
    login: 'jonas',
    email: 'jonas.huber@example.com',
    firstName: 'Jonas',
    lastName: 'Huber',
    site: 'alpine',
    roles: ['subscriber'],
    passwordHash: 'scrypt$16384$8$1$mOzMgZ8dRkpUMFNGPJ5nyw==$E+M6jQryzFe9QZlVYSsYNQaA8QYiNqADuM6yBUAYK08=',
    profileRoom: '12',
    stay: {
      room: '12',
      arrivalDays: 0,
      departureDays: 7,
      adults: 2,
      children: '2',
      telephone: '+43 660 1234567',
      allInclusive: 'Half Board',
      allergies: 'Gluten',
    },
    consented: true,
  },
  {
    ID: 40,
    login: 'chloe',
    email: 'chloe.martin@example.com',
    firstName: 'Chloé',
    lastName: 'Martin',
    site: 'citylodge',
    roles: ['subscriber'],
    passwordHash: 'scrypt$16384$8$1$QuGrPL2xKKNlMJMiNLddNQ==$jAnDc2+9H88kyCRvxDbtP//1Ka58AWZkC/nqsN7hzJQ=',
    profileRoom: '7',
    stay: {
      room: '7',
      arrivalDays: -4,
      departureDays: 1,
      adults: 1,
      children: '',
      telephone: '',
      allInclusive: '',
      allergies: '',
    },
    consented: true,
  },
];
