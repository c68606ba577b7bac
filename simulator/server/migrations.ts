// Schema migrations, in order. Never edit one that has shipped: add the next version instead.
// Times are epoch milliseconds, dates "yyyy-MM-dd" texts, money whole cents.
import type { Database } from './database.ts'
import { requestRepliesSchema } from './requestIDs.ts'

/**
 * One step of the schema. It carries a function instead of SQL text, so a step can run several
 * texts, as version 1 does, or one imported from another module. Since up returns nothing, a
 * failure can show itself only as a thrown error.
 */
export interface Migration {
  /**
   * The versions run from 1 to 5 without gaps and in list order. A new step takes the next number
   * and goes at the end, because its SQL may refer to tables that earlier steps create.
   */
  version: number
  /**
   * A label for people; nothing in this module selects a step by it.
   */
  name: string
  /**
   * Must run once per database. The SQL texts of this module use CREATE without IF NOT EXISTS, so
   * a second run stops at the first table or index that already exists. They open no transaction
   * either, so undoing a half-finished step is up to the caller.
   */
  up(db: Database): void
}

/**
 * Attachments come before users, whose avatar_attachment_id points to them, and sessions come last
 * because they point to users. A NULL avatar means no picture, while missing texts are '' and
 * never NULL, so queries need no NULL handling for them. Yes/no values are integers held to 0 and
 * 1 by a CHECK. The key of sessions is token_hash: one user may have many sessions, but each hash
 * leads to exactly one user.
 */
const people = `
CREATE TABLE simulator_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE attachments (
  id INTEGER PRIMARY KEY,
  media_type TEXT NOT NULL,
  file_name TEXT NOT NULL DEFAULT '',
  bytes BLOB NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  nick_name TEXT NOT NULL DEFAULT '',
  really_name TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL,
  is_really INTEGER NOT NULL DEFAULT 0 CHECK (is_really IN (0, 1)),
  sex TEXT NOT NULL DEFAULT '',
  birthday TEXT NOT NULL DEFAULT '',
  nationality TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  avatar_attachment_id INTEGER REFERENCES attachments (id),
  good_rating INTEGER NOT NULL DEFAULT 100,
  evaluation TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id)
);
`

/**
 * Areas form a tree of three levels through parent_code, so where foreign keys are enforced a
 * parent has to be inserted before its children. The code is text, matching what the areaCode
 * parser yields. The areas_by_parent index hands out the children of one parent already in
 * sort_order. An area's lat and lon may be NULL, a case for which displayDistance gives empty
 * text. Banners refer to attachments, so this part needs the people part first; setting active to
 * 0 takes a banner out of use without deleting its row.
 */
const dictionaries = `
CREATE TABLE areas (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  level INTEGER NOT NULL CHECK (level IN (1, 2, 3)),
  parent_code TEXT REFERENCES areas (code),
  lat REAL,
  lon REAL,
  sort_order INTEGER NOT NULL
);
CREATE INDEX areas_by_parent ON areas (parent_code, sort_order);

CREATE TABLE skill_kinds (id INTEGER PRIMARY KEY, name TEXT NOT NULL, sort_order INTEGER NOT NULL);
CREATE TABLE units (id INTEGER PRIMARY KEY, name TEXT NOT NULL, sort_order INTEGER NOT NULL);
CREATE TABLE welfares (id INTEGER PRIMARY KEY, name TEXT NOT NULL, sort_order INTEGER NOT NULL);
CREATE TABLE materials (id INTEGER PRIMARY KEY, name TEXT NOT NULL, sort_order INTEGER NOT NULL);
CREATE TABLE machines (id INTEGER PRIMARY KEY, name TEXT NOT NULL, sort_order INTEGER NOT NULL);

CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  attachment_id INTEGER NOT NULL REFERENCES attachments (id),
  sort_order INTEGER NOT NULL,
  active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1))
);
`

