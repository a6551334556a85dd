import { describe, expect, it } from 'vitest';
import type { AppRoute } from './framework';
import { RegisterProvider } from './providers/register/registerProvider';
import { routes } from './routes';
import type { RouteName } from './routeArgs';

describe('the sign-in and onboarding screens in the route table', () => {
  const provider = new RegisterProvider();

  // The steps of the wizard refuse every back request, but the catalogue steps, whose back gesture
  // leaves the app; a step left by going back would leave the account half set up.
  it.each<[RouteName, object, boolean | undefined]>([
    ['/SplashScreen', {}, undefined],
    ['/LoginPageNew', {}, undefined],
    ['/ContractPageStep', {}, false],
    ['/SelectGenderPage', { provider }, false],
    ['/SelectUserNamePage', { provider }, false],
    ['/SelectUserInterests', { provider }, undefined],
    ['/SelectUserPurpose', { provider }, undefined],
    ['/AddPicturePageS', { provider }, false],
    ['/LandingPage', {}, false],
  ])('%s opens under its name, with its own answer to a back request', async (name, args, back) => {
    const built = (routes[name] as (args: object) => AppRoute)(args);
    expect(built.name).toBe(name);
    expect(built.kind).toBe('page');
    expect(await built.onWillPop?.()).toBe(back);
  });
});
