import { UserData } from '../../models/user/userData';

/** The fields of a profile as the detail reply gives them. */
export const PROFILE_FIELDS: Readonly<Record<string, unknown>> = {
  id: 41,
  authority: 1,
  name: 'mira LENNART',
  username: 'mira_l',
  age: '29',
  gender: 'F',
  countryName: 'Sweden',
  countryISO2: 'SE',
  prominentPerson: false,
  whyUseItem: 'Making friends',
  average: '4.7',
  distanceCovered: '1530.4',
  numberOfProfileViewers: '12345',
  follower: 2500000,
  coin: '1240',
  earning: '85',
  image: 'me.jpg',
  usrAvatarBorder: '',
  gallery: [],
};

/** A profile as the detail reply gives it, with the fields a test cares about replaced. */
export function profileFixture(fields: Record<string, unknown> = {}): UserData {
  return UserData.fromJson({ ...PROFILE_FIELDS, ...fields });
}
