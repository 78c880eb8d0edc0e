import type { CountedTexts, Texts } from './i18n'

/** The server's own wording of the booking road's refusals, in the four interface languages. */
export const BOOKING_MESSAGES = {
  offerNotFound: {
    ro: 'Cursa nu a fost găsită',
    ru: 'Рейс не найден',
    en: 'This trip was not found',
    uk: 'Рейс не знайдено',
  },
  reviewNotFound: {
    ro: 'Recenzia nu a fost găsită',
    ru: 'Отзыв не найден',
    en: 'This review was not found',
    uk: 'Відгук не знайдено',
  },
  noTranslation: {
    ro: 'Nu există o traducere a acestei recenzii în limba {language}',
    ru: 'Перевода этого отзыва на язык «{language}» нет',
    en: 'There is no translation of this review into {language}',
    uk: 'Перекладу цього відгуку мовою «{language}» немає',
  },
  noSeatPlan: {
    ro: 'Această cursă nu are o schemă a locurilor',
    ru: 'У этого рейса нет схемы мест',
    en: 'This trip has no seat plan',
    uk: 'Цей рейс не має схеми місць',
  },
  guestMustSignIn: {
    ro: 'Lăsați numărul de telefon înainte de a rezerva',
    ru: 'Укажите номер телефона перед бронированием',
    en: 'Give your phone number before booking',
    uk: 'Вкажіть номер телефону перед бронюванням',
  },
  tripAlreadyLeft: {
    ro: 'Această cursă a plecat deja',
    ru: 'Этот рейс уже отправился',
    en: 'This trip has already left',
    uk: 'Цей рейс уже відправився',
  },
  tripDateMismatch: {
    ro: 'Cursa nu pleacă la această dată',
    ru: 'Этот рейс не отправляется в эту дату',
    en: 'This trip does not leave on that date',
    uk: 'Цей рейс не відправляється цього дня',
  },
  noPassengers: {
    ro: 'Adăugați cel puțin un pasager',
    ru: 'Добавьте хотя бы одного пассажира',
    en: 'Add at least one passenger',
    uk: 'Додайте хоча б одного пасажира',
  },
  tooManyPassengers: {
    count: 'max',
    forms: {
      ro: { one: 'Cel mult {max} pasager într-o rezervare', few: 'Cel mult {max} pasageri într-o rezervare', other: 'Cel mult {max} de pasageri într-o rezervare' },
      ru: { one: 'Не больше {max} пассажира в одном бронировании', other: 'Не больше {max} пассажиров в одном бронировании' },
      en: { one: 'At most {max} passenger in one booking', other: 'At most {max} passengers in one booking' },
      uk: { one: 'Не більше {max} пасажира в одному бронюванні', other: 'Не більше {max} пасажирів в одному бронюванні' },
    },
  },
  passengerName: {
    ro: 'Pasagerul {n}: completați numele',
    ru: 'Пассажир {n}: укажите имя',
    en: 'Passenger {n}: fill in the name',
    uk: 'Пасажир {n}: вкажіть ім’я',
  },
  childAgeMissing: {
    ro: 'Pasagerul {n}: alegeți vârsta copilului',
    ru: 'Пассажир {n}: укажите возраст ребёнка',
    en: "Passenger {n}: choose the child's age",
    uk: 'Пасажир {n}: вкажіть вік дитини',
  },
  tariffUnknown: {
    ro: 'Pasagerul {n}: tariful nu aparține acestei curse',
    ru: 'Пассажир {n}: этот тариф не относится к рейсу',
    en: 'Passenger {n}: that tariff does not belong to this trip',
    uk: 'Пасажир {n}: цей тариф не належить до рейсу',
  },
  tariffNotAllowed: {
    ro: 'Pasagerul {n}: tariful „{tariff}” nu se potrivește vârstei',
    ru: 'Пассажир {n}: тариф «{tariff}» не подходит по возрасту',
    en: 'Passenger {n}: the tariff "{tariff}" does not fit the age',
    uk: 'Пасажир {n}: тариф «{tariff}» не підходить за віком',
  },
  nobodySeated: {
    ro: 'Un copil fără loc călătorește cu un pasager care are loc',
    ru: 'Ребёнок без места едет с пассажиром, у которого есть место',
    en: 'A child without a seat travels with a passenger who has one',
    uk: 'Дитина без місця їде з пасажиром, який має місце',
  },
  tooManyWithoutSeat: {
    ro: 'Fiecare copil fără loc călătorește în brațele unui alt pasager care are loc: sunt mai mulți copii fără loc decât pasageri cu loc',
    ru: 'Каждый ребёнок без места едет на руках у другого пассажира с местом: детей без места больше, чем пассажиров с местом',
    en: 'Each child without a seat travels on the lap of another passenger who has one: there are more children without a seat than passengers with one',
    uk: 'Кожна дитина без місця їде на руках в іншого пасажира з місцем: дітей без місця більше, ніж пасажирів з місцем',
  },
  soldOut: {
    ro: 'Nu mai sunt locuri la această cursă',
    ru: 'На этот рейс мест больше нет',
    en: 'There are no seats left on this trip',
    uk: 'На цей рейс місць більше немає',
  },
  notEnoughSeats: {
    count: 'free',
    forms: {
      ro: { one: 'A rămas doar {free} loc la această cursă', few: 'Au rămas doar {free} locuri la această cursă', other: 'Au rămas doar {free} de locuri la această cursă' },
      ru: { one: 'На этом рейсе осталось только {free} место', few: 'На этом рейсе осталось только {free} места', many: 'На этом рейсе осталось только {free} мест', other: 'На этом рейсе осталось только {free} места' },
      en: { one: 'Only {free} seat is left on this trip', other: 'Only {free} seats are left on this trip' },
      uk: { one: 'На цьому рейсі залишилося лише {free} місце', few: 'На цьому рейсі залишилося лише {free} місця', many: 'На цьому рейсі залишилося лише {free} місць', other: 'На цьому рейсі залишилося лише {free} місця' },
    },
  },
  seatTaken: {
    ro: 'Locul {seat} tocmai a fost ocupat. Alegeți alt loc',
    ru: 'Место {seat} только что заняли. Выберите другое место',
    en: 'Seat {seat} has just been taken. Choose another seat',
    uk: 'Місце {seat} щойно зайняли. Виберіть інше місце',
  },
  seatTwice: {
    ro: 'Locul {seat} este ales pentru doi pasageri',
    ru: 'Место {seat} выбрано для двух пассажиров',
    en: 'Seat {seat} is chosen for two passengers',
    uk: 'Місце {seat} обрано для двох пасажирів',
  },
  seatUnknown: {
    ro: 'Autobuzul nu are locul {seat}',
    ru: 'В автобусе нет места {seat}',
    en: 'There is no seat {seat} on this bus',
    uk: 'В автобусі немає місця {seat}',
  },
  seatRequired: {
    ro: 'Alegeți un loc pentru fiecare pasager',
    ru: 'Выберите место для каждого пассажира',
    en: 'Choose a seat for every passenger',
    uk: 'Виберіть місце для кожного пасажира',
  },
  addressFromRequired: {
    ro: 'Scrieți adresa de îmbarcare',
    ru: 'Укажите адрес посадки',
    en: 'Type the pick-up address',
    uk: 'Вкажіть адресу посадки',
  },
  addressToRequired: {
    ro: 'Scrieți adresa de coborâre',
    ru: 'Укажите адрес высадки',
    en: 'Type the drop-off address',
    uk: 'Вкажіть адресу висадки',
  },
  paymentMethodNotAccepted: {
    ro: 'Această cursă nu acceptă metoda de plată aleasă',
    ru: 'Этот рейс не принимает выбранный способ оплаты',
    en: 'This trip does not accept that payment method',
    uk: 'Цей рейс не приймає обраний спосіб оплати',
  },
} satisfies Record<string, Texts | CountedTexts>
