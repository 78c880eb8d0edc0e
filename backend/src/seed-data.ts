/*
 * Holds the constants a sample coach network is built from: places, currencies, carriers, vehicles
 * with seat plans, tariffs, lines, and the texts shown around bookings. Records refer to each
 * other by key or by position: a line names its bus by key, its tariff set by name and its stops
 * by city slug, while carriers and amenities are found by their place in a list, so reordering
 * those lists changes what existing records mean. seatRows runs while the module loads to build
 * PLANS; planSeats and cityImage read finished records.
 */
import type { Lang, Texts } from './i18n'

/**
 * The coach network of the stand-in: fixed facts only. seed.ts turns them into rows and
 * adds what depends on the day (trips, bookings, history, notices).
 */

const T = (ro: string, ru: string, en: string, uk: string): Texts => ({ ro, ru, en, uk })

export interface CountryDef {
  /**
   * Two-letter ISO country code in capitals. CityDef.country repeats it, and cityImage lower-cases
   * it to name the country's picture, so 'MD' leads to md.jpg.
   */
  code: string
  /**
   * Built with T, whose four arguments are all strings in the order Romanian, Russian, English,
   * Ukrainian; swapping two of them compiles and shows readers the wrong language.
   */
  name: Texts
}

/**
 * Every country a city below refers to is listed here. A city in a new country needs the country's
 * entry first, and a picture named after the code unless the city has its own.
 */
export const COUNTRIES: CountryDef[] = [
  { code: 'MD', name: T('Moldova', 'Молдова', 'Moldova', 'Молдова') },
  { code: 'RO', name: T('România', 'Румыния', 'Romania', 'Румунія') },
  { code: 'UA', name: T('Ucraina', 'Украина', 'Ukraine', 'Україна') },
  { code: 'AT', name: T('Austria', 'Австрия', 'Austria', 'Австрія') },
  { code: 'HU', name: T('Ungaria', 'Венгрия', 'Hungary', 'Угорщина') },
  { code: 'CZ', name: T('Cehia', 'Чехия', 'Czechia', 'Чехія') },
  { code: 'DE', name: T('Germania', 'Германия', 'Germany', 'Німеччина') },
  { code: 'FR', name: T('Franța', 'Франция', 'France', 'Франція') },
  { code: 'IT', name: T('Italia', 'Италия', 'Italy', 'Італія') },
  { code: 'ES', name: T('Spania', 'Испания', 'Spain', 'Іспанія') },
]

export interface CityDef {
  /**
   * Key by which a StopDef names the city and, with ownImage, the picture's file name. Changing a
   * slug means changing the stops that use it and the picture file too.
   */
  slug: string
  country: string
  name: Texts
  /**
   * Decimal degrees, north and east positive: Madrid, west of Greenwich, has lng -3.7038.
   */
  lat: number
  lng: number
  /**
   * Relative weight, from 15 to 100 in the list below. Values repeat (three cities have 30), so
   * sorting by it alone leaves ties.
   */
  popularity: number
  /** A picture of its own; the others show their country's picture. */
  ownImage?: boolean
  /**
   * Set on one city only, chisinau; a second one would make the default ambiguous.
   */
  isDefault?: boolean
}

/**
 * Each city here is a stop of at least one line, and every slug used in LINES is found here. Six
 * entries have ownImage; the rest share their country's picture.
 */
export const CITIES: CityDef[] = [
  { slug: 'chisinau', country: 'MD', name: T('Chișinău', 'Кишинёв', 'Chisinau', 'Кишинів'), lat: 47.0105, lng: 28.8638, popularity: 100, isDefault: true },
  { slug: 'balti', country: 'MD', name: T('Bălți', 'Бельцы', 'Balti', 'Бельці'), lat: 47.7617, lng: 27.9289, popularity: 60 },
  { slug: 'cahul', country: 'MD', name: T('Cahul', 'Кагул', 'Cahul', 'Кагул'), lat: 45.9075, lng: 28.1944, popularity: 40 },
  { slug: 'orhei', country: 'MD', name: T('Orhei', 'Оргеев', 'Orhei', 'Оргіїв'), lat: 47.3849, lng: 28.8245, popularity: 30 },
  { slug: 'soroca', country: 'MD', name: T('Soroca', 'Сороки', 'Soroca', 'Сороки'), lat: 48.1555, lng: 28.297, popularity: 35 },
  { slug: 'ungheni', country: 'MD', name: T('Ungheni', 'Унгены', 'Ungheni', 'Унгени'), lat: 47.2109, lng: 27.8, popularity: 25 },
  { slug: 'comrat', country: 'MD', name: T('Comrat', 'Комрат', 'Comrat', 'Комрат'), lat: 46.2953, lng: 28.6565, popularity: 20 },
  { slug: 'edinet', country: 'MD', name: T('Edineț', 'Единец', 'Edinet', 'Єдинці'), lat: 48.1681, lng: 27.305, popularity: 15 },
  { slug: 'bucuresti', country: 'RO', name: T('București', 'Бухарест', 'Bucharest', 'Бухарест'), lat: 44.4268, lng: 26.1025, popularity: 95, ownImage: true },
  { slug: 'iasi', country: 'RO', name: T('Iași', 'Яссы', 'Iasi', 'Ясси'), lat: 47.1585, lng: 27.6014, popularity: 90, ownImage: true },
  { slug: 'brasov', country: 'RO', name: T('Brașov', 'Брашов', 'Brasov', 'Брашов'), lat: 45.6427, lng: 25.5887, popularity: 55 },
  { slug: 'cluj-napoca', country: 'RO', name: T('Cluj-Napoca', 'Клуж-Напока', 'Cluj-Napoca', 'Клуж-Напока'), lat: 46.7712, lng: 23.6236, popularity: 50 },
  { slug: 'timisoara', country: 'RO', name: T('Timișoara', 'Тимишоара', 'Timisoara', 'Тімішоара'), lat: 45.7489, lng: 21.2087, popularity: 45 },
  { slug: 'constanta', country: 'RO', name: T('Constanța', 'Констанца', 'Constanta', 'Констанца'), lat: 44.1598, lng: 28.6348, popularity: 50 },
  { slug: 'galati', country: 'RO', name: T('Galați', 'Галац', 'Galati', 'Галац'), lat: 45.4353, lng: 28.008, popularity: 30 },
  { slug: 'suceava', country: 'RO', name: T('Suceava', 'Сучава', 'Suceava', 'Сучава'), lat: 47.6514, lng: 26.2556, popularity: 25 },
  { slug: 'kyiv', country: 'UA', name: T('Kiev', 'Киев', 'Kyiv', 'Київ'), lat: 50.4501, lng: 30.5234, popularity: 85, ownImage: true },
  { slug: 'odesa', country: 'UA', name: T('Odesa', 'Одесса', 'Odesa', 'Одеса'), lat: 46.4825, lng: 30.7233, popularity: 70 },
  { slug: 'lviv', country: 'UA', name: T('Liov', 'Львов', 'Lviv', 'Львів'), lat: 49.8397, lng: 24.0297, popularity: 65 },
  { slug: 'vinnytsia', country: 'UA', name: T('Vinnița', 'Винница', 'Vinnytsia', 'Вінниця'), lat: 49.2331, lng: 28.4682, popularity: 30 },
  { slug: 'chernivtsi', country: 'UA', name: T('Cernăuți', 'Черновцы', 'Chernivtsi', 'Чернівці'), lat: 48.2921, lng: 25.9358, popularity: 35 },
  { slug: 'vienna', country: 'AT', name: T('Viena', 'Вена', 'Vienna', 'Відень'), lat: 48.2082, lng: 16.3738, popularity: 75, ownImage: true },
  { slug: 'budapest', country: 'HU', name: T('Budapesta', 'Будапешт', 'Budapest', 'Будапешт'), lat: 47.4979, lng: 19.0402, popularity: 70 },
  { slug: 'prague', country: 'CZ', name: T('Praga', 'Прага', 'Prague', 'Прага'), lat: 50.0755, lng: 14.4378, popularity: 72 },
  { slug: 'berlin', country: 'DE', name: T('Berlin', 'Берлин', 'Berlin', 'Берлін'), lat: 52.52, lng: 13.405, popularity: 78 },
  { slug: 'munich', country: 'DE', name: T('München', 'Мюнхен', 'Munich', 'Мюнхен'), lat: 48.1351, lng: 11.582, popularity: 60 },
  { slug: 'paris', country: 'FR', name: T('Paris', 'Париж', 'Paris', 'Париж'), lat: 48.8566, lng: 2.3522, popularity: 88, ownImage: true },
  { slug: 'milan', country: 'IT', name: T('Milano', 'Милан', 'Milan', 'Мілан'), lat: 45.4642, lng: 9.19, popularity: 68 },
  { slug: 'rome', country: 'IT', name: T('Roma', 'Рим', 'Rome', 'Рим'), lat: 41.9028, lng: 12.4964, popularity: 80, ownImage: true },
  { slug: 'madrid', country: 'ES', name: T('Madrid', 'Мадрид', 'Madrid', 'Мадрид'), lat: 40.4168, lng: -3.7038, popularity: 62 },
]

