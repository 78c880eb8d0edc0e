/**
 * The translation of one review's comment into the user's language, fetched once on the first
 * tap and then only switched on and off.
 *
 *   const translation = useReviewTranslation(() => props.item)
 *   // template: <SafeHtml :html="translation.shownComment.value" />
 *   //           <button v-if="translation.offered.value" :disabled="translation.translating.value" @click.stop="translation.toggle()">
 *
 * A failure leaves the comment as written; the next tap asks again.
 */
import { computed, ref } from 'vue'
import { useAppStore } from '@/store'
import { languageById, languages } from '@/store/languages'
import { offersTranslation, translationRequest } from '@/lib/reviews'
import { translateReview, type Review } from '@/api/offer'
import { reportFailure } from '@/app/reportFailure'

export function useReviewTranslation(review: () => Review) {
  const store = useAppStore()
  const translated = ref('')
  const showing = ref(false)
  const translating = ref(false)

  const userCode = computed(() => languageById(store.state.auth.user.languageId)?.code ?? '')
  const offered = computed(() => offersTranslation(review(), userCode.value))
  const shownComment = computed(() => (showing.value ? translated.value : review().comment ?? ''))

  async function toggle(): Promise<void> {
    if (translating.value) return
    if (showing.value) {
      showing.value = false
      return
    }
    if (translated.value) {
      showing.value = true
      return
    }
    translating.value = true
    try {
      translated.value = await translateReview(translationRequest(review(), store.state.auth.user.languageId, languages))
      showing.value = true
    } catch (e) {
      reportFailure('review: translation not loaded', e)
    } finally {
      translating.value = false
    }
  }

  return { offered, showing, translating, shownComment, toggle }
}
