import type { Box } from '../../adapters/boxStore';
import { translateMap } from '../../extensions/stringExtensions';
import { ChangeNotifier } from '../../framework';
import { CacheManager } from '../../init/cacheManager';
import { LanguageManager, localeText } from '../../init/languageManager';
import { decodeBody, NetworkManager } from '../../init/networkManager';
import { DestinationDataModel } from '../../models/match/destinationDataModel';
import { FilterBoolSelection } from '../../models/match/filterBoolSelection';
import { FilterOneIntSelection } from '../../models/match/filterOneIntSelection';
import { FilterTwoIntSelection } from '../../models/match/filterTwoIntSelection';
import { backendUrl } from '../../repository/userService';
import { debugPrint } from '../../utils/debugPrint';
import { isJsonObject, JsonShapeError } from '../../utils/json';
import { Returner, ViewStatus } from '../../utils/returner';

export const CONTINENTS_PATH = '/api/v1/core/continents';

/** The keys of the stored filters: the one-choice filters share one box, age and photo have their own. */
export const FILTER_KEYS = {
  gender: 'genderFilter',
  age: 'ageFilter',
  destination: 'destinationFilter',
  photo: 'photoFilter',
  language: 'languageFilter',
  aim: 'aimFilter',
} as const;

export const MIN_AGE = 18;
export const MAX_AGE = 104;

const ALL = 'user.common.btn_all';
const ANYWHERE = 'user.match_filter.defDestination';

function defaultGender(): FilterOneIntSelection {
  return new FilterOneIntSelection({ id: 0, label: translateMap(ALL) });
}

function defaultAge(): FilterTwoIntSelection {
  return new FilterTwoIntSelection({
    lowerAgeRange: MIN_AGE,
    upperAgeRange: MAX_AGE,
    label: translateMap(ALL),
  });
}

function defaultDestination(): FilterOneIntSelection {
  return new FilterOneIntSelection({ label: translateMap(ANYWHERE) });
}

function defaultPhoto(): FilterBoolSelection {
  return new FilterBoolSelection({ label: translateMap(ALL) });
}

/** The language and aim filters: every language, every aim. */
function defaultAll(): FilterOneIntSelection {
  return new FilterOneIntSelection({ label: translateMap(ALL) });
}

function copyOne(value: FilterOneIntSelection): FilterOneIntSelection {
  return new FilterOneIntSelection({ id: value.id, label: value.label });
}

function copyPhoto(value: FilterBoolSelection): FilterBoolSelection {
  return new FilterBoolSelection({ hasProfileImage: value.hasProfileImage, label: value.label });
}

/** The stored value of a key; nothing when the box is not open or holds nothing readable there. */
function readBox<T>(box: Box<T> | undefined, key: string): T | undefined {
  if (box?.isOpen !== true) return undefined;
  try {
    return box.get(key);
  } catch (error) {
    debugPrint(`match filter ${key}: unreadable`, error);
    return undefined;
  }
}

/**
 * Stores a value without waiting for the disk: the memory state is already changed, and a filter
 * that did not reach the disk is only chosen again. A box that is not open is skipped.
 */
function writeBox<T>(box: Box<T> | undefined, key: string, value: T): void {
  if (box?.isOpen !== true) return;
  box.put(key, value).catch((error: unknown) => debugPrint(`match filter ${key}: not stored`, error));
}

/** The app locale as the "Language" header writes it: language code, then the country code if any. */
function languageHeader(): Record<string, string> {
  const { languageCode, countryCode } = LanguageManager.instance.locale;
  return { Language: localeText({ languageCode, countryCode }) };
}