/**
 * Builds the path from the record alone and does not check that the file exists. For kyiv, which
 * has ownImage, it gives kyiv.jpg; for odesa it falls back to ua.jpg, from the code 'UA'.
 */
export function cityImage(city: CityDef): string {
  return city.ownImage
    ? `/assets/img/destinations/${city.slug}.jpg`
    : `/assets/img/destinations/${city.country.toLowerCase()}.jpg`
}

export interface CurrencyDef {
  code: string
  /**
   * Euros for one unit of the currency, so multiplying by it leads to euros: 100 MDL at 0.051 are
   * 5.10 EUR. EUR itself must stay at 1.
   */
  eurRate: number
}

/**
 * The rates are constants, which keeps converted amounts the same from run to run. The currency of
 * each line in LINES is one of these codes.
 */
export const CURRENCIES: CurrencyDef[] = [
  { code: 'EUR', eurRate: 1 },
  { code: 'MDL', eurRate: 0.051 },
  { code: 'RON', eurRate: 0.2 },
  { code: 'UAH', eurRate: 0.022 },
]

/**
 * Carriers are numbered from 1 by their place here: carrier 2 in BUSES, LINES, QUESTIONS and
 * REVIEWS_PER_CARRIER is the second entry. Add new ones at the end, since inserting one earlier
 * would hand the buses, questions and reviews of those after it to the wrong carrier.
 */
export const CARRIERS = [
  { name: 'Nistru Trans', phone: '+37322000101' },
  { name: 'Dacia Express', phone: '+37322000202' },
  { name: 'Prut Line', phone: '+37322000303' },
  { name: 'Dnipro Coach', phone: '+380440000404' },
  { name: 'EuroCarpați', phone: '+37322000505' },
  { name: 'Carpatica Bus', phone: '+40210000606' },
] as const

/**
 * BusDef.amenities points into this list by zero-based index, so [2, 7] means air conditioning and
 * USB charging. Append new entries; one inserted in the middle shifts the meaning of every later
 * index.
 */
export const AMENITIES: { icon: string; title: Texts }[] = [
  { icon: 'fas fa-wifi', title: T('Wi-Fi gratuit', 'Бесплатный Wi-Fi', 'Free Wi-Fi', 'Безкоштовний Wi-Fi') },
  { icon: 'fas fa-plug', title: T('Prize 220 V', 'Розетки 220 В', '220 V sockets', 'Розетки 220 В') },
  { icon: 'fas fa-snowflake', title: T('Aer condiționat', 'Кондиционер', 'Air conditioning', 'Кондиціонер') },
  { icon: 'fas fa-restroom', title: T('Toaletă', 'Туалет', 'Toilet', 'Туалет') },
  { icon: 'fas fa-tv', title: T('Monitoare', 'Мониторы', 'Screens', 'Монітори') },
  { icon: 'fas fa-mug-hot', title: T('Băuturi calde', 'Горячие напитки', 'Hot drinks', 'Гарячі напої') },
  { icon: 'fas fa-suitcase-rolling', title: T('Bagaj inclus', 'Багаж включён', 'Luggage included', 'Багаж включено') },
  { icon: 'fab fa-usb', title: T('Încărcare USB', 'Зарядка USB', 'USB charging', 'Заряджання USB') },
  { icon: 'fas fa-couch', title: T('Scaune rabatabile', 'Откидные кресла', 'Reclining seats', 'Відкидні крісла') },
]

/** Pictures of the vehicles, as [small, large] pairs; an empty large one is deliberately left in one set. */
export const BUS_PICTURES: Record<string, [string, string][]> = {
  coach: [
    ['/assets/img/buses/coach-1-small.jpg', '/assets/img/buses/coach-1.jpg'],
    ['/assets/img/buses/coach-2-small.jpg', '/assets/img/buses/coach-2.jpg'],
  ],
  coachPartial: [
    ['/assets/img/buses/coach-2-small.jpg', '/assets/img/buses/coach-2.jpg'],
    ['/assets/img/buses/coach-1-small.jpg', ''],
  ],
  minibus: [
    ['/assets/img/buses/minibus-1-small.jpg', '/assets/img/buses/minibus-1.jpg'],
    ['/assets/img/buses/minibus-2-small.jpg', '/assets/img/buses/minibus-2.jpg'],
  ],
  doubleDecker: [
    ['/assets/img/buses/double-decker-1-small.jpg', '/assets/img/buses/double-decker-1.jpg'],
    ['/assets/img/buses/double-decker-2-small.jpg', '/assets/img/buses/double-decker-2.jpg'],
  ],
  none: [],
}

/** Pictograms of the linked booking system's seat plans. */
export const SEAT_ICONS = {
  driver: '/assets/img/seats/driver.svg',
  door: '/assets/img/seats/door.svg',
  wc: '/assets/img/seats/wc.svg',
}

/** Pictogram markup of the own seat plans (Font Awesome glyphs). */
export const OWN_ICONS = {
  driver: '<i class="fas fa-user-tie"></i>',
  door: '<i class="fas fa-door-open"></i>',
  wc: '<i class="fas fa-restroom"></i>',
}

/** A cell of a stored seat plan: a seat label, a gap, a pictogram, or a floor label (linked plans). */
export type PlanCell = { seat: string } | { gap: true } | { icon: keyof typeof SEAT_ICONS } | { label: string }
/**
 * A plan holds plain data only, since it is stored as JSON and storedPlan in seats.ts parses it
 * back. Array order carries meaning: ownTemplate derives cell ids from floor, row and column
 * positions, so seat 1 of coach49, in the second row and first column, gets 10201.
 */
export interface StoredPlan {
  /**
   * Of the two renderers in seats.ts, linkedPlan alone outputs the floor's name, in a separator
   * row when the plan has more than one floor; ownTemplate numbers the floors instead.
   */
  floors: { name: string; rows: PlanCell[][] }[]
}

/**
 * Makes rows of five cells, numbered left to right and row by row. With perRow 4 the middle cell
 * is the aisle, so seatRows(1, 2) gives 1 2 gap 3 4 and then 5 6 gap 7 8; with 5 the aisle becomes
 * a seat, as in the last row of coach49. With rows at 0 the result is an empty list.
 */
function seatRows(first: number, rows: number, perRow: 4 | 5 = 4): PlanCell[][] {
  const out: PlanCell[][] = []
  // Carries on across rows and advances only when a seat is written, so the aisle uses up no
  // number and the last label is first + rows * perRow - 1.
  let n = first
  for (let r = 0; r < rows; r++) {
    const row: PlanCell[] = []
    // Five columns whatever perRow says, so that seat rows line up with frontRow and with the
    // five-cell separator row that linkedPlan adds.
    for (let c = 0; c < 5; c++) {
      if (perRow === 4 && c === 2) row.push({ gap: true })
      else row.push({ seat: String(n++) })
    }
    out.push(row)
  }
  return out
}

/**
 * One array shared by all the plans below, so changing a cell in place would change each of them.
 * As a row of its own it pushes the first seats to row 2.
 */
const frontRow: PlanCell[] = [{ icon: 'driver' }, { gap: true }, { gap: true }, { gap: true }, { icon: 'door' }]

