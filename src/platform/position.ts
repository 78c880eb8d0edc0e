// The device position, once. On the web the browser is asked directly (it may ask the user), as
// Capacitor's web plugin would, without loading Capacitor's core into a web start; the packaged
// app asks the device through the plugin. A refusal or a missing facility rejects.
import { platform } from './device'

export interface Position {
  lat: number
  lng: number
}

export interface PositionFacility {
  current(): Promise<Position>
}

/** The browser's position, with the plugin's web settings: a coarse fix, fresh, within 10 s. */
function browserPosition(geolocation: Geolocation): Promise<Position> {
  return new Promise((resolve, reject) => {
    geolocation.getCurrentPosition(
      ({ coords }) => resolve({ lat: coords.latitude, lng: coords.longitude }),
      (error) => reject(new Error(`position: ${error.message || 'refused'}`)),
      { enableHighAccuracy: false, timeout: 10_000, maximumAge: 0 },
    )
  })
}

export const capacitorPosition: PositionFacility = {
  async current() {
    if (typeof navigator === 'undefined') throw new Error('position: not available')
    if (platform().nativePlatform() === 'web') {
      if (!navigator.geolocation) throw new Error('position: not available')
      return browserPosition(navigator.geolocation)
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
