import { useContext, useEffect } from 'react';
import { translateMap } from '../../../extensions/stringExtensions';
import { appNavigator, route, sheetRoute, useListenable, useProvider } from '../../../framework';
import { RouteContext } from '../../../framework/routeContext';
import { DialogService } from '../../../init/dialogService';
import { ImagePickerService } from '../../../init/imagePickerService';
import { MyUserInfo } from '../../../init/myUserInfo';
import type { UserImageModel } from '../../../models/user/userImageModel';
import { platform } from '../../../platform/registry';
import { ProfileProvider } from '../../../providers/profile/profileProvider';
import { API_ERROR_KEY } from '../../../repository/userService';
import { MaterialColors } from '../../../styles/colors';
import { ViewStatus } from '../../../utils/returner';
import { UnloadedPage } from '../../../widgets/feedback/UnloadedPage';
import { PhotoSourceChoices } from '../../../widgets/images/SelectPicBottom';
import { ShowUserProfileImage } from '../../../widgets/images/ShowUserProfileImage';
import { ShimmerWidget } from '../../../widgets/motion/ShimmerWidget';
import { AddEditUserImage } from '../../../widgets/profile/AddEditUserImage';
import { SettingItemWidget } from '../../../widgets/settings/SettingItemWidget';
import { SETTINGS_ROW_HEIGHT } from '../../../widgets/settings/SettingsList';
import listStyles from '../../../widgets/settings/SettingsList.module.css';
import { PermissionType } from '../../permission/permissionType';
import { openAccountSettingPage } from './AccountSettingPage';
import { openEducationStatusPage, openUsagePurposePage } from './choicePages';
import { openInterestingPage } from './InterestingPage';
import { isPictureFile } from './pictureFile';
import styles from './ProfileSettingsPage.module.css';

/** The route the own profile header opens the page under, in a sheet of its own. */
export const PROFILE_SETTINGS_ROUTE = '/ProfileSettingsPage';
export const PHOTO_SOURCE_ROUTE = '/PhotoSourceSheet';
export const NOT_PICTURE_KEY = 'user.photo_slot.not_picture';

const INTEREST_SEPARATOR = ',  ';

/** The translated gender of a profile's gender code, compared in upper case. */
export function genderLabel(code: string | null | undefined): string {
  switch ((code ?? '').toUpperCase()) {
    case 'F':
      return translateMap('user.register_gender_step.gender_opt_2');
    case 'M':
      return translateMap('user.register_gender_step.gender_opt_1');
    default:
      return translateMap('user.register_gender_step.gender_opt_3');
  }
}

/** A refused photo deletion; the slot keeps its photo. */
function deleteError(): void {
  DialogService.showCustomSnack(translateMap(API_ERROR_KEY), { snackPosition: 'bottom' });
}

/** The permission page loads the first time the camera is refused, not with the settings. */
async function explainCameraRefusal(): Promise<void> {
  const { PermissionDialogPage } = await import('../../permission/PermissionDialogPage');
  await PermissionDialogPage.openPermission(PermissionType.camera);
}

function closeSourceSheet(): void {
  if (appNavigator.currentRouteName === PHOTO_SOURCE_ROUTE) appNavigator.pop();
}

/**
 * Hands a picked file to its slot: the profile photo replaces the one shown across the app once
 * it is stored; a gallery photo goes into its slot, which shows its own progress and failure. A
 * file that is not a picture goes nowhere and the user hears why.
 */
async function handOn(profile: ProfileProvider, slot: UserImageModel, file: File): Promise<void> {
  if (!(await isPictureFile(file))) {
    DialogService.showCustomSnack(translateMap(NOT_PICTURE_KEY));
    return;
  }
  if (slot.isProfileImage) {
    const stored = await profile.firstImageUpload(file);
    if (stored !== undefined) {
      profile.setUserImage(URL.createObjectURL(file));
      // The header and the rest of the app show the new photo at once.
      profile.notifyListeners();
    }
    return;
  }
  if (slot.id !== null) await profile.addImage(slot.id, file);
}

async function pickFromGallery(profile: ProfileProvider, slot: UserImageModel): Promise<void> {
  const file = await ImagePickerService.instance.pickImage();
  if (file) await handOn(profile, slot, file);
}

async function pickFromCamera(profile: ProfileProvider, slot: UserImageModel): Promise<void> {
  const status = await platform.permissions.request('camera');
  if (status !== 'granted') {
    await explainCameraRefusal();
    return;
  }
  const file = await ImagePickerService.instance.pickCamera();
  if (file) await handOn(profile, slot, file);
}

/** The photo-source sheet for one slot: the gallery or the camera. */
function selectImageSheet(profile: ProfileProvider, slot: UserImageModel): void {
  void appNavigator.showSheet(
    sheetRoute(PHOTO_SOURCE_ROUTE, () => (
      <div className={styles.sourceSheet} data-testid="photo-source-sheet">
        <PhotoSourceChoices
          onGallery={() => {
            closeSourceSheet();
            void pickFromGallery(profile, slot);
          }}
          onCamera={() => {
            closeSourceSheet();
            void pickFromCamera(profile, slot);
          }}
        />
      </div>
    )),
  );
}

