/**
 * The offer of the details screen: loading it for the path's id, the pick-up and drop-off
 * choice, and handing the choice on when the passenger continues.
 *
 *   const details = useOfferDetails(params, (id) => nav.currentName() === 'BusOne' && route.params.id === id)
 *   onIonViewWillEnter(() => details.loadIfNeeded())
 *   // template: <ScreenData :source="details.source" :shown="details.offer.value !== null" @retry="details.loadIfNeeded()">
 *   //           details.offer.value, details.chosenFrom.value, details.typedTo.value …
 *
 * Loads overlap when the path moves to another offer while one is on its way: the newest load
 * wins, so an answer for an earlier offer never shows. An answer for another id than the one
 * asked for, or without any offer, is a failed load (nothing shown, nothing stored).
 *
 * Ionic keeps a details screen per offer in its stack, so an answer may arrive for a screen the
 * passenger has left for another offer: it is shown there, but the store (which the passengers
 * screen reads the offer from) is written only for the offer on screen, and again by `storeChoice`
 * with the offer the passenger goes on with.
 */
import { computed, ref, shallowRef } from 'vue'
import { useAppStore } from '@/store'
import { useLoad, type DataSource } from '@/composables/useLoad'
import { getOfferDetails, type OfferDetails } from '@/api/offer'
import type { BusOffer } from '@/api/bus'
import { busItemPageTitle, detailsRequest, firstOptionId, needsOfferLoad, offerPictures, readyToContinue } from '@/lib/offerDetails'
import { gtmPageView } from '@/services/analytics'

export interface OfferPath {
  id: string
  fromId: string
  toId: string
}

export function useOfferDetails(path: () => OfferPath, isShown: (id: string) => boolean) {
  const store = useAppStore()
  const offer = shallowRef<BusOffer | null>(null)
  let held: OfferDetails | null = null
  const chosenFrom = ref(0)
  const chosenTo = ref(0)
  const typedFrom = ref('')
  const typedTo = ref('')
  // The id of the load on its way, so that a redraw does not ask for the same offer twice.
  let loadingId: string | null = null

  async function storeOffer(answer: OfferDetails): Promise<void> {
    await store.dispatch('bus/busList', answer.buses)
    await store.dispatch('bus/allPaymentMethods', answer.paymentMethods)
  }

  const details = useLoad((asked: OfferPath) => getOfferDetails(detailsRequest(store.state.search.date, asked)), {
    what: 'offer details',
    async settle(answer: OfferDetails) {
      if (isShown(String(answer.offer.id))) await storeOffer(answer)
    },
  })

  const pictures = computed(() => offerPictures(offer.value?.images))
  const online = computed(() => store.state.network.networkIsActive)
  const canContinue = computed(() =>
    offer.value ? readyToContinue({ online: online.value, offer: offer.value, typedFrom: typedFrom.value, typedTo: typedTo.value }) : false,
  )

  /** Loads the path's offer unless it is the one shown or the one on its way. */
  async function loadIfNeeded(): Promise<void> {
    const asked = path()
    if (!needsOfferLoad(offer.value, asked.id) || loadingId === asked.id) return
    loadingId = asked.id
    const outcome = await details.load(asked)
    if (outcome.status === 'stale') return
    loadingId = null
    if (outcome.status !== 'done') return
    held = outcome.value
    const shown = outcome.value.offer
    chosenFrom.value = firstOptionId(shown.address_from_options)
    chosenTo.value = firstOptionId(shown.address_to_options)
    offer.value = shown
    const { cityFrom, cityTo, date } = store.state.search
    gtmPageView(busItemPageTitle(cityFrom.city, cityTo.city, date))
  }

  /** A new offer for a screen that stays alive: what the passenger typed or chose goes with the old one. */
  function forget(): void {
    offer.value = null
    held = null
    typedFrom.value = ''
    typedTo.value = ''
  }

  /** Hands the choice to the passengers screen and empties the passengers of the booking. */
  async function storeChoice(): Promise<void> {
    if (held) await storeOffer(held)
    await store.dispatch('bus/addressFromId', chosenFrom.value)
    await store.dispatch('bus/addressToId', chosenTo.value)
    await store.dispatch('bus/addressFromAddress', typedFrom.value)
    await store.dispatch('bus/addressToAddress', typedTo.value)
    await store.dispatch('bus/passengers', [])
    await store.dispatch('bus/userIsPassenger', -1)
  }

  function choose(kind: 'from' | 'to', id: number): void {
    ;(kind === 'from' ? chosenFrom : chosenTo).value = id
  }

  function type(kind: 'from' | 'to', text: string): void {
    ;(kind === 'from' ? typedFrom : typedTo).value = text
  }

  return {
    offer,
    pictures,
    /** The load's state, for ScreenData: `offer` is what it shows. */
    source: details as DataSource,
    online,
    chosenFrom,
    chosenTo,
    typedFrom,
    typedTo,
    canContinue,
    choose,
    type,
    loadIfNeeded,
    forget,
    storeChoice,
  }
}

/** What the details screen hands to the parts that draw the offer. */
export type OfferDetailsState = ReturnType<typeof useOfferDetails>