/**
 * Seat labels must not repeat within a plan, not even across floors, because seatState keeps taken
 * seats as bare labels. Each seatRows call therefore starts where the one before ended: in coach49
 * eleven rows of four give 1 to 44 and the back row 45 to 49; in doubleDecker80 the first floor
 * ends at 16 and the second runs from 17 to 80.
 */
export const PLANS: Record<string, StoredPlan> = {
  coach49: { floors: [{ name: 'Floor1', rows: [frontRow, ...seatRows(1, 11), ...seatRows(45, 1, 5)] }] },
  coach45: { floors: [{ name: 'Floor1', rows: [frontRow, ...seatRows(1, 10), ...seatRows(41, 1, 5)] }] },
  // 80 seats: the largest plan of the network, the one the seat map is measured on.
  doubleDecker80: {
    floors: [
      { name: 'Floor1', rows: [frontRow, ...seatRows(1, 4), [{ icon: 'wc' }, { gap: true }, { gap: true }, { gap: true }, { icon: 'door' }]] },
      { name: 'Floor2', rows: seatRows(17, 16) },
    ],
  },
  doubleDecker52: {
    floors: [
      { name: 'Floor1', rows: [frontRow, ...seatRows(1, 3)] },
      { name: 'Floor2', rows: seatRows(13, 10) },
    ],
  },
}

/**
 * Lists the labels in floor, row and column order, skipping cells without a seat. For the plans
 * above that is also numeric order, so coach45 gives '1' to '45'. Unlike planLabels in seats.ts it
 * returns an array and would keep a repeated label.
 */
export function planSeats(plan: StoredPlan): string[] {
  const out: string[] = []
  for (const floor of plan.floors) for (const row of floor.rows) for (const cell of row) if ('seat' in cell) out.push(cell.seat)
  return out
}

/**
 * A vehicle that several lines may share: 'novo', for one, runs on CHI-BAL, CHI-SOR and CHI-CAH. A
 * change to its capacity, plan or amenities therefore reaches each line that names its key.
 */
export interface BusDef {
  /**
   * Matched by LineDef.bus, so it has to be unique in BUSES.
   */
  key: string
  /**
   * 1-based place in CARRIERS. Each line repeats the carrier of its bus, and the two numbers have
   * to agree.
   */
  carrier: number
  name: string
  /**
   * False for the two minibuses, 'sprinter' and 'transit'.
   */
  isBus: boolean
  plate: string
  /**
   * Must equal the number of seats in the plan when there is one: seatState takes the free count
   * from the capacity, while the seats to choose from come from the plan's labels. 'skyliner' has
   * 80 in both places.
   */
  capacity: number
  /**
   * The union makes layout present exactly when there is a plan, and the layout must exist in
   * PLANS. 'linked' belongs to buses whose lines have LineDef.linked, 'own' to buses whose lines
   * do not.
   */
  plan: { kind: 'none' } | { kind: 'own' | 'linked'; layout: keyof typeof PLANS }
  /**
   * Key of BUS_PICTURES. A bus without photos uses 'none', whose list is empty, rather than
   * leaving the field out.
   */
  pictures: keyof typeof BUS_PICTURES
  /** Indexes into AMENITIES; the first `short` of them are shown in the list. */
  amenities: number[]
  /**
   * Between 0 and the length of amenities. With [0, 1, 2, 3, 7, 8] and 4, the list shows Wi-Fi,
   * sockets, air conditioning and toilet, so the order of the indexes decides which ones are seen
   * there.
   */
  short: number
}

/**
 * The entries differ so that many cases occur: no plan, own and linked plans, one floor and two,
 * and pictures complete, partial or absent. Removing a bus can lose a case that no other entry
 * covers; 'transit' alone has neither pictures nor amenities.
 */
export const BUSES: BusDef[] = [
  { key: 'setra516', carrier: 2, name: 'Setra S 516 HD', isBus: true, plate: 'C DE 516', capacity: 49, plan: { kind: 'own', layout: 'coach49' }, pictures: 'coach', amenities: [0, 1, 2, 3, 7, 8], short: 4 },
  { key: 'tourismo', carrier: 2, name: 'Mercedes-Benz Tourismo', isBus: true, plate: 'C DE 307', capacity: 45, plan: { kind: 'linked', layout: 'coach45' }, pictures: 'coach', amenities: [0, 2, 3, 6], short: 3 },
  { key: 'sprinter', carrier: 3, name: 'Mercedes-Benz Sprinter', isBus: false, plate: 'PRT 019', capacity: 19, plan: { kind: 'none' }, pictures: 'minibus', amenities: [2, 7], short: 2 },
  { key: 'transit', carrier: 3, name: 'Ford Transit', isBus: false, plate: 'PRT 016', capacity: 16, plan: { kind: 'none' }, pictures: 'none', amenities: [], short: 0 },
  { key: 'skyliner', carrier: 4, name: 'Neoplan Skyliner', isBus: true, plate: 'AA 6060 KB', capacity: 80, plan: { kind: 'own', layout: 'doubleDecker80' }, pictures: 'doubleDecker', amenities: [0, 1, 2, 3, 4, 5, 8], short: 5 },
  { key: 'vanhool', carrier: 4, name: 'Van Hool TX16', isBus: true, plate: 'AA 4545 KB', capacity: 45, plan: { kind: 'linked', layout: 'coach45' }, pictures: 'coach', amenities: [0, 2, 3, 7], short: 4 },
  { key: 'setra431', carrier: 5, name: 'Setra S 431 DT', isBus: true, plate: 'EC 431 DT', capacity: 52, plan: { kind: 'linked', layout: 'doubleDecker52' }, pictures: 'doubleDecker', amenities: [0, 1, 2, 3, 4, 5, 6, 8], short: 4 },
  { key: 'lionscoach', carrier: 5, name: "MAN Lion's Coach", isBus: true, plate: 'EC 049 LC', capacity: 49, plan: { kind: 'own', layout: 'coach49' }, pictures: 'coach', amenities: [0, 1, 2, 3, 6, 7], short: 4 },
  { key: 'novo', carrier: 1, name: 'Isuzu Novo', isBus: true, plate: 'NT 030', capacity: 30, plan: { kind: 'none' }, pictures: 'coachPartial', amenities: [2], short: 1 },
  { key: 'crossway', carrier: 6, name: 'Iveco Crossway', isBus: true, plate: 'B 45 CRB', capacity: 45, plan: { kind: 'none' }, pictures: 'coachPartial', amenities: [0, 2, 7], short: 3 },
  { key: 'bogdan', carrier: 4, name: 'Bogdan A144', isBus: true, plate: 'AA 1440 KB', capacity: 40, plan: { kind: 'none' }, pictures: 'coach', amenities: [2], short: 1 },
]

export interface TariffDef {
  title: Texts
  /**
   * Size of the fare relative to ADULT, which has 1: 20 EUR times STUDENT's 0.85 is 17 EUR, and
   * INFANT's 0 leaves nothing to pay.
   */
  factor: number
  /**
   * Whole years with both ends included, as the titles show: 4 and 10 for 'Child 4–10'. null in
   * both fields means the tariff sets no age limit.
   */
  minAge: number | null
  maxAge: number | null
  /**
   * Names a kind of tariff rather than one definition: the three child tariffs that take a seat
   * share 2. Inside any one list of TARIFF_SETS the ids differ, so there an id still points to a
   * single tariff.
   */
  priceTypeId: number
  /**
   * Marks a passenger who uses up no place. seatState subtracts only passengers with a seat, so
   * two adults and an infant on an otherwise empty 49-seat bus leave 47 free.
   */
  withoutSeat?: boolean
}

/**
 * The full fare that the other factors are measured against, and the one tariff present in every
 * set.
 */
const ADULT: TariffDef = { title: T('Adult', 'Взрослый', 'Adult', 'Дорослий'), factor: 1, minAge: null, maxAge: null, priceTypeId: 1 }
/**
 * Ends at 3 where CHILD_4_10 starts at 4, so the two meet without a gap or an overlap; moving one
 * limit means moving the other. The sets that hold one of them hold both.
 */
