import { decodeBody, NetworkManager } from '../../init/networkManager';
import { ContractModel } from '../../models/register/contractModel';
import type { CatalogueItemModel } from '../../models/settings/catalogueItemModel';
import type { ComplaintModel } from '../../models/settings/complaintModel';
import type { EducationItemModel } from '../../models/settings/educationItemModel';
import type { InterestingItemModel } from '../../models/settings/interestingItemModel';
import type { UsagePurposeItemModel } from '../../models/settings/usagePurposeItemModel';
import { backendUrl } from '../../repository/userService';
import { UserProfileService } from '../../repository/userProfileService';
import { debugPrint } from '../../utils/debugPrint';
import { Returner, ViewStatus } from '../../utils/returner';
import type { ProfileCoreConstructor } from './profileCore';
import { ME_PATHS } from './profilePaths';

/** Marks the first entry with the id; an id that is not in the list marks nothing. */
function markFirst(
  list: readonly CatalogueItemModel[] | null | undefined,
  id: number | null | undefined,
): void {
  if (id === null || id === undefined || !list) return;
  const item = list.find((entry) => entry.id === id);
  if (item) item.selected = true;
}

/**
 * The catalogues the settings pages choose from, marked with the signed-in user's choices: the
 * purposes of use, the educations, the interests and the chosen ones, the reasons for deleting the
 * account, and the contract texts.
 */
export function ProfileCatalogues<TBase extends ProfileCoreConstructor>(Base: TBase) {
  abstract class ProfileCataloguesPart extends Base {
    purposeList = new Returner<UsagePurposeItemModel[]>(null, ViewStatus.stateInitial);
    educationList = new Returner<EducationItemModel[]>(null, ViewStatus.stateInitial);
    interestList = new Returner<InterestingItemModel[]>(null, ViewStatus.stateInitial);
    selectedInterests = new Returner<InterestingItemModel[]>([], ViewStatus.stateInitial);
    removeReasons = new Returner<ComplaintModel>(null, ViewStatus.stateInitial);
    contracts = new Returner<ContractModel>(null, ViewStatus.stateInitial);
    interestsUpdating = false;

    /** Loads the purposes of use and marks the one the profile holds. */
    async getPurposeList(): Promise<void> {
      this.purposeList = new Returner<UsagePurposeItemModel[]>(null, ViewStatus.stateLoading);
      this.notifyListeners();
      this.purposeList = await new UserProfileService().getUsagePurpose();
      markFirst(this.purposeList.data, this.userModel.data?.data.whyUseItemID);
      this.notifyListeners();
    }

    /** Loads the educations and marks the one the profile holds. */
    async getEducationList(): Promise<void> {
      this.educationList = new Returner<EducationItemModel[]>(null, ViewStatus.stateLoading);
      this.notifyListeners();
      this.educationList = await new UserProfileService().getEducationList();
      markFirst(this.educationList.data, this.userModel.data?.data.educationID);
      this.notifyListeners();
    }

    /**
     * Loads the interests and, unless `avoidSelected`, marks the chosen ones. A loaded catalogue
     * keeps showing while it is fetched again.
     */
    async getInterestingList({ avoidSelected = false }: { avoidSelected?: boolean } = {}): Promise<void> {
      if (!this.interestList.data?.length) {
        this.interestList = new Returner<InterestingItemModel[]>(null, ViewStatus.stateLoading);
        this.notifyListeners();
      }
      this.interestList = await new UserProfileService().getInterestingList();
      const chosen = this.selectedInterests.data ?? [];
      if (!avoidSelected) for (const interest of chosen) markFirst(this.interestList.data, interest.id);
      this.notifyListeners();
    }

    /** Loads the interests the user has chosen. */
    async getSelectedInterestList(): Promise<void> {
      if (this.selectedInterests.status !== ViewStatus.stateLoaded) {
        this.selectedInterests = new Returner<InterestingItemModel[]>([], ViewStatus.stateLoading);
        this.notifyListeners();
      }
      this.selectedInterests = await new UserProfileService().getSelectedInterestList();
      this.notifyListeners();
    }

    /** Saves the chosen interests (`interestIds`: the ids joined by ","); true when stored. */
    async updateInterestingList(interestIds: string): Promise<boolean> {
      this.interestsUpdating = true;
      this.notifyListeners();
      const saved = await new UserProfileService().updateInterestingList(interestIds);
      const profile = this.userModel.data?.data;
      if (saved && profile) profile.hasInterest = true;
      this.interestsUpdating = false;
      this.notifyListeners();
      return saved;
    }

    /** Loads the reasons the account-deletion dialog offers. */
    async removeReasonList(): Promise<void> {
      this.removeReasons = new Returner<ComplaintModel>(null, ViewStatus.stateLoading);
      this.notifyListeners();
      this.removeReasons = await new UserProfileService().deleteReasonList();
      this.notifyListeners();
    }

    /** Loads the contract texts; a loaded set keeps showing while it is fetched again. */
    async getContracts(): Promise<void> {
      if (!this.contracts.data) {
        this.contracts = new Returner<ContractModel>(null, ViewStatus.stateLoading);
        this.notifyListeners();
      }
      try {
        const reply = await NetworkManager.instance.get(backendUrl(ME_PATHS.contracts));
        this.contracts =
          reply.status === 200
            ? new Returner(ContractModel.fromJson(decodeBody(reply.body)), ViewStatus.stateLoaded)
            : new Returner<ContractModel>(null, ViewStatus.stateError);
      } catch (error) {
        debugPrint('getContracts', error);
        this.contracts = new Returner<ContractModel>(null, ViewStatus.stateError);
      }
      this.notifyListeners();
    }

    /** Forgets the catalogues that carry this user's marks, without notifying. */
    protected clearCatalogues(): void {
      this.purposeList = new Returner<UsagePurposeItemModel[]>(null, ViewStatus.stateInitial);
      this.educationList = new Returner<EducationItemModel[]>(null, ViewStatus.stateInitial);
      this.interestList = new Returner<InterestingItemModel[]>(null, ViewStatus.stateInitial);
      this.selectedInterests = new Returner<InterestingItemModel[]>([], ViewStatus.stateInitial);
    }
  }
  return ProfileCataloguesPart;
}
