/*
 * Shows the matched user's card with full data, with bare data, and the warning that belongs to
 * skipping. `Card` turns raw fields into a `MatchUserModel` through `fromJson`, so the cases go
 * through the same parsing as a JSON answer. The similar users come from a home holder whose
 * search does nothing, which keeps the status and rows a case chose.
 */
import { useState } from 'react';
import { ProviderTree } from '../../framework';
import { MyUserInfo } from '../../init/myUserInfo';
import { MatchSimilarUserModel } from '../../models/match/matchSimilarUserModel';
import { MatchUserModel } from '../../models/match/matchUserModel';
import {
  MatchedUserDetailPage,
  PunishmentAlert,
  type SkipRule,
} from '../../pages/matchedUser/MatchedUserDetailPage';
import { HomePageProvider } from '../../providers/home/homePageProvider';
import { Returner, ViewStatus } from '../../utils/returner';
import type { PreviewCase } from '../previewTypes';

/** Skips are counted and forgotten: the preview has no match page behind the card. */
const SKIPS: SkipRule = {
  // Answers 1 at each call, so the count never climbs to the third skip here; the warning has a
  // case of its own below.
  increaseSkipCount: () => 1,
  resetSkipCount: () => undefined,
  lockButton: () => undefined,
};

/**
 * Interest 3 has just a `textFallback` and interest 5 has no text at all, so the model and the
 * card meet both shapes besides the usual one. The picture addresses are blank.
 */
const FULL = {
  id: 'u-7',
  name: 'ayla',
  image: '',
  gender: 'F',
  age: 27,
  lang: 'tr_TR',
  prominentPerson: true,
  whyUseItem: 'Making friends',
  speakingLanguage: 'Turkish (Türkiye)',
  average: '4.2',
  countryISO2: 'TR',
  countryName: 'Türkiye',
  countryPhoto: { url: '', content: 'The Bosphorus at dusk' },
  info: { localtime: '2026-03-05 14:35', tempC: 12 },
  speakingLanguageID: 5,
  biography: 'Denizi, kedileri ve uzun yürüyüşleri severim. Yeni diller öğrenmeye çalışıyorum.',
  interests: [
    { id: 1, text: 'Photography' },
    { id: 2, text: 'Hiking' },
    { id: 3, textFallback: 'Cooking' },
    { id: 4, text: 'Languages' },
    { id: 5 },
  ],
};

const SIMILAR = [
  new MatchSimilarUserModel('s1', 'F'),
  new MatchSimilarUserModel('s2', 'M'),
  new MatchSimilarUserModel('s3', 'F'),
  new MatchSimilarUserModel('s4', 'N'),
  new MatchSimilarUserModel('s5', 'M'),
];

/** The discovery state with the similar users already there; nothing is requested. */
class ShownSimilar extends HomePageProvider {
  constructor(status: ViewStatus, rows: MatchSimilarUserModel[]) {
    super();
    this.similarUsers = new Returner(rows, status);
  }

  /**
   * Leaves `similarUsers` alone, so the failed state of the bare case is not replaced when the
   * card asks for a search.
   */
  override findSimilarUsers(): Promise<void> {
    return Promise.resolve();
  }
}

function Card({
  fields,
  status,
  rows,
}: {
  /**
   * Loosely typed so that a case may leave fields out, down to `{ id: 'u-8' }`.
   */
  fields: Record<string, unknown>;
  status: ViewStatus;
  rows: MatchSimilarUserModel[];
}) {
  const [home] = useState(() => new ShownSimilar(status, rows));
  // Parsed once per mount, so the card is given the same model object at every render.
  const [user] = useState(() => MatchUserModel.fromJson(fields));
  // Fills the language just when it is null or undefined. The field is static: after a throne case
  // has set `de_DE`, that value stays and the card is drawn with it. It has to come before the
  // card renders.
  MyUserInfo.lang ??= 'en_US';
  return (
    <ProviderTree entries={[{ type: HomePageProvider, value: home }]}>
      <MatchedUserDetailPage
        userModel={user}
        skipRule={SKIPS}
        stopAction={() => undefined}
        nextAction={() => undefined}
        closeCard={() => undefined}
      />
    </ProviderTree>
  );
}

export const cases: PreviewCase[] = [
  {
    id: 'matched-user-card',
    title:
      'MatchedUserDetailPage: the flag with local time, weather and place; a verified partner, interests, a biography to translate, similar users',
    frame: 'screen',
    render: () => <Card fields={FULL} status={ViewStatus.stateLoaded} rows={SIMILAR} />,
  },
  {
    id: 'matched-user-card-bare',
    title:
      'MatchedUserDetailPage with nothing but an id: the world picture, "No Name", "?", no boxes, and the similar users failed to load',
    frame: 'screen',
    render: () => <Card fields={{ id: 'u-8' }} status={ViewStatus.stateError} rows={[]} />,
  },
  {
    id: 'matched-user-punishment',
    title: 'The warning at the third skip without writing to anyone',
    // Stands without `Card`, so no home holder is provided above it.
    render: () => <PunishmentAlert />,
  },
];
