// Packaging for Android and iOS (needs @capacitor/cli, which needs Node 22+; see the README).
interface CapacitorConfig {
  appId: string
  appName: string
  webDir: string
  server?: { androidScheme?: string }
  plugins?: Record<string, Record<string, unknown>>
}

const config: CapacitorConfig = {
  appId: 'md.tarvela.customer',
  appName: 'Tarvela',
  webDir: 'dist',
  server: { androidScheme: 'https' },
  plugins: {
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
}

export default config