const INFANT: TariffDef = {
  title: T('Copil 0–3 ani, fără loc', 'Ребёнок 0–3 года, без места', 'Child 0–3, no seat', 'Дитина 0–3 роки, без місця'),
  factor: 0,
  minAge: 0,
  maxAge: 3,
  priceTypeId: 3,
  withoutSeat: true,
}
const CHILD_4_10: TariffDef = {
  title: T('Copil 4–10 ani', 'Ребёнок 4–10 лет', 'Child 4–10', 'Дитина 4–10 років'),
  factor: 0.5,
  minAge: 4,
  maxAge: 10,
  priceTypeId: 2,
}
/**
 * Belongs to the domestic set, which has no INFANT. Its range therefore starts at 0, and a small
 * child there takes a seat at factor 0.5 instead of travelling without one at 0.
 */
const CHILD_0_6: TariffDef = {
  title: T('Copil 0–6 ani', 'Ребёнок 0–6 лет', 'Child 0–6', 'Дитина 0–6 років'),
  factor: 0.5,
  minAge: 0,
  maxAge: 6,
  priceTypeId: 2,
}
/**
 * The minibus set's only reduction, again without an INFANT beside it. The factor is milder and
 * the range longer than in the domestic set: 100 MDL become 70 up to the age of 11.
 */
const CHILD_0_11: TariffDef = {
  title: T('Copil 0–11 ani', 'Ребёнок 0–11 лет', 'Child 0–11', 'Дитина 0–11 років'),
  factor: 0.7,
  minAge: 0,
  maxAge: 11,
  priceTypeId: 2,
}
/**
 * STUDENT and SENIOR leave both ages null, so who may use them is told by the title alone.
 */
const STUDENT: TariffDef = { title: T('Student', 'Студент', 'Student', 'Студент'), factor: 0.85, minAge: null, maxAge: null, priceTypeId: 4 }
const SENIOR: TariffDef = { title: T('Pensionar 60+', 'Пенсионер 60+', 'Senior 60+', 'Пенсіонер 60+'), factor: 0.9, minAge: null, maxAge: null, priceTypeId: 5 }

/**
 * satisfies checks each list against TariffDef yet keeps the literal names, which lets
 * LineDef.tariffs reject any other name at compile time. ADULT comes first in each list. The
 * tariff objects are shared between sets, so editing CHILD_4_10 changes both international and
 * longHaul.
 */
export const TARIFF_SETS = {
  international: [ADULT, INFANT, CHILD_4_10],
  longHaul: [ADULT, STUDENT, SENIOR, INFANT, CHILD_4_10],
  domestic: [ADULT, CHILD_0_6],
  minibus: [ADULT, CHILD_0_11],
  adultOnly: [ADULT],
} satisfies Record<string, TariffDef[]>

/**
 * [city slug, address, minutes after the first departure, km from the first stop, has map
 * position, typed address]. An address is one text in every language, or one per language
 * where its letters differ by reader.
 */
export type StopDef = [string, string | Texts, number, number, boolean?, boolean?]

/** An address in Ukraine: in Latin letters for Romanian and English readers, in Cyrillic for Russian and Ukrainian ones. */
const UA = (latin: string, ru: string, uk: string): Texts => T(latin, ru, latin, uk)
/**
 * Used by CHI-KYI-1 and KYI-LVI, so one edit updates the stop on both lines.
 */
const KYIV_CENTRAL = UA('Avtovokzal Kyiv, vul. Symona Petliury 32', 'Автовокзал «Киев», ул. Симона Петлюры, 32', 'Автовокзал «Київ», вул. Симона Петлюри, 32')
/**
 * A different Kyiv station from KYIV_CENTRAL: CHI-KYI-2 ends here and CHI-KYI-1 at the central
 * one, so the two lines share the city but not the stop.
 */
const KYIV_VYDUBYCHI = UA('Vydubychi, Naberezhno-Pecherska doroha 10', 'Выдубичи, Набережно-Печерская дорога, 10', 'Видубичі, Набережно-Печерська дорога, 10')
const VINNYTSIA_CENTRAL = UA('Avtovokzal Tsentralnyi, vul. Kyivska 8', 'Центральный автовокзал, ул. Киевская, 8', 'Центральний автовокзал, вул. Київська, 8')
const ODESA_PRYVOZ = UA('Avtovokzal Pryvoz, vul. Kolontaivska 58', 'Автовокзал «Привоз», ул. Колонтаевская, 58', 'Автовокзал «Привоз», вул. Колонтаївська, 58')
/**
 * The last stop of IAS-CER and an intermediate one of CHI-LVI, so a change here reaches lines of
 * two carriers.
 */
const CHERNIVTSI_CENTRAL = UA('Avtovokzal Chernivtsi, vul. Holovna 219', 'Автовокзал «Черновцы», ул. Главная, 219', 'Автовокзал «Чернівці», вул. Головна, 219')
const LVIV_CENTRAL = UA('Avtovokzal Lviv, vul. Stryiska 109', 'Автовокзал «Львов», ул. Стрыйская, 109', 'Автовокзал «Львів», вул. Стрийська, 109')

/**
 * Stops are listed once, in the outward direction, and the same list serves the way back. Minutes
 * and km count from the first stop, which has 0 for both, and grow along the list; a stop added in
 * the middle needs values between those of its neighbours.
 */
export interface LineDef {
  /**
   * Has to be unique, since the end points do not tell lines apart: CHI-BUC-1 and CHI-BUC-2 join
   * the same two cities with different buses and stops.
   */
  code: string
  carrier: number
  /**
   * Key of an entry in BUSES. The carrier and the kind of seat plan come with the bus, so swapping
   * it means checking carrier, linked and seatsRequired as well.
   */
  bus: string
  /**
   * Code from CURRENCIES. ratePerKm and minFare are amounts in it, so changing the currency alone
   * would turn 1.9 MDL per km into 1.9 EUR.
   */
  currency: string
  /**
   * For scale: over the 530 km of CHI-BUC-1, 0.065 EUR per km comes to 34.45 EUR.
   */
  ratePerKm: number
  /**
   * Matters on short rides: the 107 km from the first stop of CHI-BUC-1 to Ungheni come to 6.955
   * EUR by distance, less than the 8 set there.
   */
  minFare: number
  /**
   * Name of a list in TARIFF_SETS. Lines with the same name offer the same tariffs, so a reduction
   * for one line alone needs a set of its own.
   */
  tariffs: keyof typeof TARIFF_SETS
  /**
   * May be empty, as on CHI-BAL; code that reads it cannot count on a first element.
   */
  payment: number[]
  /**
   * A city may occur twice, like chisinau in CHI-BUC-1 or iasi in CHI-IAS-M, so a slug does not
   * identify a stop within a line; its position does.
   */
  stops: StopDef[]
  /** Departures from the first stop and, back, from the last stop: time and ISO weekdays. */
  out: DepartureDef[]
  /**
   * Has times and weekdays of its own, not derived from out: CHI-LVI goes out on '135' and comes
   * back on '247', and CHI-BAL has three departures out but two back.
   */
  back: DepartureDef[]
  /**
   * Present just on lines whose bus has a 'linked' plan, each with a different bsId. reserve and
   * buy are independent: CHI-KYI-2 has only buy, CHI-BER only reserve, and CHI-BUC-2 and CHI-MAD
   * have both.
   */
  linked?: { bsId: number; reserve: boolean; buy: boolean; lockMin: number }
  /** Own seat plan whose seats every passenger must take. */
  seatsRequired?: boolean
  /**
   * Optional note in the four languages; two of the linked lines have one, and it tells the
   * traveller which system issues the ticket or takes the payment.
   */
  details?: Texts
}

/**
 * One timetable entry. A line with several departures a day has an entry for each, and their days
 * may differ: CHI-CAH leaves at 09:00 daily and at 16:00 from Monday to Friday.
 */
export interface DepartureDef {
  /**
   * 24-hour HH:MM with a leading zero, taken at the stop where the run starts; the times at later
   * stops follow from their minutes, so 07:00 plus 220 is 10:40.
   */
  time: string
  /** ISO weekdays the bus runs, "1234567" for every day. */
  days: string
  /** This departure is sold out on every n-th day (counted in days since 1970). */
  soldOutEvery?: number
}