// Zones and pictures of cards, experiences, listings, companies and projects share two link tables.
const links = `
CREATE TABLE zone_links (
  owner_kind TEXT NOT NULL CHECK (owner_kind IN ('card', 'rental', 'supply')),
  owner_id INTEGER NOT NULL,
  zone_code TEXT NOT NULL REFERENCES areas (code),
  position INTEGER NOT NULL,
  PRIMARY KEY (owner_kind, owner_id, zone_code)
);

CREATE TABLE picture_links (
  owner_kind TEXT NOT NULL
    CHECK (owner_kind IN ('card', 'experience', 'rental', 'supply', 'hire', 'purchase', 'company', 'project')),
  owner_id INTEGER NOT NULL,
  attachment_id INTEGER NOT NULL REFERENCES attachments (id),
  position INTEGER NOT NULL,
  PRIMARY KEY (owner_kind, owner_id, attachment_id)
);
`

/**
 * Hiring is a chain: a job has at most one application per worker, whoever proposed it, an
 * application at most one employment, and an employment any number of salaries. Proposing again to
 * the same worker must therefore update the existing row, as a second insert breaks the UNIQUE
 * rule. A salary keeps its own price, work_amount and unit text, so later edits of the job leave
 * it unchanged. Welfares, a card's skill kinds and its experiences vanish with their job or card
 * by cascade; applications do not. In contact_logs, recruit_id has no foreign key, so the database
 * does not check it.
 */
const recruitment = `
CREATE TABLE jobs (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  address TEXT NOT NULL,
  lat REAL NOT NULL,
  lon REAL NOT NULL,
  zone_code TEXT NOT NULL REFERENCES areas (code),
  skill_kind_id INTEGER NOT NULL REFERENCES skill_kinds (id),
  employ_type INTEGER NOT NULL CHECK (employ_type IN (0, 1)),
  price REAL NOT NULL,
  unit_id INTEGER REFERENCES units (id),
  work_amount REAL,
  has_show_total_price INTEGER NOT NULL DEFAULT 1,
  person_num INTEGER NOT NULL,
  pay_type INTEGER NOT NULL CHECK (pay_type IN (0, 1, 2)),
  has_long_time INTEGER NOT NULL DEFAULT 0,
  begin_date TEXT NOT NULL DEFAULT '',
  end_date TEXT NOT NULL DEFAULT '',
  has_owned INTEGER NOT NULL DEFAULT 0,
  content TEXT NOT NULL DEFAULT '',
  generate_contract INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),
  pageviews INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX jobs_by_status ON jobs (status, created_at);
CREATE INDEX jobs_by_user ON jobs (user_id);

CREATE TABLE job_welfares (
  job_id INTEGER NOT NULL REFERENCES jobs (id) ON DELETE CASCADE,
  welfare_id INTEGER NOT NULL REFERENCES welfares (id),
  position INTEGER NOT NULL,
  PRIMARY KEY (job_id, welfare_id)
);

CREATE TABLE find_work_cards (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users (id),
  is_team INTEGER NOT NULL DEFAULT 0 CHECK (is_team IN (0, 1)),
  scale INTEGER NOT NULL DEFAULT 1,
  has_tools INTEGER NOT NULL DEFAULT 0,
  work_date TEXT NOT NULL DEFAULT '',
  describe TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 0,
  pageviews INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

CREATE TABLE card_skill_kinds (
  card_id INTEGER NOT NULL REFERENCES find_work_cards (id) ON DELETE CASCADE,
  skill_kind_id INTEGER NOT NULL REFERENCES skill_kinds (id),
  position INTEGER NOT NULL,
  PRIMARY KEY (card_id, skill_kind_id)
);

CREATE TABLE work_experiences (
  id INTEGER PRIMARY KEY,
  card_id INTEGER REFERENCES find_work_cards (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id),
  project TEXT NOT NULL DEFAULT '',
  skill_kind_id INTEGER REFERENCES skill_kinds (id),
  zone_code TEXT REFERENCES areas (code),
  start_time TEXT NOT NULL DEFAULT '',
  end_time TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

CREATE TABLE job_applications (
  id INTEGER PRIMARY KEY,
  job_id INTEGER NOT NULL REFERENCES jobs (id),
  worker_user_id INTEGER NOT NULL REFERENCES users (id),
  proposer_mark INTEGER NOT NULL CHECK (proposer_mark IN (0, 1)),
  status INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  UNIQUE (job_id, worker_user_id)
);

CREATE TABLE employments (
  id INTEGER PRIMARY KEY,
  application_id INTEGER NOT NULL UNIQUE REFERENCES job_applications (id),
  status INTEGER NOT NULL CHECK (status IN (20, 21, 22)),
  break_requested_by INTEGER REFERENCES users (id),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

CREATE TABLE salaries (
  id INTEGER PRIMARY KEY,
  employment_id INTEGER NOT NULL REFERENCES employments (id),
  employ_type INTEGER NOT NULL,
  price REAL NOT NULL,
  work_amount REAL NOT NULL,
  unit TEXT NOT NULL DEFAULT '',
  charge_cents INTEGER NOT NULL,
  salary_cents INTEGER NOT NULL,
  pay_type INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),
  created_at INTEGER NOT NULL,
  paid_at INTEGER
);

CREATE TABLE contact_logs (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  passive_user_id INTEGER NOT NULL REFERENCES users (id),
  type INTEGER NOT NULL CHECK (type BETWEEN 0 AND 5),
  recruit_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX contact_logs_by_passive ON contact_logs (passive_user_id, created_at);
CREATE INDEX contact_logs_by_user ON contact_logs (user_id, type, created_at);
`

