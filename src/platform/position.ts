// The device position, once. On the web Capacitor's geolocation asks the browser, which may ask
// the user; a refusal or a missing facility rejects.
import { platform } from './device'

export interface Position {
  lat: number
  lng: number
}

export interface PositionFacility {
  current(): Promise<Position>
}

export const capacitorPosition: PositionFacility = {
  async current() {
    if (typeof navigator === 'undefined' || (platform().nativePlatform() === 'web' && !navigator.geolocation)) {
      throw new Error('position: not available')
    }
    const { Geolocation } = await import('@capacitor/geolocation')
    const { coords } = await Geolocation.getCurrentPosition()
    return { lat: coords.latitude, lng: coords.longitude }
  },
}

/** A fixed position, or a refusal when none is given. */
export function fakePosition(position: Position | null = null): PositionFacility & { asked: number } {
  const fake = {
    asked: 0,
    async current() {
      fake.asked++
      if (!position) throw new Error('position refused')
      return position
    },
  }
  return fake
}

let current: PositionFacility = capacitorPosition
export const position = (): PositionFacility => current
export function usePosition(next: PositionFacility): void {
  current = next
}