/**
 * The string is a set of digits, with 1 for Monday and 7 for Sunday: '135' is Monday, Wednesday
 * and Friday, and '6' is Saturday alone.
 */
const DAILY = '1234567'
/**
 * Written in the address position of a stop where passengers give their own. What marks such a
 * stop is the sixth tuple element set to true, the typed flag that tickets.ts tests, so each use
 * of TYPED needs that flag beside it.
 */
const TYPED = ''

/**
 * Trips can run past midnight, so a stop's date may differ from the trip's: CHI-BUC-2 leaves at
 * 21:00, and Galați, at 270 minutes, is reached at 01:30 the next day. seatPair allows for this
 * through dayOffset. The longest line, CHI-MAD, takes 2940 minutes, which is 49 hours, so a
 * Saturday departure arrives on Monday.
 */
export const LINES: LineDef[] = [
  {
    code: 'CHI-BUC-1',
    carrier: 2,
    bus: 'setra516',
    currency: 'EUR',
    ratePerKm: 0.065,
    minFare: 8,
    tariffs: 'international',
    payment: [1, 2],
    seatsRequired: true,
    stops: [
      ['chisinau', 'Gara Centrală, str. Mitropolit Varlaam 58', 0, 0, true],
      ['chisinau', 'Gara de Nord, bd. Dacia 80/3', 20, 6, true],
      ['ungheni', 'Autogara Ungheni, str. Națională 2', 120, 107, true],
      ['iasi', 'Autogara Iași Vest, str. Moara de Vânt 42', 220, 130, false],
      ['bucuresti', 'Autogara Militari, bd. Iuliu Maniu 141', 660, 530, true],
    ],
    out: [{ time: '07:00', days: DAILY }],
    back: [{ time: '08:00', days: DAILY }],
  },
  {
    code: 'CHI-BUC-2',
    carrier: 2,
    bus: 'tourismo',
    currency: 'EUR',
    ratePerKm: 0.06,
    minFare: 8,
    tariffs: 'international',
    payment: [1, 2],
    linked: { bsId: 101, reserve: true, buy: true, lockMin: 30 },
    details: T(
      'Biletul este emis de sistemul de rezervări al operatorului.',
      'Билет оформляется системой бронирования перевозчика.',
      "The ticket is issued by the carrier's booking system.",
      'Квиток оформлює система бронювання перевізника.',
    ),
    stops: [
      ['chisinau', 'Gara Centrală, str. Mitropolit Varlaam 58', 0, 0, true],
      ['cahul', 'Autogara Cahul, str. Ștefan cel Mare 1', 180, 165, true],
      ['galati', 'Autogara Galați, str. Traian 5', 270, 215, false],
      ['bucuresti', 'Autogara Filaret, Piața Gării Filaret 1', 540, 450, true],
    ],
    out: [{ time: '21:00', days: DAILY }],
    back: [{ time: '20:00', days: DAILY }],
  },
  {
    code: 'CHI-IAS-M',
    carrier: 3,
    bus: 'sprinter',
    currency: 'MDL',
    ratePerKm: 1.9,
    minFare: 100,
    tariffs: 'minibus',
    payment: [1],
    stops: [
      ['chisinau', TYPED, 0, 0, false, true],
      ['iasi', 'Piața Unirii', 210, 130, true],
      ['iasi', 'Gara Iași, str. Garabet Ibrăileanu 1', 230, 133, false],
    ],
    out: [
      { time: '09:30', days: DAILY },
      { time: '15:00', days: DAILY, soldOutEvery: 5 },
    ],
    back: [
      { time: '10:00', days: DAILY },
      { time: '17:00', days: DAILY },
    ],
  },
  {
    code: 'BAL-IAS-M',
    carrier: 3,
    bus: 'transit',
    currency: 'MDL',
    ratePerKm: 2,
    minFare: 100,
    tariffs: 'adultOnly',
    payment: [1],
    stops: [
      ['balti', TYPED, 0, 0, false, true],
      ['iasi', TYPED, 180, 120, false, true],
    ],
    out: [{ time: '08:00', days: '135' }],
    back: [{ time: '16:00', days: '135' }],
  },
  {
    code: 'CHI-KYI-1',
    carrier: 4,
    bus: 'skyliner',
    currency: 'EUR',
    ratePerKm: 0.055,
    minFare: 8,
    tariffs: 'international',
    payment: [1],
    seatsRequired: true,
    stops: [
      ['chisinau', 'Gara Centrală, str. Mitropolit Varlaam 58', 0, 0, true],
      ['soroca', 'Autogara Soroca, str. Independenței 1', 180, 150, true],
      ['vinnytsia', VINNYTSIA_CENTRAL, 420, 300, true],
      ['kyiv', KYIV_CENTRAL, 720, 560, true],
    ],
    out: [{ time: '18:00', days: DAILY }],
    back: [{ time: '17:00', days: DAILY }],
  },
  {
    code: 'CHI-KYI-2',
    carrier: 4,
    bus: 'vanhool',
    currency: 'EUR',
    ratePerKm: 0.05,
    minFare: 8,
    tariffs: 'international',
    payment: [2],
    linked: { bsId: 202, reserve: false, buy: true, lockMin: 15 },
    details: T(
      'Plata online se face prin sistemul partenerului.',
      'Онлайн-оплата проходит через систему партнёра.',
      "Online payment goes through the partner's system.",
      'Онлайн-оплата проходить через систему партнера.',
    ),
    stops: [
      ['chisinau', 'Gara de Nord, bd. Dacia 80/3', 0, 0, true],
      ['odesa', ODESA_PRYVOZ, 240, 180, true],
      ['kyiv', KYIV_VYDUBYCHI, 720, 650, true],
    ],
    out: [{ time: '06:30', days: DAILY }],
    back: [{ time: '07:30', days: DAILY }],
  },
  {
    code: 'CHI-BAL',
    carrier: 1,
    bus: 'novo',
    currency: 'MDL',
    ratePerKm: 1.1,
    minFare: 30,
    tariffs: 'domestic',
    payment: [],
    stops: [
      ['chisinau', 'Gara de Nord, bd. Dacia 80/3', 0, 0, true],
      ['balti', 'Autogara Bălți, str. Ștefan cel Mare 2', 150, 135, true],
      ['edinet', 'Autogara Edineț, str. Independenței 5', 240, 205, false],
    ],
    out: [
      { time: '08:00', days: DAILY },
      { time: '12:00', days: DAILY },
      { time: '17:00', days: DAILY },
    ],
    back: [
      { time: '07:00', days: DAILY },
      { time: '13:00', days: DAILY },
    ],
  },
  {
    code: 'CHI-SOR',
    carrier: 1,
    bus: 'novo',
    currency: 'MDL',
    ratePerKm: 1.1,
    minFare: 30,
    tariffs: 'domestic',
    payment: [1],
    stops: [
      ['chisinau', 'Gara de Nord, bd. Dacia 80/3', 0, 0, true],
      ['orhei', 'Autogara Orhei, str. Vasile Lupu 1', 60, 45, true],
      ['soroca', 'Autogara Soroca, str. Independenței 1', 170, 150, true],
    ],
    out: [{ time: '10:00', days: '123456' }],
    back: [{ time: '14:30', days: '123456' }],
  },
  {
    code: 'CHI-CAH',
    carrier: 1,
    bus: 'novo',
    currency: 'MDL',
    ratePerKm: 1,
    minFare: 30,
    tariffs: 'domestic',
    payment: [1, 2],
    stops: [
      ['chisinau', 'Gara Sud-Vest, șos. Hâncești 143', 0, 0, true],
      ['comrat', 'Autogara Comrat, str. Lenin 190', 110, 95, false],
      ['cahul', 'Autogara Cahul, str. Ștefan cel Mare 1', 200, 165, true],
    ],
    out: [
      { time: '09:00', days: DAILY },
      { time: '16:00', days: '12345' },
    ],
    back: [{ time: '06:00', days: DAILY }],
  },
  {
    code: 'CHI-LVI',
    carrier: 4,
    bus: 'skyliner',
    currency: 'EUR',
    ratePerKm: 0.05,
    minFare: 8,
    tariffs: 'international',
    payment: [1, 2],
    seatsRequired: true,
    stops: [
      ['chisinau', 'Gara Centrală, str. Mitropolit Varlaam 58', 0, 0, true],
      ['edinet', 'Autogara Edineț, str. Independenței 5', 240, 205, false],
      ['chernivtsi', CHERNIVTSI_CENTRAL, 360, 290, true],
      ['lviv', LVIV_CENTRAL, 660, 560, true],
    ],
    out: [{ time: '19:00', days: '135' }],
    back: [{ time: '18:00', days: '247' }],
  },
  {
    code: 'CHI-BER',
    carrier: 5,
    bus: 'setra431',
    currency: 'EUR',
    ratePerKm: 0.06,
    minFare: 10,
    tariffs: 'longHaul',
    payment: [1],
    linked: { bsId: 303, reserve: true, buy: false, lockMin: 20 },
    stops: [
      ['chisinau', 'Gara Centrală, str. Mitropolit Varlaam 58', 0, 0, true],
      ['iasi', 'Autogara Iași Vest, str. Moara de Vânt 42', 200, 130, false],
      ['budapest', 'Népliget, Üllői út 131', 1080, 800, true],
      ['vienna', 'Vienna International Busterminal, Erdbergstraße 200A', 1260, 1040, true],
      ['prague', 'ÚAN Florenc, Křižíkova 2110', 1560, 1370, true],
      ['berlin', 'ZOB Berlin, Masurenallee 4-6', 1860, 1720, true],
    ],
    out: [{ time: '12:00', days: '25' }],
    back: [{ time: '14:00', days: '37' }],
  },
  {
    code: 'CHI-PAR',
    carrier: 5,
    bus: 'lionscoach',
    currency: 'EUR',
    ratePerKm: 0.055,
    minFare: 10,
    tariffs: 'longHaul',
    payment: [1, 2],
    stops: [
      ['chisinau', 'Gara Centrală, str. Mitropolit Varlaam 58', 0, 0, true],
      ['bucuresti', 'Autogara Militari, bd. Iuliu Maniu 141', 540, 450, true],
      ['timisoara', 'Autogara Timișoara Nord, str. Gării 1', 1080, 1000, true],
      ['budapest', 'Népliget, Üllői út 131', 1380, 1300, true],
      ['vienna', 'Vienna International Busterminal, Erdbergstraße 200A', 1560, 1540, true],
      ['munich', 'ZOB München, Arnulfstraße 21', 2040, 1970, true],
      ['paris', 'Gare routière de Bercy, 48 Quai de Bercy', 2700, 2800, true],
    ],
    out: [{ time: '10:00', days: '36' }],
    back: [{ time: '09:00', days: '15' }],
  },
  {
    code: 'CHI-ROM',
    carrier: 5,
    bus: 'lionscoach',
    currency: 'EUR',
    ratePerKm: 0.055,
    minFare: 10,
    tariffs: 'longHaul',
    payment: [1, 2],
    stops: [
      ['chisinau', 'Gara Centrală, str. Mitropolit Varlaam 58', 0, 0, true],
      ['bucuresti', 'Autogara Militari, bd. Iuliu Maniu 141', 540, 450, true],
      ['timisoara', 'Autogara Timișoara Nord, str. Gării 1', 1080, 1000, true],
      ['milan', 'Autostazione Lampugnano, Via Giulio Natta 1', 1980, 1900, true],
      ['rome', 'Autostazione Tiburtina, Largo Guido Mazzoni', 2400, 2470, true],
    ],
    out: [{ time: '11:00', days: '47' }],
    back: [{ time: '10:00', days: '26' }],
  },
  {
    code: 'CHI-MAD',
    carrier: 5,
    bus: 'setra431',
    currency: 'EUR',
    ratePerKm: 0.05,
    minFare: 10,
    tariffs: 'longHaul',
    payment: [1, 2],
    linked: { bsId: 304, reserve: true, buy: true, lockMin: 20 },
    stops: [
      ['chisinau', 'Gara Centrală, str. Mitropolit Varlaam 58', 0, 0, true],
      ['budapest', 'Népliget, Üllői út 131', 1080, 800, true],
      ['milan', 'Autostazione Lampugnano, Via Giulio Natta 1', 1860, 1800, true],
      ['madrid', 'Estación Sur, Calle Méndez Álvaro 83', 2940, 3400, true],
    ],
    out: [{ time: '08:00', days: '6' }],
    back: [{ time: '08:00', days: '2' }],
  },
  {
    code: 'BAL-BUC',
    carrier: 2,
    bus: 'setra516',
    currency: 'EUR',
    ratePerKm: 0.065,
    minFare: 8,
    tariffs: 'international',
    payment: [1, 2],
    seatsRequired: true,
    stops: [
      ['balti', 'Autogara Bălți, str. Ștefan cel Mare 2', 0, 0, true],
      ['iasi', 'Autogara Iași Vest, str. Moara de Vânt 42', 180, 140, false],
      ['bucuresti', 'Autogara Militari, bd. Iuliu Maniu 141', 600, 540, true],
    ],
    out: [{ time: '06:00', days: DAILY }],
    back: [{ time: '14:00', days: DAILY }],
  },
  {
    code: 'BUC-CLU',
    carrier: 6,
    bus: 'crossway',
    currency: 'RON',
    ratePerKm: 0.25,
    minFare: 20,
    tariffs: 'domestic',
    payment: [1, 2],
    stops: [
      ['bucuresti', 'Autogara Militari, bd. Iuliu Maniu 141', 0, 0, true],
      ['brasov', 'Autogara 1 Brașov, bd. Gării 1', 180, 170, true],
      ['cluj-napoca', 'Autogara Fany, str. Giordano Bruno 1-3', 480, 440, true],
    ],
    out: [
      { time: '07:30', days: DAILY },
      { time: '14:30', days: DAILY },
    ],
    back: [
      { time: '06:30', days: DAILY },
      { time: '15:00', days: DAILY },
    ],
  },
  {
    code: 'BUC-CTA',
    carrier: 6,
    bus: 'crossway',
    currency: 'RON',
    ratePerKm: 0.25,
    minFare: 20,
    tariffs: 'domestic',
    payment: [1, 2],
    stops: [
      ['bucuresti', 'Autogara Obor, Șos. Colentina 2', 0, 0, true],
      ['constanta', 'Autogara Sud Constanța, bd. Ferdinand 1', 180, 225, true],
    ],
    out: [
      { time: '08:00', days: DAILY },
      { time: '18:00', days: DAILY },
    ],
    back: [
      { time: '07:00', days: DAILY },
      { time: '16:00', days: DAILY },
    ],
  },
  {
    code: 'IAS-CER',
    carrier: 6,
    bus: 'crossway',
    currency: 'RON',
    ratePerKm: 0.25,
    minFare: 20,
    tariffs: 'domestic',
    payment: [1],
    stops: [
      ['iasi', 'Autogara Iași Vest, str. Moara de Vânt 42', 0, 0, false],
      ['suceava', 'Autogara Suceava, str. Armenească 2', 150, 145, true],
      ['chernivtsi', CHERNIVTSI_CENTRAL, 300, 235, true],
    ],
    out: [{ time: '09:00', days: DAILY }],
    back: [{ time: '15:00', days: DAILY }],
  },
  {
    code: 'KYI-LVI',
    carrier: 4,
    bus: 'bogdan',
    currency: 'UAH',
    ratePerKm: 2.3,
    minFare: 100,
    tariffs: 'domestic',
    payment: [1, 2],
    stops: [
      ['kyiv', KYIV_CENTRAL, 0, 0, true],
      ['lviv', LVIV_CENTRAL, 480, 540, true],
    ],
    out: [
      { time: '08:00', days: DAILY },
      { time: '22:00', days: DAILY },
    ],
    back: [
      { time: '09:00', days: DAILY },
      { time: '21:00', days: DAILY },
    ],
  },
]