/**
 * The four listing tables accept status 0 or -1, unlike jobs with 0 or 1, so code shared between
 * them must not write 1 here. Rentals and supplies have their zones in zone_links, while hires and
 * purchases carry one zone_code and a position of their own. Pictures of all six tables are in
 * picture_links, whose owner_id has no foreign key: deleting a listing leaves its link rows behind
 * unless the deleting code removes them too. delivery_time is an integer for supplies but text for
 * purchases, and a price may be NULL.
 */
const business = `
CREATE TABLE machine_rentals (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  machine_id INTEGER NOT NULL REFERENCES machines (id),
  title TEXT NOT NULL,
  production_date TEXT NOT NULL DEFAULT '',
  quantity REAL NOT NULL,
  have_drivers INTEGER NOT NULL DEFAULT 1,
  price REAL,
  unit_id INTEGER REFERENCES units (id),
  describe TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, -1)),
  pageviews INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

CREATE TABLE material_supplies (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  material_id INTEGER NOT NULL REFERENCES materials (id),
  title TEXT NOT NULL,
  quantity REAL NOT NULL,
  quantity_unit TEXT NOT NULL DEFAULT '',
  price REAL,
  price_unit TEXT NOT NULL DEFAULT '',
  delivery_time INTEGER,
  describe TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, -1)),
  pageviews INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

CREATE TABLE machine_hires (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  machine_id INTEGER NOT NULL REFERENCES machines (id),
  title TEXT NOT NULL,
  quantity REAL NOT NULL,
  lat REAL,
  lon REAL,
  address TEXT NOT NULL DEFAULT '',
  zone_code TEXT REFERENCES areas (code),
  construction_period INTEGER,
  start_date TEXT NOT NULL DEFAULT '',
  price REAL,
  unit_id INTEGER REFERENCES units (id),
  pay_type INTEGER NOT NULL DEFAULT 0 CHECK (pay_type IN (0, 1)),
  describe TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, -1)),
  pageviews INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

CREATE TABLE material_purchases (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  material_id INTEGER NOT NULL REFERENCES materials (id),
  title TEXT NOT NULL,
  quantity REAL NOT NULL,
  quantity_unit TEXT NOT NULL DEFAULT '',
  lat REAL,
  lon REAL,
  address TEXT NOT NULL DEFAULT '',
  zone_code TEXT REFERENCES areas (code),
  delivery_time TEXT NOT NULL DEFAULT '',
  price REAL,
  price_unit TEXT NOT NULL DEFAULT '',
  pay_type INTEGER NOT NULL DEFAULT 0 CHECK (pay_type IN (0, 1)),
  describe TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, -1)),
  pageviews INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

CREATE TABLE companies (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  company_name TEXT NOT NULL,
  scale_name TEXT NOT NULL DEFAULT '',
  registered_capital REAL,
  address TEXT NOT NULL DEFAULT '',
  zone_code TEXT REFERENCES areas (code),
  credit_code TEXT NOT NULL DEFAULT '',
  describe TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

CREATE TABLE projects (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  project_name TEXT NOT NULL,
  cost REAL,
  building_acreage REAL,
  begin_time TEXT NOT NULL DEFAULT '',
  end_time TEXT NOT NULL DEFAULT '',
  land_license TEXT NOT NULL DEFAULT '',
  estate_company_name TEXT NOT NULL DEFAULT '',
  constr_company_name TEXT NOT NULL DEFAULT '',
  supervision_company_name TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  zone_code TEXT REFERENCES areas (code),
  building_license TEXT NOT NULL DEFAULT '',
  construct_license TEXT NOT NULL DEFAULT '',
  describe TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
`

