/**
 * An ionicons picture drawn in place as plain SVG: give it the export of 'ionicons/icons'.
 *
 *   import { chevronBack } from 'ionicons/icons'
 *   <AppIcon :icon="chevronBack" class="back" />
 *   <ion-button :aria-label="t('close')"><AppIcon :icon="close" slot="icon-only" /></ion-button>
 *
 * It is 1em square in the text colour, like an ion-icon, and hidden from assistive technology (the
 * control around it carries the name). Where an ion-icon costs a fetch, a parse and a shadow
 * root each, this is a few elements, so lists and the first frame of a screen use it; size and
 * colour it with CSS as any element. A stateless function: no component instance per icon.
 */
import { h, type FunctionalComponent } from 'vue'
import { ionicon } from '@/components/icons/ionicon'

const AppIcon: FunctionalComponent<{ icon: string }> = (props) => {
  const drawing = ionicon(props.icon)
  return h(
    'svg',
    {
      class: 'app-icon',
      viewBox: drawing.viewBox,
      width: '1em',
      height: '1em',
      fill: 'currentColor',
      stroke: 'currentColor',
      'aria-hidden': 'true',
      focusable: 'false',
    },
    drawing.shapes.map((shape) => h(shape.tag, shape.attrs)),
  )
}
AppIcon.props = { icon: { type: String, required: true } }
AppIcon.displayName = 'AppIcon'

export default AppIcon