/** The address text of a typed stop, shown where a fixed stop would show its address. */
export const TYPED_STOP_TEXT: Texts = T('Adresa dumneavoastră', 'Ваш адрес', 'Your address', 'Ваша адреса')

/**
 * The keys are status ids and not just an order: seatState's query leaves out bookings with
 * status_id 3, the cancelled ones. Renumbering here without changing that query would make
 * cancelled bookings hold seats and free others that are sold.
 */
export const STATUSES: Record<number, Texts> = {
  1: T('În așteptare', 'Ожидает подтверждения', 'Awaiting confirmation', 'Очікує підтвердження'),
  2: T('Confirmată', 'Подтверждена', 'Confirmed', 'Підтверджено'),
  3: T('Anulată', 'Отменена', 'Cancelled', 'Скасовано'),
  4: T('Achitată', 'Оплачена', 'Paid', 'Оплачено'),
  5: T('Finalizată', 'Завершена', 'Completed', 'Завершено'),
}

/**
 * The entries carry no ids, so a reason is known by its place alone; moving one would change what
 * a reference by place means. The last is the catch-all, so a new reason reads best before it, at
 * the cost of shifting that one entry.
 */
export const CANCEL_REASONS: Texts[] = [
  T('Planurile s-au schimbat', 'Изменились планы', 'My plans changed', 'Змінилися плани'),
  T('Am găsit o altă cursă', 'Найден другой рейс', 'I found another trip', 'Знайдено інший рейс'),
  T('Prețul este prea mare', 'Слишком высокая цена', 'The price is too high', 'Зависока ціна'),
  T('Am rezervat din greșeală', 'Забронировано по ошибке', 'I booked by mistake', 'Заброньовано помилково'),
  T('Alt motiv', 'Другая причина', 'Another reason', 'Інша причина'),
]