/**
 * Amounts are whole cents, so 12.50 is stored as 1250 and sums stay exact. Orders have an
 * amount_cents of their own, so a new price of an item does not alter orders already made. The
 * UNIQUE cash_type allows at most two deposit items, one for each side. A user may have several
 * deposit orders for one item; their index ends in created_at, so the latest is quick to find. In
 * payment_orders, reference_id is text without a foreign key, so the database does not check that
 * the record it names exists.
 */
const money = `
CREATE TABLE info_fee_items (
  id INTEGER PRIMARY KEY,
  cost_name TEXT NOT NULL,
  amount_cents INTEGER NOT NULL,
  active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1))
);

CREATE TABLE vouchers (
  id INTEGER PRIMARY KEY,
  voucher_name TEXT NOT NULL,
  discount_cents INTEGER NOT NULL
);

-- use_status: 0 usable, 1 used, 2 expired
CREATE TABLE user_vouchers (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  voucher_id INTEGER NOT NULL REFERENCES vouchers (id),
  begin_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  use_status INTEGER NOT NULL DEFAULT 0 CHECK (use_status IN (0, 1, 2)),
  used_at INTEGER
);

-- status: 0 waiting for payment, 1 paid, 2 refunded
CREATE TABLE info_fee_orders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  benefit_user_id INTEGER NOT NULL REFERENCES users (id),
  cost_id INTEGER NOT NULL REFERENCES info_fee_items (id),
  amount_cents INTEGER NOT NULL,
  user_voucher_id INTEGER REFERENCES user_vouchers (id),
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  created_at INTEGER NOT NULL,
  paid_at INTEGER
);

-- cash_type: 0 the worker's deposit, 1 the employer's deposit
CREATE TABLE deposit_items (
  id INTEGER PRIMARY KEY,
  cash_name TEXT NOT NULL,
  cash_type INTEGER NOT NULL UNIQUE CHECK (cash_type IN (0, 1)),
  amount_cents INTEGER NOT NULL
);

-- status: 0 none in force, 1 paid, 2 payment in process, 3 refund in process, 4 refunded
CREATE TABLE deposit_orders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  cash_id INTEGER NOT NULL REFERENCES deposit_items (id),
  amount_cents INTEGER NOT NULL,
  status INTEGER NOT NULL CHECK (status BETWEEN 0 AND 4),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX deposit_orders_by_user ON deposit_orders (user_id, cash_id, created_at);

-- Money paid (in_out_type -1) or returned (1) for deposits and information fees.
CREATE TABLE money_movements (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  kind TEXT NOT NULL CHECK (kind IN ('deposit', 'infofee')),
  cash_type INTEGER,
  in_out_type INTEGER NOT NULL CHECK (in_out_type IN (1, -1)),
  amount_cents INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE payment_orders (
  order_no TEXT PRIMARY KEY,
  kind TEXT NOT NULL,
  reference_id TEXT NOT NULL,
  amount_cents INTEGER NOT NULL,
  status TEXT NOT NULL DEFAULT 'unpaid' CHECK (status IN ('unpaid', 'paid')),
  created_at INTEGER NOT NULL,
  paid_at INTEGER
);
`

