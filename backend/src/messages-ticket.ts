import type { Texts } from './i18n'

/** The words printed on a ticket, in the four interface languages. */
export const TICKET_TEXTS = {
  document: { ro: 'Bilet', ru: 'Билет', en: 'Ticket', uk: 'Квиток' },
  title: { ro: 'Bilet de autocar', ru: 'Билет на автобус', en: 'Bus ticket', uk: 'Квиток на автобус' },
  passenger: { ro: 'Pasager', ru: 'Пассажир', en: 'Passenger', uk: 'Пасажир' },
  trip: { ro: 'Cursa', ru: 'Рейс', en: 'Trip', uk: 'Рейс' },
  departure: { ro: 'Plecare', ru: 'Отправление', en: 'Departure', uk: 'Відправлення' },
  arrival: { ro: 'Sosire', ru: 'Прибытие', en: 'Arrival', uk: 'Прибуття' },
  pickUp: { ro: 'Îmbarcare', ru: 'Посадка', en: 'Pick-up', uk: 'Посадка' },
  dropOff: { ro: 'Coborâre', ru: 'Высадка', en: 'Drop-off', uk: 'Висадка' },
  seat: { ro: 'Loc', ru: 'Место', en: 'Seat', uk: 'Місце' },
  freeSeating: { ro: 'Fără loc numerotat', ru: 'Без номера места', en: 'Free seating', uk: 'Без номера місця' },
  tariff: { ro: 'Tarif', ru: 'Тариф', en: 'Tariff', uk: 'Тариф' },
  free: { ro: 'Gratuit', ru: 'Бесплатно', en: 'Free', uk: 'Безкоштовно' },
  carrier: { ro: 'Operator', ru: 'Перевозчик', en: 'Carrier', uk: 'Перевізник' },
  reference: { ro: 'Cod de rezervare', ru: 'Номер бронирования', en: 'Booking reference', uk: 'Номер бронювання' },
  showDriver: {
    ro: 'Arătați biletul șoferului la îmbarcare.',
    ru: 'Покажите билет водителю при посадке.',
    en: 'Show this ticket to the driver when boarding.',
    uk: 'Покажіть квиток водієві під час посадки.',
  },
  route: { ro: 'Traseu', ru: 'Маршрут', en: 'Route', uk: 'Маршрут' },
  conditions: { ro: 'Condiții', ru: 'Условия', en: 'Conditions', uk: 'Умови' },
  typedAddress: {
    ro: 'Adresa dată la rezervare',
    ru: 'Адрес, указанный при бронировании',
    en: 'Address given when booking',
    uk: 'Адреса, вказана під час бронювання',
  },
} satisfies Record<string, Texts>