/**
 * Separate aspects of a trip to rate, beside the single degree that a ReviewDef carries. As with
 * CANCEL_REASONS, only the place in the list tells them apart.
 */
export const RATING_ITEMS: Texts[] = [
  T('Punctualitate', 'Пунктуальность', 'Punctuality', 'Пунктуальність'),
  T('Confort', 'Комфорт', 'Comfort', 'Комфорт'),
  T('Atitudinea șoferului', 'Отношение водителя', "Driver's attitude", 'Ставлення водія'),
  T('Curățenie', 'Чистота', 'Cleanliness', 'Чистота'),
  T('Raport calitate-preț', 'Цена и качество', 'Value for money', 'Ціна і якість'),
  T('Wi-Fi și prize', 'Wi-Fi и розетки', 'Wi-Fi and sockets', 'Wi-Fi і розетки'),
]

export interface QuestionDef {
  title: Texts
  /**
   * HTML fragment with the same markup in all four languages, while the title is plain text. A
   * text with a special character such as < has to be escaped here and not there.
   */
  content: Texts
}

/**
 * Shared by carriers 2, 4 and 5. The limits of 20 kg and 5 kg are written out in each language, so
 * a change has to be made four times and then shows for all three carriers.
 */
const Q_LUGGAGE: QuestionDef = {
  title: T('Ce bagaje pot lua?', 'Какой багаж можно взять?', 'How much luggage can I take?', 'Який багаж можна взяти?'),
  content: T(
    '<p>Un bagaj de cală de până la <b>20 kg</b> și un bagaj de mână de până la 5 kg sunt incluse în preț.</p>',
    '<p>В стоимость входят багаж до <b>20 кг</b> и ручная кладь до 5 кг.</p>',
    '<p>One hold bag of up to <b>20 kg</b> and one piece of hand luggage of up to 5 kg are included.</p>',
    '<p>У вартість входять багаж до <b>20 кг</b> і ручна поклажа до 5 кг.</p>',
  ),
}
/**
 * Shared by carriers 3 and 5; a carrier with other rules on animals needs a question of its own
 * rather than an edit here.
 */
const Q_PETS: QuestionDef = {
  title: T('Pot călători cu animale de companie?', 'Можно ли ехать с животными?', 'Can I travel with a pet?', 'Чи можна їхати з тваринами?'),
  content: T(
    '<p>Animalele mici sunt acceptate în cuști de transport, cu acordul prealabil al operatorului.</p>',
    '<p>Небольшие животные допускаются в переносках по предварительному согласию перевозчика.</p>',
    '<p>Small pets travel in a carrier, with the operator agreeing beforehand.</p>',
    '<p>Невеликі тварини допускаються в переносках за попередньою згодою перевізника.</p>',
  ),
}
/**
 * Shown for carriers 4 and 5. In the English text the apostrophe is escaped because the string
 * itself is in single quotes.
 */
const Q_DOCUMENTS: QuestionDef = {
  title: T('Ce documente sunt necesare?', 'Какие документы нужны?', 'Which documents do I need?', 'Які документи потрібні?'),
  content: T(
    '<p>Un pașaport valabil. Minorii neînsoțiți au nevoie de <i>acordul notarial</i> al părinților.</p>',
    '<p>Действующий паспорт. Несовершеннолетним без сопровождения нужно <i>нотариальное согласие</i> родителей.</p>',
    '<p>A valid passport. Minors travelling alone need their parents\' <i>notarised consent</i>.</p>',
    '<p>Чинний паспорт. Неповнолітнім без супроводу потрібна <i>нотаріальна згода</i> батьків.</p>',
  ),
}
/**
 * Promises a ticket once the booking is confirmed. The route in tickets.ts decides by
 * TICKET_STATUSES, so this text and that list have to agree.
 */
const Q_TICKET: QuestionDef = {
  title: T('Cum primesc biletul?', 'Как получить билет?', 'How do I get my ticket?', 'Як отримати квиток?'),
  content: T(
    '<p>Biletul apare în aplicație, la <b>Bilete</b>, după confirmarea rezervării.</p>',
    '<p>Билет появится в приложении, в разделе <b>Билеты</b>, после подтверждения бронирования.</p>',
    '<p>The ticket appears in the app under <b>Tickets</b> once the booking is confirmed.</p>',
    '<p>Квиток з’явиться в застосунку, у розділі <b>Квитки</b>, після підтвердження бронювання.</p>',
  ),
}
/**
 * The 24-hour limit is part of the text in each language, so changing it takes four edits;
 * carriers 2 and 5 show it.
 */
const Q_CHANGE: QuestionDef = {
  title: T('Pot schimba data călătoriei?', 'Можно ли изменить дату поездки?', 'Can I change the travel date?', 'Чи можна змінити дату поїздки?'),
  content: T(
    '<p>Da, cu cel puțin 24 de ore înainte de plecare, sunând operatorul.</p>',
    '<p>Да, не позднее чем за 24 часа до отправления, позвонив перевозчику.</p>',
    '<p>Yes, up to 24 hours before departure, by calling the operator.</p>',
    '<p>Так, не пізніше ніж за 24 години до відправлення, зателефонувавши перевізнику.</p>',
  ),
}
/**
 * A question that has an answer and no title. It comes first for carrier 3, ahead of Q_PETS, so
 * whatever lists the questions has to cope with a heading that has nothing to show.
 */
const Q_UNTITLED: QuestionDef = {
  title: T('', '', '', ''),
  content: T('<p>Întrebare fără titlu.</p>', '<p>Вопрос без заголовка.</p>', '<p>A question without a title.</p>', '<p>Питання без заголовка.</p>'),
}

/** Questions by carrier (1-based); carriers not listed have none, so their offers have no FAQ tab. */
export const QUESTIONS: Record<number, QuestionDef[]> = {
  2: [Q_LUGGAGE, Q_TICKET, Q_CHANGE],
  3: [Q_UNTITLED, Q_PETS],
  4: [Q_DOCUMENTS, Q_LUGGAGE, Q_TICKET],
  5: [Q_DOCUMENTS, Q_LUGGAGE, Q_PETS, Q_TICKET, Q_CHANGE],
}

export interface ReviewDef {
  /**
   * Language in which title and comment are written. It is the one left out of translations, so a
   * full 'ro' review carries ru, en and uk there.
   */
  lang: Lang
  author: string
  /**
   * Exists in lang only; translations covers the comment and not the title, so a translated review
   * still has its title in the author's language.
   */
  title: string
  /**
   * HTML fragment, unlike the plain title. Where it is translated, the translations repeat its
   * tags, so a change in the markup belongs in all of them.
   */
  comment: string
  /**
   * Higher is better: the entries run from 3, for a dirty cabin, to 10, for a helpful driver and
   * an early arrival.
   */
  degree: number
  /** The comment in the other languages. */
  translations: Partial<Texts>
}