/**
 * Joining a course and learning a section are each one row per user, by their two-column keys, so
 * a repeated insert has to be ignored or turned into an update by the code that writes it. Labels
 * are keyed by course and position: two labels of one course cannot share a position, though the
 * same words may appear twice. Sections have no such rule, so equal positions are accepted.
 * Nothing here cascades: with foreign keys enforced, a course that still has labels, sections or
 * learners cannot be deleted, but its status can be set to 0.
 */
const academy = `
CREATE TABLE course_types (id INTEGER PRIMARY KEY, type_name TEXT NOT NULL, sort_order INTEGER NOT NULL);

-- status: 1 on offer, 0 withdrawn
CREATE TABLE courses (
  id INTEGER PRIMARY KEY,
  type_id INTEGER NOT NULL REFERENCES course_types (id),
  title TEXT NOT NULL,
  logo_attachment_id INTEGER REFERENCES attachments (id),
  author TEXT NOT NULL DEFAULT '',
  author_synopsis TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  learn_times INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,
  sort_order INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE course_labels (
  course_id INTEGER NOT NULL REFERENCES courses (id),
  label_name TEXT NOT NULL,
  position INTEGER NOT NULL,
  PRIMARY KEY (course_id, position)
);

CREATE TABLE course_sections (
  id INTEGER PRIMARY KEY,
  course_id INTEGER NOT NULL REFERENCES courses (id),
  title TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  read_num INTEGER NOT NULL DEFAULT 0,
  position INTEGER NOT NULL
);

CREATE TABLE user_courses (
  user_id INTEGER NOT NULL REFERENCES users (id),
  course_id INTEGER NOT NULL REFERENCES courses (id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, course_id)
);

CREATE TABLE section_learns (
  user_id INTEGER NOT NULL REFERENCES users (id),
  section_id INTEGER NOT NULL REFERENCES course_sections (id),
  learnt_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, section_id)
);
`

// reason_ids: the ticked reason codes (1 untrue, 2 fraud, 3 harassment) in the order ticked, joined by ",".
const reports = `
CREATE TABLE reports (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  reason_ids TEXT NOT NULL DEFAULT '',
  cause TEXT NOT NULL DEFAULT '',
  target_job_id INTEGER REFERENCES jobs (id),
  target_find_work_id INTEGER REFERENCES find_work_cards (id),
  created_at INTEGER NOT NULL
);
`

// Who has viewed a card: a card's page views count each signed-in viewer once, never its owner.
const cardViews = `
CREATE TABLE card_views (
  card_id INTEGER NOT NULL REFERENCES find_work_cards (id) ON DELETE CASCADE,
  viewer_user_id INTEGER NOT NULL REFERENCES users (id),
  viewed_at INTEGER NOT NULL,
  PRIMARY KEY (card_id, viewer_user_id)
);
`