function showPhoto(slot: UserImageModel): void {
  // An empty slot that offers no adding has nothing to show.
  if (slot.image === '') return;
  void appNavigator.push(
    route('/ShowUserProfileImage', () => (
      <ShowUserProfileImage image={slot.image} isFile={slot.isLocalFile} isGallery={!slot.isProfileImage} />
    )),
  );
}

/** The profile photo's mark is the user's own approval; a gallery photo without one counts as approved. */
function slotApproved(slot: UserImageModel): boolean {
  return slot.isProfileImage ? (MyUserInfo.imageApproved ?? false) : (slot.imageApproved ?? true);
}

function PhotoStrip({ profile }: { profile: ProfileProvider }) {
  const { status } = profile.userImages;
  if (status === ViewStatus.stateError) {
    return (
      <div className={styles.stripError}>
        <UnloadedPage onRetry={() => void profile.getImages()} />
      </div>
    );
  }
  const placeholder = status === ViewStatus.stateInitial || status === ViewStatus.stateLoading;
  return (
    <div className={styles.strip} data-testid="photo-strip">
      {profile.imageSlots.map((slot) => {
        const approved = slotApproved(slot);
        const opensSheet = () => {
          if (slot.id !== null) selectImageSheet(profile, slot);
        };
        return (
          <div
            key={slot.id ?? slot.orderBy}
            className={styles.cell}
            data-testid="photo-slot"
            data-slot={slot.id ?? ''}
            data-state={placeholder ? 'placeholder' : slot.image === '' ? 'empty' : 'photo'}
            data-approved={String(approved)}
            aria-busy={slot.isUploading || undefined}
          >
            {placeholder ? (
              <ShimmerWidget width={Infinity} height={Infinity} radius={4} />
            ) : (
              <AddEditUserImage
                image={slot.image}
                approved={approved}
                uploading={slot.isUploading}
                deleting={slot.isRemoving}
                isLocalFile={slot.isLocalFile}
                canAdd={MyUserInfo.hasImage || slot.isEnabled}
                isProfilePhoto={slot.isProfileImage}
                onAdd={opensSheet}
                onEdit={opensSheet}
                onTap={() => showPhoto(slot)}
                onDelete={() => {
                  if (slot.id !== null) void profile.removeImage(slot.id, deleteError);
                }}
              />
            )}
          </div>
        );
      })}
    </div>
  );
}

interface Row {
  key: 'account' | 'interests' | 'education' | 'purpose';
  title: string;
  subtitle: string;
  red: boolean;
  open: () => Promise<unknown>;
}

function rows(profile: ProfileProvider): Row[] {
  const loaded = profile.userModel.status === ViewStatus.stateLoaded;
  const user = profile.userModel.data?.data;
  const interests = profile.selectedInterests.data ?? [];
  return [
    {
      key: 'account',
      title: user?.name ?? '',
      subtitle: `${genderLabel(user?.gender)}, ${user?.age ?? ''}`,
      red: false,
      open: openAccountSettingPage,
    },
    {
      key: 'interests',
      title: translateMap('user.sgt_profile.interesting'),
      subtitle: interests.map((item) => item.text || item.textFallback || '').join(INTEREST_SEPARATOR),
      red: interests.length === 0,
      open: openInterestingPage,
    },
    {
      key: 'education',
      title: translateMap('user.sgt_profile.education'),
      subtitle: user?.education ?? '',
      red: loaded && (user?.education ?? '') === '',
      open: openEducationStatusPage,
    },
    {
      key: 'purpose',
      title: translateMap('user.sgt_profile.usage_aim'),
      subtitle: user?.whyUseItem ?? '',
      red: loaded && (user?.whyUseItem ?? '') === '',
      open: openUsagePurposePage,
    },
  ];
}

/** Loads what the own profile tab has not loaded yet, so the page never waits for nothing. */
function useFirstLoads(profile: ProfileProvider): void {
  useEffect(() => {
    if (profile.userImages.status === ViewStatus.stateInitial) void profile.getImages();
    if (profile.selectedInterests.status === ViewStatus.stateInitial) void profile.getSelectedInterestList();
  }, [profile]);
}

/**
 * What the signed-in user shows about themself: the six photo slots, then the rows that lead to
 * the name, interests, education and purpose pages. Inside the settings hub it fills the hub's
 * page; opened alone from the profile header it draws a sheet of its own.
 */
export function ProfileSettingsPage() {
  const profile = useListenable(useProvider(ProfileProvider));
  const alone = useContext(RouteContext)?.name === PROFILE_SETTINGS_ROUTE;
  useFirstLoads(profile);
  return (
    <div
      className={alone ? `${styles.page} ${styles.alone}` : styles.page}
      data-testid="profile-settings-page"
      role={alone ? undefined : 'region'}
      aria-label={translateMap('user.sgt_profile.title')}
    >
      <PhotoStrip profile={profile} />
      <div className={styles.list}>
        <hr className={listStyles.divider} />
        {rows(profile).map((row) => (
          <div key={row.key} data-testid="profile-settings-row" data-row={row.key} data-red={String(row.red)}>
            <SettingItemWidget
              height={SETTINGS_ROW_HEIGHT}
              title={row.title}
              subtitle={row.subtitle}
              titleColor={row.red ? MaterialColors.red : undefined}
              onTap={() => void row.open()}
            />
            <hr className={listStyles.divider} />
          </div>
        ))}
      </div>
    </div>
  );
}