/**
 * Eight reviews, from praise to complaint. REVIEWS_PER_CARRIER sets 14 for carrier 2 and 9 for
 * carrier 4, more than there are texts, so filling those counts from this list means using some of
 * them again. The last entry has no translations, which Partial allows, so a reader of that field
 * must expect a missing language.
 */
export const REVIEWS: ReviewDef[] = [
  {
    lang: 'ro',
    author: 'Maria C.',
    title: 'Călătorie confortabilă',
    comment: '<p>Autocarul a plecat la timp, iar șoferul a fost foarte amabil. Recomand!</p>',
    degree: 9,
    translations: {
      ru: '<p>Автобус отправился вовремя, а водитель был очень вежлив. Рекомендую!</p>',
      en: '<p>The coach left on time and the driver was very kind. I recommend it!</p>',
      uk: '<p>Автобус вирушив вчасно, а водій був дуже ввічливий. Рекомендую!</p>',
    },
  },
  {
    lang: 'ru',
    author: 'Андрей П.',
    title: 'Хорошая поездка',
    comment: '<p>Удобные сиденья и работающий Wi-Fi. Немного задержались на границе.</p>',
    degree: 8,
    translations: {
      ro: '<p>Scaune comode și Wi-Fi care funcționează. Am stat puțin la graniță.</p>',
      en: '<p>Comfortable seats and working Wi-Fi. We were held up a little at the border.</p>',
      uk: '<p>Зручні сидіння і робочий Wi-Fi. Трохи затрималися на кордоні.</p>',
    },
  },
  {
    lang: 'en',
    author: 'John D.',
    title: 'Good value',
    comment: '<p>Cheap and reliable. The bus was clean, but the air conditioning was <b>too cold</b>.</p>',
    degree: 7,
    translations: {
      ro: '<p>Ieftin și de încredere. Autobuzul era curat, dar aerul condiționat era <b>prea rece</b>.</p>',
      ru: '<p>Дёшево и надёжно. Автобус чистый, но кондиционер был <b>слишком холодным</b>.</p>',
      uk: '<p>Дешево і надійно. Автобус чистий, але кондиціонер був <b>занадто холодним</b>.</p>',
    },
  },
  {
    lang: 'uk',
    author: 'Оксана Л.',
    title: 'Все чудово',
    comment: '<p>Водій допоміг з багажем, приїхали навіть раніше.</p>',
    degree: 10,
    translations: {
      ro: '<p>Șoferul ne-a ajutat cu bagajele și am ajuns chiar mai devreme.</p>',
      ru: '<p>Водитель помог с багажом, приехали даже раньше.</p>',
      en: '<p>The driver helped with the luggage, and we even arrived early.</p>',
    },
  },
  {
    lang: 'ro',
    author: 'Ion B.',
    title: 'Întârziere mare',
    comment: '<p>Am plecat cu o oră întârziere și nu am primit nicio explicație.</p>',
    degree: 4,
    translations: {
      ru: '<p>Выехали с опозданием на час, и никто ничего не объяснил.</p>',
      en: '<p>We left an hour late and nobody explained why.</p>',
      uk: '<p>Виїхали із запізненням на годину, і ніхто нічого не пояснив.</p>',
    },
  },
  {
    lang: 'en',
    author: 'Anna K.',
    title: 'Nice staff',
    comment: '<p>Friendly staff and <i>plenty</i> of legroom.</p>',
    degree: 8,
    translations: {
      ro: '<p>Personal prietenos și <i>mult</i> loc pentru picioare.</p>',
      ru: '<p>Приветливый персонал и <i>много</i> места для ног.</p>',
      uk: '<p>Привітний персонал і <i>багато</i> місця для ніг.</p>',
    },
  },
  {
    lang: 'ru',
    author: 'Светлана М.',
    title: 'Не понравилось',
    comment: '<p>Грязный салон, туалет не работал.</p>',
    degree: 3,
    translations: {
      ro: '<p>Salon murdar, toaleta nu funcționa.</p>',
      en: '<p>A dirty cabin, and the toilet was out of order.</p>',
      uk: '<p>Брудний салон, туалет не працював.</p>',
    },
  },
  { lang: 'ro', author: 'Elena R.', title: 'Totul în regulă', comment: '', degree: 9, translations: {} },
]

/** How many seeded reviews each carrier has (carriers 1 and 6 have none, so their offers carry no degree). */
export const REVIEWS_PER_CARRIER: Record<number, number> = { 2: 14, 3: 6, 4: 9, 5: 5 }

export interface NoticeText {
  title: Texts
  /**
   * Plain text without markup, unlike QuestionDef.content, so tags put here would not match the
   * other entries.
   */
  content: Texts
}

/**
 * Texts by kind of notice. The key is what a notice is looked up by, so renaming one, the spelling
 * booking_canceled included, means changing its users too. The texts name no particular booking,
 * date or price, which lets one entry serve many notices.
 */
export const NOTICE_TEXTS: Record<string, NoticeText> = {
  booking_accepted: {
    title: T('Rezervare confirmată', 'Бронирование подтверждено', 'Booking confirmed', 'Бронювання підтверджено'),
    content: T(
      'Rezervarea dumneavoastră a fost confirmată de operator.',
      'Перевозчик подтвердил ваше бронирование.',
      'The operator has confirmed your booking.',
      'Перевізник підтвердив ваше бронювання.',
    ),
  },
  booking_canceled: {
    title: T('Rezervare anulată', 'Бронирование отменено', 'Booking cancelled', 'Бронювання скасовано'),
    content: T('Rezervarea dumneavoastră a fost anulată.', 'Ваше бронирование отменено.', 'Your booking has been cancelled.', 'Ваше бронювання скасовано.'),
  },
  open_booking: {
    title: T('Călătoria se apropie', 'Поездка скоро', 'Your trip is coming up', 'Поїздка незабаром'),
    content: T(
      'Verificați detaliile rezervării înainte de plecare.',
      'Проверьте детали бронирования перед отправлением.',
      'Check your booking details before departure.',
      'Перевірте деталі бронювання перед відправленням.',
    ),
  },
  review: {
    title: T('Cum a fost călătoria?', 'Как прошла поездка?', 'How was your trip?', 'Як минула поїздка?'),
    content: T('Lăsați o recenzie pentru această călătorie.', 'Оставьте отзыв о поездке.', 'Leave a review of this trip.', 'Залиште відгук про поїздку.'),
  },
  bus_list: {
    title: T('Prețuri mai mici pe rută', 'Цены ниже на маршруте', 'Lower prices on your route', 'Нижчі ціни на маршруті'),
    content: T('Au apărut curse mai ieftine.', 'Появились более дешёвые рейсы.', 'Cheaper trips are available.', 'З’явилися дешевші рейси.'),
  },
  news: {
    title: T('Noutăți', 'Новости', 'News', 'Новини'),
    content: T(
      'Am adăugat curse noi spre Europa de Vest.',
      'Мы добавили новые рейсы в Западную Европу.',
      'We have added new trips to western Europe.',
      'Ми додали нові рейси до Західної Європи.',
    ),
  },
}

/**
 * Differs from SECOND_USER and BLOCKED_USER in both phone and email, so neither field matches two
 * of these accounts; a further account has to keep to that.
 */
export const DEMO_USER = { phone: '+37360000001', name: 'Demo Passenger', email: 'demo@example.com' }
/**
 * An ordinary account beside DEMO_USER, which makes it possible to see that what belongs to one
 * user does not show up for the other.
 */
export const SECOND_USER = { phone: '+37360000002', name: 'Second Passenger', email: 'second@example.com' }
/** An account the service has blocked: it signs in, and the status check then says it is not in good standing. */
export const BLOCKED_USER = { phone: '+37360000003', name: 'Blocked Passenger', email: 'blocked@example.com' }

/** The pair whose bus list grows to the benchmark's size when benchOffers is set. */
export const BENCH_PAIR = { from: 'chisinau', to: 'bucuresti' }