function compareCodeUnits(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

/** The continents of a 200 reply, sorted by what they show; throws when the reply cannot be read. */
function continentsOf(body: unknown): DestinationDataModel[] {
  const reply = decodeBody(body);
  if (!isJsonObject(reply)) throw new JsonShapeError('', 'is not an object');
  const data = reply.data ?? null;
  if (data === null) return [];
  if (!Array.isArray(data)) throw new JsonShapeError('data', 'is not a list');
  return data
    .map((entry) => DestinationDataModel.fromJson(entry))
    .sort((a, b) => compareCodeUnits(a.displayText, b.displayText));
}

/**
 * The match filters: for each the applied value that the match request sends and, except for the
 * age, the pending value a filter page edits until the user confirms it. Applied values are kept
 * in the local filter boxes, so they survive restarts (and logouts).
 */
export class MatchFilterProvider extends ChangeNotifier {
  genderFilter = defaultGender();
  ageFilter = defaultAge();
  destinationFilter = defaultDestination();
  photoFilter = defaultPhoto();
  languageFilter = defaultAll();
  aimFilter = defaultAll();

  #selectedGender = defaultGender();
  #selectedDestination = defaultDestination();
  #selectedPhotoFilter = defaultPhoto();
  #selectedLanguage = defaultAll();
  #selectedPurpose = defaultAll();

  /** The rows of the destination filter page, led by the "anywhere" entry once loaded. */
  destinationList = new Returner<DestinationDataModel[]>(null, ViewStatus.stateLoading);

  get selectedGender(): FilterOneIntSelection {
    return this.#selectedGender;
  }

  set selectedGender(value: FilterOneIntSelection) {
    this.#selectedGender = value;
    this.notifyListeners();
  }

  get selectedDestination(): FilterOneIntSelection {
    return this.#selectedDestination;
  }

  get selectedPhotoFilter(): FilterBoolSelection {
    return this.#selectedPhotoFilter;
  }

  set selectedPhotoFilter(value: FilterBoolSelection) {
    this.#selectedPhotoFilter = value;
    this.notifyListeners();
  }

  get selectedLanguage(): FilterOneIntSelection {
    return this.#selectedLanguage;
  }

  set selectedLanguage(value: FilterOneIntSelection) {
    this.#selectedLanguage = value;
    this.notifyListeners();
  }

  get selectedPurpose(): FilterOneIntSelection {
    return this.#selectedPurpose;
  }

  set selectedPurpose(value: FilterOneIntSelection) {
    this.#selectedPurpose = value;
    this.notifyListeners();
  }

  /** Replaces every filter with its stored value; does not notify. */
  init(): void {
    this.getGenderSelection();
    this.getDestinationSelection();
    this.getAgeSelection();
    this.getPhotoSelection();
    this.getLanguageSelection();
    this.getPurposeSelection();
  }

  // The pending gender is only ever replaced, never changed in place, so it may share the record.
  getGenderSelection(): void {
    const value = readBox(CacheManager.filterBox, FILTER_KEYS.gender) ?? defaultGender();
    this.genderFilter = value;
    this.#selectedGender = value;
  }

  getAgeSelection(): void {
    this.ageFilter = readBox(CacheManager.ageBox, FILTER_KEYS.age) ?? defaultAge();
  }

  getDestinationSelection(): void {
    this.destinationFilter = readBox(CacheManager.filterBox, FILTER_KEYS.destination) ?? defaultDestination();
    this.#selectedDestination = copyOne(this.destinationFilter);
  }

  getPhotoSelection(): void {
    this.photoFilter = readBox(CacheManager.photoBox, FILTER_KEYS.photo) ?? defaultPhoto();
    this.#selectedPhotoFilter = copyPhoto(this.photoFilter);
  }

  getLanguageSelection(): void {
    this.languageFilter = readBox(CacheManager.filterBox, FILTER_KEYS.language) ?? defaultAll();
    this.#selectedLanguage = copyOne(this.languageFilter);
  }

  getPurposeSelection(): void {
    this.aimFilter = readBox(CacheManager.filterBox, FILTER_KEYS.aim) ?? defaultAll();
    this.#selectedPurpose = copyOne(this.aimFilter);
  }

  /**
   * Marks the continent with the id (absent picks the "anywhere" entry) and makes it the pending
   * destination. An id that no entry has leaves every entry unmarked and the pending value as it was.
   */
  selectDestination(id: number | null | undefined): void {
    const list = this.destinationList.data;
    if (list === null || list === undefined) return;
    const wanted = id ?? null;
    for (const entry of list) {
      entry.selected = entry.id === wanted;
      if (entry.selected) {
        this.#selectedDestination = new FilterOneIntSelection({
          id: entry.id ?? undefined,
          label: entry.displayText,
        });
      }
    }
    this.notifyListeners();
  }

  adjustGenderFilter(): void {
    writeBox(CacheManager.filterBox, FILTER_KEYS.gender, this.#selectedGender);
    this.genderFilter = copyOne(this.#selectedGender);
    this.notifyListeners();
  }

  adjustDestination(): void {
    writeBox(CacheManager.filterBox, FILTER_KEYS.destination, this.#selectedDestination);
    this.destinationFilter = copyOne(this.#selectedDestination);
    this.notifyListeners();
  }

  adjustPhotoFilter(): void {
    writeBox(CacheManager.photoBox, FILTER_KEYS.photo, this.#selectedPhotoFilter);
    this.photoFilter = copyPhoto(this.#selectedPhotoFilter);
    this.notifyListeners();
  }

  adjustLanguageFilter(): void {
    writeBox(CacheManager.filterBox, FILTER_KEYS.language, this.#selectedLanguage);
    this.languageFilter = copyOne(this.#selectedLanguage);
    this.notifyListeners();
  }

  adjustPurposeFilter(): void {
    writeBox(CacheManager.filterBox, FILTER_KEYS.aim, this.#selectedPurpose);
    this.aimFilter = copyOne(this.#selectedPurpose);
    this.notifyListeners();
  }

  adjustAgeFilter(lower: number, upper: number): void {
    this.ageFilter = new FilterTwoIntSelection({
      lowerAgeRange: lower,
      upperAgeRange: upper,
      label: `${lower} - ${upper}`,
    });
    writeBox(CacheManager.ageBox, FILTER_KEYS.age, this.ageFilter);
    this.notifyListeners();
  }

  /** Every applied filter back to its default, stored; the pending values stay until a page re-reads. */
  resetAllFilter(): void {
    this.genderFilter = defaultGender();
    this.ageFilter = defaultAge();
    this.destinationFilter = defaultDestination();
    this.photoFilter = defaultPhoto();
    this.languageFilter = defaultAll();
    this.aimFilter = defaultAll();
    writeBox(CacheManager.ageBox, FILTER_KEYS.age, this.ageFilter);
    writeBox(CacheManager.filterBox, FILTER_KEYS.gender, this.genderFilter);
    writeBox(CacheManager.filterBox, FILTER_KEYS.destination, this.destinationFilter);
    writeBox(CacheManager.photoBox, FILTER_KEYS.photo, this.photoFilter);
    writeBox(CacheManager.filterBox, FILTER_KEYS.language, this.languageFilter);
    writeBox(CacheManager.filterBox, FILTER_KEYS.aim, this.aimFilter);
    this.notifyListeners();
  }

  /**
   * Loads the continents for the destination page and marks the applied one. The list keeps its
   * previous state while the request runs; of two overlapping calls the later reply stays.
   */
  async getDestination(): Promise<void> {
    this.getDestinationSelection();
    let list: DestinationDataModel[] | null = null;
    try {
      const reply = await NetworkManager.instance.get(backendUrl(CONTINENTS_PATH), {
        headers: languageHeader(),
      });
      if (reply.status === 200) list = continentsOf(reply.body);
    } catch (error) {
      debugPrint('getDestination', error);
    }
    if (list === null) {
      this.destinationList = new Returner<DestinationDataModel[]>(null, ViewStatus.stateError);
    } else {
      const anywhere = translateMap(ANYWHERE);
      list.unshift(new DestinationDataModel(null, null, anywhere, anywhere));
      this.destinationList = new Returner(list, ViewStatus.stateLoaded);
      this.selectDestination(this.destinationFilter.id);
    }
    this.notifyListeners();
  }
}
