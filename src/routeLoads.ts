/**
 * The on-demand modules of the screens that open each other during sign-in and onboarding. The
 * route table draws these screens from them; a caller that wants the current screen to stay until
 * the next one can draw at once waits for `preloadScreen` first. Only dynamic imports here, so
 * lower code may import this without loading any screen.
 */
import type { RouteName } from './routeArgs';

/** A module loaded the first time one of its screens opens, and known from then on. */
export interface OnDemand<M> {
  loaded(): M | undefined;
  load(): Promise<M>;
}

export function onDemand<M>(load: () => Promise<M>): OnDemand<M> {
  let module: M | undefined;
  let pending: Promise<M> | undefined;
  return {
    loaded: () => module,
    load: () =>
      (pending ??= load().then(
        (loaded) => (module = loaded),
        (error: unknown) => {
          // A failed load (a lost connection) may succeed the next time the screen opens.
          pending = undefined;
          throw error;
        },
      )),
  };
}

// The onboarding wizard in two parts: the contract, gender and name steps, then the catalogue
// steps, the photo and the tour, which load while the first part shows.
export const firstSteps = onDemand(() =>
  import('./providers/login/onboardingStepRoutes').then((steps) => {
    void laterSteps.load().catch(() => undefined);
    return steps;
  }),
);
export const laterSteps = onDemand(() => import('./pages/onboarding/wizardSteps'));

const modules: { [N in RouteName]?: OnDemand<unknown> } = {
  '/ContractPageStep': firstSteps,
  '/SelectGenderPage': firstSteps,
  '/SelectUserNamePage': firstSteps,
  '/SelectUserInterests': laterSteps,
  '/SelectUserPurpose': laterSteps,
  '/AddPicturePageS': laterSteps,
  '/LandingPage': laterSteps,
};

/** Loads the module the screen `name` is drawn from; at once for a screen of the first load. */
export async function preloadScreen(name: RouteName): Promise<void> {
  await modules[name]?.load();
}
