/*
 * Offers the splash screen as a phone-sized preview case, not failed, with an inert retry.
 */
import { SplashView } from '../../pages/splash/SplashScreen';
import type { PreviewCase } from '../previewTypes';

export const cases: PreviewCase[] = [
  {
    id: 'splash',
    title: 'Splash screen',
    frame: 'screen',
    render: () => <SplashView failed={false} onRetry={() => undefined} />,
  },
];