/** The conditions of carriage printed after the route on tickets of more than two pages: a heading and its clause. */
export const CARRIAGE_TERMS: { heading: Texts; text: Texts }[] = [
  {
    heading: { ro: 'Îmbarcarea', ru: 'Посадка', en: 'Boarding', uk: 'Посадка' },
    text: {
      ro: 'Fiți la locul de îmbarcare cu cel puțin 15 minute înainte de plecare. Autocarul pleacă la timp și nu îi așteaptă pe cei care întârzie; o plecare pierdută se consideră neprezentare.',
      ru: 'Будьте на месте посадки не позднее чем за 15 минут до отправления. Автобус отправляется вовремя и не ждёт опоздавших; пропущенное отправление считается неявкой.',
      en: 'Be at the pick-up point at least 15 minutes before departure. The coach leaves on time and does not wait for late passengers; a missed departure is treated as a no-show.',
      uk: 'Будьте на місці посадки щонайменше за 15 хвилин до відправлення. Автобус відправляється вчасно й не чекає тих, хто запізнюється; пропущене відправлення вважається неявкою.',
    },
  },
  {
    heading: { ro: 'Actele', ru: 'Документы', en: 'Identity', uk: 'Документи' },
    text: {
      ro: 'Fiecare pasager are un act de identitate sau un pașaport valabil pentru fiecare frontieră de pe traseu. Șoferul poate refuza îmbarcarea unui pasager care nu îl poate arăta la frontieră.',
      ru: 'У каждого пассажира есть действующий документ, удостоверяющий личность, или паспорт для каждой границы на маршруте. Водитель может не допустить к посадке пассажира, который не может его предъявить на границе.',
      en: 'Every passenger carries a valid identity document or passport for each border on the route. The driver may refuse boarding to a passenger who cannot show one at a border crossing.',
      uk: 'Кожен пасажир має чинний документ, що посвідчує особу, або паспорт для кожного кордону на маршруті. Водій може не допустити до посадки пасажира, який не може показати його на кордоні.',
    },
  },
  {
    heading: { ro: 'Biletul', ru: 'Билет', en: 'The ticket', uk: 'Квиток' },
    text: {
      ro: 'Biletul este valabil doar pentru cursa, data, pasagerul și locul înscrise pe el. Arătați-l șoferului pe ecranul telefonului sau pe hârtie; codul QR se verifică la îmbarcare.',
      ru: 'Билет действителен только для указанных в нём рейса, даты, пассажира и места. Покажите его водителю на экране телефона или на бумаге; QR-код проверяют при посадке.',
      en: 'The ticket is valid only for the trip, date, passenger and seat printed on it. Show it to the driver on a phone screen or on paper; the QR code is checked when boarding.',
      uk: 'Квиток дійсний лише для вказаних у ньому рейсу, дати, пасажира й місця. Покажіть його водієві на екрані телефона або на папері; QR-код перевіряють під час посадки.',
    },
  },
  {
    heading: { ro: 'Copiii', ru: 'Дети', en: 'Children', uk: 'Діти' },
    text: {
      ro: 'Un copil care călătorește cu tarif de copil arată un act cu data nașterii. Un copil fără loc propriu stă în brațele unui adult și călătorește numai cu acel adult.',
      ru: 'Ребёнок, который едет по детскому тарифу, предъявляет документ с датой рождения. Ребёнок без собственного места сидит на руках у взрослого и едет только с этим взрослым.',
      en: "A child travelling on a child fare shows a document with the date of birth. A child without a seat of its own sits on an adult's lap and travels with that adult only.",
      uk: 'Дитина, яка їде за дитячим тарифом, показує документ із датою народження. Дитина без власного місця сидить на руках у дорослого й їде лише з цим дорослим.',
    },
  },
  {
    heading: { ro: 'Bagajele', ru: 'Багаж', en: 'Baggage', uk: 'Багаж' },
    text: {
      ro: 'Sunt incluse un bagaj de cel mult 20 kg în cală și un bagaj de mână de cel mult 5 kg care încape sub scaun sau pe raft. Alte bagaje se iau când este loc, contra unei taxe plătite șoferului.',
      ru: 'В стоимость входят одно место багажа до 20 кг в багажном отделении и ручная кладь до 5 кг, которая помещается под сиденьем или на полке. Остальные вещи берут, если есть место, за плату водителю.',
      en: 'One item of up to 20 kg in the luggage hold and one piece of hand luggage of up to 5 kg that fits under the seat or on the rack are included. Further items are carried when there is room, for a fee paid to the driver.',
      uk: 'У вартість входять одне місце багажу до 20 кг у багажному відділенні й ручна поклажа до 5 кг, яка вміщається під сидінням або на полиці. Інші речі беруть, якщо є місце, за плату водієві.',
    },
  },
  {
    heading: { ro: 'Ce nu se transportă', ru: 'Что не перевозится', en: 'Items not carried', uk: 'Що не перевозиться' },
    text: {
      ro: 'Nu se transportă arme, mărfuri inflamabile sau periculoase și mărfuri interzise la trecerea frontierei. Obiectele de valoare, banii și actele călătoresc în bagajul de mână, pe riscul pasagerului.',
      ru: 'Не перевозятся оружие, легковоспламеняющиеся и опасные грузы, а также товары, запрещённые к провозу через границу. Ценности, деньги и документы едут в ручной клади, на риск пассажира.',
      en: "Weapons, flammable or dangerous goods, and goods whose carriage across a border is forbidden are not carried. Valuables, money and documents travel in hand luggage, at the passenger's own risk.",
      uk: 'Не перевозяться зброя, легкозаймисті й небезпечні вантажі, а також товари, заборонені до перевезення через кордон. Цінності, гроші й документи їдуть у ручній поклажі, на ризик пасажира.',
    },
  },
  {
    heading: { ro: 'Animalele', ru: 'Животные', en: 'Animals', uk: 'Тварини' },
    text: {
      ro: 'Animalele mici călătoresc într-o cușcă închisă, în brațele pasagerului, cu actele lor, când operatorul le acceptă în cursă. Câinii însoțitori călătoresc întotdeauna gratuit.',
      ru: 'Небольшие животные едут в закрытой переноске на коленях у пассажира, с документами, если перевозчик допускает их на рейс. Собаки-помощники всегда едут бесплатно.',
      en: 'Small pets travel in a closed carrier on the passenger\'s lap with their papers, when the carrier allows them on the trip. Assistance dogs always travel free of charge.',
      uk: 'Невеликі тварини їдуть у закритій переносці на колінах у пасажира, з документами, якщо перевізник допускає їх на рейс. Собаки-помічники завжди їдуть безкоштовно.',
    },
  },
  {
    heading: { ro: 'La bord', ru: 'В салоне', en: 'On board', uk: 'У салоні' },
    text: {
      ro: 'Centura de siguranță se poartă ori de câte ori autocarul este în mers. Fumatul, alcoolul și comportamentul zgomotos nu sunt permise la bord. Șoferul hotărăște pauzele și durata lor.',
      ru: 'Ремни безопасности пристёгнуты всё время, пока автобус едет. Курить, распивать алкоголь и шуметь в салоне нельзя. Остановки и их длительность определяет водитель.',
      en: 'Seat belts are worn whenever the coach moves. Smoking, alcohol and loud behaviour are not allowed on board. The driver decides on the breaks and their length.',
      uk: 'Паски безпеки пристебнуті весь час, поки автобус їде. Курити, пити алкоголь і шуміти в салоні не можна. Зупинки та їхню тривалість визначає водій.',
    },
  },
  {
    heading: { ro: 'Modificările', ru: 'Изменения', en: 'Changes', uk: 'Зміни' },
    text: {
      ro: 'Pasagerii pot fi adăugați, modificați sau eliminați în aplicație până la plecarea autocarului. Un loc sau un tarif schimbat apare în detaliile rezervării și pe biletul nou.',
      ru: 'Пассажиров можно добавить, изменить или удалить в приложении до отправления автобуса. Изменённое место или тариф видны в деталях бронирования и в новом билете.',
      en: 'Passengers may be added, edited or removed in the app until the coach leaves. A changed seat or fare is shown in the booking details and on the new ticket.',
      uk: 'Пасажирів можна додати, змінити або видалити в застосунку до відправлення автобуса. Змінене місце чи тариф видно в деталях бронювання та в новому квитку.',
    },
  },
  {
    heading: { ro: 'Anularea', ru: 'Отмена', en: 'Cancellation', uk: 'Скасування' },
    text: {
      ro: 'O rezervare anulată în aplicație înainte de plecare se rambursează prin metoda de plată folosită, mai puțin taxa operatorului pentru anulările târzii. După plecare nu se rambursează nimic.',
      ru: 'Бронирование, отменённое в приложении до отправления, возвращается тем же способом оплаты, за вычетом сбора перевозчика за позднюю отмену. После отправления деньги не возвращаются.',
      en: "A booking cancelled in the app before departure is refunded by the payment method used, less the carrier's fee for late cancellations. No refund is given after departure.",
      uk: 'Бронювання, скасоване в застосунку до відправлення, повертається тим самим способом оплати, за вирахуванням збору перевізника за пізнє скасування. Після відправлення гроші не повертаються.',
    },
  },
  {
    heading: { ro: 'Întârzierile', ru: 'Задержки', en: 'Delays', uk: 'Затримки' },
    text: {
      ro: 'Orele sunt locale și se pot schimba din cauza traficului și a așteptării la frontieră. Operatorul anunță pasagerii despre o întârziere mare și organizează continuarea drumului când o cursă se anulează.',
      ru: 'Время указано местное и может меняться из-за дорожного движения и ожидания на границе. Перевозчик сообщает пассажирам о долгой задержке и организует дальнейшую поездку, если рейс отменён.',
      en: 'Times are local and may change with traffic and border waits. The carrier informs passengers of a long delay and arranges onward travel when a trip is cancelled.',
      uk: 'Час указано місцевий, і він може змінюватися через дорожній рух та очікування на кордоні. Перевізник повідомляє пасажирів про тривалу затримку й організовує подальшу поїздку, якщо рейс скасовано.',
    },
  },
  {
    heading: { ro: 'Reclamațiile', ru: 'Жалобы', en: 'Complaints', uk: 'Скарги' },
    text: {
      ro: 'Semnalați o problemă șoferului la bord sau serviciului de asistență din aplicație în cel mult 14 zile de la călătorie, cu codul de rezervare de pe acest bilet.',
      ru: 'Сообщите о проблеме водителю в салоне или в службу поддержки в приложении в течение 14 дней после поездки, указав номер бронирования с этого билета.',
      en: 'Report a problem to the driver on board, or to customer care in the app within 14 days of the trip, with the booking reference printed on this ticket.',
      uk: 'Повідомте про проблему водієві в салоні або службі підтримки в застосунку протягом 14 днів після поїздки, вказавши номер бронювання з цього квитка.',
    },
  },
]
