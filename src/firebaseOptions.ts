import type { FirebaseOptions } from 'firebase/app';
import { config } from './config';

/** The options the cloud platform is initialised with; all values are build settings. */
export const DefaultFirebaseOptions = {
  get currentPlatform(): FirebaseOptions & { androidClientId: string } {
    const f = config.firebase;
    return {
      apiKey: f.apiKey,
      appId: f.appId,
      messagingSenderId: f.messagingSenderId,
      projectId: f.projectId,
      // The popup sign-in refuses to run without an auth domain.
      authDomain: f.authDomain || `${f.projectId}.firebaseapp.com`,
      storageBucket: f.storageBucket,
      androidClientId: f.androidClientId,
      ...(f.measurementId ? { measurementId: f.measurementId } : {}),
    };
  },
};