// The lists' orders and filters: each list walks an index in its order and stops after its page;
// a publisher's rows and a user's active rentals (the cards' "有机械") are found by the user; the
// nearest-first lists find the records of a county by the county.
const listIndexes = `
CREATE INDEX jobs_by_status_price ON jobs (status, price, created_at);
CREATE INDEX jobs_by_status_place ON jobs (status, lat, lon);
CREATE INDEX jobs_by_user_status ON jobs (user_id, status, created_at);
CREATE INDEX cards_by_status ON find_work_cards (status, updated_at);
CREATE INDEX rentals_by_status ON machine_rentals (status, created_at);
CREATE INDEX rentals_by_status_price ON machine_rentals (status, price, created_at);
CREATE INDEX rentals_by_user ON machine_rentals (user_id, status, created_at);
CREATE INDEX supplies_by_status ON material_supplies (status, created_at);
CREATE INDEX supplies_by_status_price ON material_supplies (status, price, created_at);
CREATE INDEX supplies_by_user ON material_supplies (user_id, status, created_at);
CREATE INDEX hires_by_status ON machine_hires (status, created_at);
CREATE INDEX hires_by_user ON machine_hires (user_id, status, created_at);
CREATE INDEX purchases_by_status ON material_purchases (status, created_at);
CREATE INDEX purchases_by_user ON material_purchases (user_id, status, created_at);
CREATE INDEX companies_by_status ON companies (status, created_at);
CREATE INDEX projects_by_status ON projects (status, created_at);
CREATE INDEX zone_links_by_zone ON zone_links (owner_kind, zone_code, owner_id);
CREATE INDEX contact_logs_by_record ON contact_logs (type, recruit_id, user_id);
CREATE INDEX contact_logs_by_passive_user ON contact_logs (passive_user_id, user_id, created_at, id);
`

/**
 * The order is part of the meaning: versions 2 and 3 refer to jobs and find_work_cards, and
 * version 4 indexes tables, all from version 1. A database standing at version 3, for example,
 * still needs 4 and then 5. The readonly type lets the compiler refuse changes to the list from
 * other modules.
 */
export const migrations: readonly Migration[] = [
  {
    version: 1,
    name: 'initial schema',
    // Creates the whole base schema in one step. A change to one of its texts reaches only
    // databases on which version 1 runs afterwards, so existing ones would quietly differ from new
    // ones.
    up(db) {
      // Referenced tables come first: people gives users and attachments, dictionaries gives
      // areas, skill kinds and units, and the later parts point to these. The links part may
      // precede its owners because it names them only as kinds in a CHECK, not by foreign key. A
      // new part belongs after everything it refers to.
      for (const part of [people, dictionaries, links, recruitment, business, money, academy]) db.exec(part)
    },
  },
  {
    version: 2,
    name: 'reports',
    up(db) {
      // Both targets may be NULL and no CHECK links them, so the database accepts a report with
      // one target, both or neither; choosing is left to the code that inserts. Reasons ticked as
      // 3 and then 1 are stored as "3,1", so a search for one code has to split the text.
      db.exec(reports)
    },
  },
  {
    version: 3,
    name: 'card views',
    up(db) {
      // The key of card and viewer is what makes a repeated view count once: a second insert for
      // the same pair conflicts. Leaving out the owner is not expressed in the SQL, so the
      // inserting code has to check it. The table starts empty, so pageviews counted before this
      // step have no viewer rows behind them. Deleting a card removes its views by cascade.
      db.exec(cardViews)
    },
  },
  {
    version: 4,
    name: 'list indexes',
    up(db) {
      // Columns compared for equality lead and the sort column follows, so one status can be read
      // in price order without sorting: (0, 120), (0, 150), (0, 200). NULL prices of rentals and
      // supplies come first in ascending order in SQLite. In jobs_by_status_place a range of lat
      // narrows the walk, and lon is then checked within it. Index names are unique in a database,
      // so a new one must also differ from those of version 1, such as jobs_by_status. Rows stay
      // as they are, but each index makes writes a little dearer.
      db.exec(listIndexes)
    },
  },
  {
    version: 5,
    name: 'request ids of the paths that create records',
    up(db) {
      // The SQL lives in requestIDs.ts, next to the code it belongs to. Editing that constant
      // edits this migration, so the rule against changing shipped steps holds there as well: a
      // later change to the table needs a new version here with its own text.
      db.exec(requestRepliesSchema)
    },
  },
]
