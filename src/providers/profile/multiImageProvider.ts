import { translateMap } from '../../extensions/stringExtensions';
import type { ChangeNotifier } from '../../framework';
import { DialogService } from '../../init/dialogService';
import { UserImageModel } from '../../models/user/userImageModel';
import { API_ERROR_KEY } from '../../repository/userService';
import { UserProfileService } from '../../repository/userProfileService';
import { Returner, ViewStatus } from '../../utils/returner';

// A mixin's base constructor must take `any[]`; that is how TypeScript recognises a mixin.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type NotifierConstructor = abstract new (...args: any[]) => ChangeNotifier;

export const SLOT_COUNT = 6;

function emptySlots(): UserImageModel[] {
  return Array.from({ length: SLOT_COUNT }, (_, order) => UserImageModel.empty(order));
}

type SlotState = Omit<UserImageModel, 'toJson'>;

function snapshot(slot: UserImageModel): SlotState {
  return { ...slot };
}

function restore(slot: UserImageModel, state: SlotState): void {
  Object.assign(slot, state);
}

/** Shows a picked file in a slot while it uploads. */
function showPicked(slot: UserImageModel, file: File): string {
  const address = URL.createObjectURL(file);
  slot.imageApproved = false;
  slot.isLocalFile = true;
  slot.isEnabled = true;
  slot.isUploading = true;
  slot.image = address;
  return address;
}

function clearSlot(slot: UserImageModel): void {
  slot.imageApproved = false;
  slot.isEnabled = true;
  slot.image = '';
  slot.isRemoving = false;
}

/**
 * The signed-in user's six photo slots: "0" the profile photo, "1" to "5" gallery photos. Mixed
 * into the signed-in user's state holder; every change notifies its listeners.
 *
 * An upload that fails puts the slot back as it was before the pick and tells the user, so a
 * photo that was never stored is not shown as if it were.
 */
export function MultiImageProvider<TBase extends NotifierConstructor>(Base: TBase) {
  abstract class MultiImage extends Base {
    /** Always the six slots, in the order "0" to "5". */
    imageSlots: UserImageModel[] = emptySlots();
    /** The slot list as the gallery load left it, and whether that load succeeded. */
    userImages = new Returner<UserImageModel[]>([], ViewStatus.stateInitial);

    /** Fills the slots from the stored gallery. A failed load leaves them as they were. */
    async getImages(): Promise<void> {
      this.userImages = new Returner(this.imageSlots, ViewStatus.stateLoading);
      this.notifyListeners();
      const result = await UserProfileService.instance.getUserImages();
      this.userImages = result;
      for (const photo of result.data ?? []) {
        // A photo of a position outside 0 to 5 matches no slot and is left out.
        const slot = this.imageSlots.find((candidate) => candidate.orderBy === photo.orderBy);
        if (!slot) continue;
        slot.source = photo.source;
        slot.image = photo.image;
        slot.imageApproved = photo.imageApproved;
        slot.isEnabled = true;
        slot.isLocalFile = false;
      }
      this.userImages.data = this.imageSlots;
      if (this.imageSlots[0]?.image) this.#enableAll();
      this.notifyListeners();
    }

    /** Uploads a new profile photo into slot "0"; gives its stored name, or nothing on failure. */
    async firstImageUpload(file: File): Promise<string | undefined> {
      const slot = this.imageSlots[0];
      if (!slot) return undefined;
      const before = snapshot(slot);
      const address = showPicked(slot, file);
      this.notifyListeners();
      const name = await UserProfileService.instance.updateUserImage(file);
      slot.isUploading = false;
      if (name !== undefined) {
        slot.isLocalFile = false;
        slot.image = name;
        this.#enableAll();
      } else {
        this.#uploadFailed(slot, before);
      }
      this.notifyListeners();
      URL.revokeObjectURL(address);
      return name;
    }

    /** Uploads a picked photo into the gallery slot `slotId` ("1" to "5"), replacing any photo there. */
    async addImage(slotId: string, file: File): Promise<void> {
      const slot = this.imageSlots.find((candidate) => candidate.id === slotId);
      if (!slot) return;
      const before = snapshot(slot);
      const address = showPicked(slot, file);
      this.notifyListeners();
      const stored = await UserProfileService.instance.addUserImage(file, String(slot.orderBy));
      slot.isUploading = false;
      slot.isRemoving = false;
      if (stored) {
        const [source, image] = stored;
        slot.isLocalFile = false;
        slot.source = source;
        slot.image = `${source}/${image}`;
      } else {
        this.#uploadFailed(slot, before);
      }
      this.notifyListeners();
      URL.revokeObjectURL(address);
    }

    /**
     * Empties the slot `slotId`. A photo that is still a local file goes without asking the
     * server; a refused removal keeps the photo and calls `onFailure`.
     */
    async removeImage(slotId: string, onFailure: () => void): Promise<void> {
      const slot = this.imageSlots.find((candidate) => candidate.id === slotId);
      if (!slot) return;
      slot.isRemoving = true;
      this.notifyListeners();
      if (slot.isLocalFile) {
        clearSlot(slot);
      } else {
        const removed = await UserProfileService.instance.removeUserImage(slot.source);
        slot.isRemoving = false;
        // The source stays until a new photo replaces it.
        if (removed) clearSlot(slot);
        else onFailure();
      }
      this.notifyListeners();
    }

    /** Six empty slots; `userImages` keeps what the last load gave. */
    resetMultiImages(): void {
      this.imageSlots = emptySlots();
      this.notifyListeners();
    }

    #enableAll(): void {
      for (const slot of this.imageSlots) slot.isEnabled = true;
    }

    #uploadFailed(slot: UserImageModel, before: SlotState): void {
      restore(slot, before);
      DialogService.showCustomSnack(translateMap(API_ERROR_KEY));
    }
  }
  return MultiImage;
}
