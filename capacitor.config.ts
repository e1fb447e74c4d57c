/// <reference types="@capacitor/splash-screen" />
/// <reference types="@capacitor/status-bar" />
/// <reference types="@capacitor/push-notifications" />
import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.velmora.field',
  appName: 'Velmora',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
  },
  android: {
    // Release builds talk to https backends only.
    allowMixedContent: false,
  },
  ios: {
    contentInset: 'never',
  },
  plugins: {
    SplashScreen: {
      // The app closes it itself as soon as the first page has been drawn.
      launchAutoHide: false,
      backgroundColor: '#F8F8F8',
      androidSplashResourceName: 'splash',
      // The generated splash pictures are cut to the screen around the centred logo, never stretched.
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
    },
    StatusBar: {
      // Immersive: the page runs under the status bar and pads for the safe area itself.
      overlaysWebView: true,
      // "LIGHT" is the plugin's name for dark text, which is what a #F8F8F8 bar needs.
      style: 'LIGHT',
      backgroundColor: '#F8F8F8',
    },
    PushNotifications: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
  },
}

export default config
