import { mdiChevronDown } from '@mdi/js';
import { useCallback, useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { translateMap } from '../../../extensions/stringExtensions';
import { appNavigator, useLastingUnmount, useListenable, useProvider } from '../../../framework';
import { closeKeyboard } from '../../../functions/keyboard';
import { DialogService } from '../../../init/dialogService';
import { ProfileProvider } from '../../../providers/profile/profileProvider';
import { MaterialColors } from '../../../styles/colors';
import { SelectAgeBottomSheet } from '../../../widgets/age/SelectAgeBottomSheet';
import { MainButton2 } from '../../../widgets/buttons/MainButton2';
import { Icon } from '../../../widgets/common/Icon';
import { RoundedTextField } from '../../../widgets/fields/RoundedTextField';
import { TextController } from '../../../widgets/fields/textController';
import { StepAppBar } from '../../../widgets/layout/StepAppBar';
import { slideFromRightRoute } from '../../frames/frameShopRoute';
import styles from './AccountSettingPage.module.css';

export const ACCOUNT_NAME_MAX = 50;
export const ACCOUNT_BIO_MAX = 255;
/** Shorter names and biographies do not count as a change. */
const MIN_LENGTH = 3;

/** The drop-down's choices in their order: value, label key, gender code. */
export const GENDER_CHOICES = [
  ['1', 'user.register_gender_step.gender_opt_2', 'F'],
  ['2', 'user.register_gender_step.gender_opt_1', 'M'],
  ['3', 'user.register_gender_step.gender_opt_3', 'N'],
] as const;

/** The drop-down value that shows a gender code; any code but "F" and "M" shows the third. */
export function genderValue(code: string): string {
  return GENDER_CHOICES.find(([, , gender]) => gender === code)?.[0] ?? '3';
}

/** The name field's verdict as the user types. */
export function validateName(text: string): string | null {
  if (text === '') return translateMap('user.validation.txt_required');
  if (Array.from(text.trim()).length < MIN_LENGTH) return translateMap('user.validation.min_length');
  return null;
}

const length = (text: string) => Array.from(text).length;
const withoutDigits = (next: string) => next.replace(/[0-9]/g, '');

/** What the backend holds, as far as this page knows. */
interface Saved {
  name: string;
  age: string;
  biography: string;
  gender: string;
}

/**
 * The form on which the signed-in user changes name, gender, age and biography; the user name is
 * shown only. One save runs at a time: the gender is saved first, so the profile save that follows
 * registers the user with the new gender. Whatever is refused stays on the form, still marked as
 * changed, and the rest of the app keeps showing what the backend holds.
 */
export function AccountSettingPage() {
  const profile = useProvider(ProfileProvider);
  const [initial] = useState(() => {
    const user = profile.userModel.data?.data;
    return {
      userName: user?.username ?? '',
      name: user?.name ?? '',
      age: user?.age ?? '',
      biography: user?.biography ?? '',
      gender: user?.gender ?? 'N',
    };
  });
  const [userName] = useState(() => new TextController(initial.userName));
  const [name] = useState(() => new TextController(initial.name));
  const [age] = useState(() => new TextController(initial.age));
  const [biography] = useState(() => new TextController(initial.biography));
  useListenable(name);
  useListenable(age);
  const saved = useRef<Saved>({
    name: initial.name,
    age: initial.age,
    biography: initial.biography,
    gender: initial.gender,
  });
  const [gender, setGender] = useState(initial.gender);
  const [changed, setChanged] = useState(false);
  const [nameTouched, setNameTouched] = useState(false);
  /** A refusal of the name by the backend; editing the name clears it. */
  const [nameError, setNameError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const running = useRef(false);

  // The controllers must outlive React's development double mount.
  useLastingUnmount(
    useCallback(() => {
      for (const controller of [userName, name, age, biography]) controller.dispose();
    }, [userName, name, age, biography]),
  );

  // Each event below sets or clears the one changed flag; the latest event decides.
  const onName = (text: string) => {
    setNameTouched(true);
    setNameError(null);
    setChanged(length(text) >= MIN_LENGTH && text.trim() !== saved.current.name);
  };
  const onGender = (code: string) => {
    setGender(code);
    setChanged(true);
  };
  const onAge = (picked: number) => {
    age.setText(String(picked));
    setChanged(age.text !== saved.current.age);
  };
  const onBiography = (text: string) => {
    const chars = length(text);
    setChanged(chars >= MIN_LENGTH && chars <= ACCOUNT_BIO_MAX && text !== saved.current.biography);
  };

  const pickAge = () => {
    SelectAgeBottomSheet.showModalSheet(
      appNavigator,
      translateMap('user.common.btn_ok'),
      onAge,
      translateMap('user.register_gender_step.age_placeholder'),
    );
  };

  const save = async () => {
    if (running.current) return;
    running.current = true;
    setSaving(true);
    closeKeyboard();
    try {
      const chosenGender = gender;
      let genderSaved = true;
      if (chosenGender !== saved.current.gender) {
        genderSaved = await profile.updateGender(chosenGender);
        if (genderSaved) saved.current.gender = chosenGender;
      }
      const nextName = name.text.trim();
      const nextAge = age.text;
      const nextBiography = biography.text.trim();
      const stored = await profile.updateUser({
        name: nextName,
        ...(nextAge === '' ? {} : { age: nextAge }),
        ...(nextBiography === '' ? {} : { biography: nextBiography }),
      });
      if (stored) {
        saved.current = { ...saved.current, name: nextName, age: nextAge, biography: nextBiography };
      }
      if (stored && genderSaved) {
        setChanged(false);
        DialogService.showCustomSnack(translateMap('user.stg_my_account.update_scss'), { isSuccess: true });
      } else {
        // A refused gender is sent again with the next save, so the form stays changed.
        DialogService.showCustomSnack(translateMap('user.stg_my_account.update_err'));
      }
    } finally {
      running.current = false;
      setSaving(false);
    }
  };

  // A tap beside the fields puts the keyboard away.
  const onPagePointerDown = (event: PointerEvent<HTMLElement>) => {
    if (!(event.target as Element).closest('input, textarea, select')) closeKeyboard();
  };

  const shownNameError = nameError ?? (nameTouched ? validateName(name.text) : null);
  const canSave = changed && validateName(name.text) === null;

  return (
    <main className={styles.page} data-testid="account-settings-page" onPointerDown={onPagePointerDown}>
      <StepAppBar title={translateMap('user.stg_my_account.title')} showBack popRoute />
      <div className={styles.scroll}>
        <div className={styles.form}>
          <TaggedField testId="account-user-name">
            <RoundedTextField
              controller={userName}
              labelText={translateMap('user.stg_my_account.user_name')}
              hintText={translateMap('user.stg_my_account.user_name')}
              maxLength={ACCOUNT_NAME_MAX}
              counterText=""
              enabled={false}
            />
          </TaggedField>
          <div className={styles.gender}>
            <select
              className={styles.select}
              data-testid="account-gender"
              aria-label={translateMap('user.stg_my_account.gender')}
              value={genderValue(gender)}
              onChange={(event) => {
                const choice = GENDER_CHOICES.find(([value]) => value === event.target.value);
                if (choice) onGender(choice[2]);
              }}
            >
              {GENDER_CHOICES.map(([value, label]) => (
                <option key={value} value={value}>
                  {translateMap(label)}
                </option>
              ))}
            </select>
            <span className={styles.caption}>{translateMap('user.stg_my_account.gender')}</span>
          </div>
          <TaggedField testId="account-name" errorTestId="account-name-error">
            <RoundedTextField
              controller={name}
              labelText={translateMap('user.stg_my_account.name_surname')}
              hintText={translateMap('user.stg_my_account.name_surname')}
              keyboardType="name"
              maxLength={ACCOUNT_NAME_MAX}
              counterText=""
              inputFormatters={[withoutDigits]}
              errorText={shownNameError}
              onChanged={onName}
            />
          </TaggedField>
          <TaggedField testId="account-age">
            <RoundedTextField
              controller={age}
              labelText={translateMap('user.register_gender_step.age_placeholder')}
              hintText={translateMap('user.register_gender_step.age_placeholder')}
              readOnly
              onTap={pickAge}
              suffixIcon={
                <button
                  type="button"
                  className={styles.arrow}
                  aria-label={translateMap('user.register_gender_step.age_placeholder')}
                  onClick={pickAge}
                >
                  <Icon path={mdiChevronDown} color={MaterialColors.grey} />
                </button>
              }
            />
          </TaggedField>
          <div className={styles.bio}>
            <span className={styles.bioTitle}>{translateMap('user.stg_my_account.biografy_title')}</span>
            <TaggedField testId="account-bio">
              <RoundedTextField
                controller={biography}
                labelText={translateMap('user.stg_my_account.biografy_text')}
                hintText={translateMap('user.stg_my_account.biografy_text')}
                maxLines={5}
                maxLength={ACCOUNT_BIO_MAX}
                onChanged={onBiography}
              />
            </TaggedField>
          </div>
        </div>
        <div className={styles.update} data-testid="account-update">
          <MainButton2
            text={translateMap('user.common.btn_update')}
            isLoading={saving}
            onPressed={canSave ? () => void save() : null}
          />
        </div>
      </div>
    </main>
  );
}

/**
 * Puts `testId` on the text control inside and `errorTestId` on its error line while it shows an
 * error, so tests and the end-to-end helper find the input itself rather than its frame.
 */
function TaggedField({
  testId,
  errorTestId,
  children,
}: {
  testId: string;
  errorTestId?: string;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const control = box.current?.querySelector('input, textarea');
    if (!control) return;
    control.setAttribute('data-testid', testId);
    if (!errorTestId) return;
    for (const old of box.current?.querySelectorAll(`[data-testid="${errorTestId}"]`) ?? []) {
      old.removeAttribute('data-testid');
    }
    const describedBy = control.getAttribute('aria-describedby');
    const error = describedBy ? document.getElementById(describedBy) : null;
    if (error && error.textContent) error.setAttribute('data-testid', errorTestId);
  });
  return (
    <div ref={box} className={styles.slot}>
      {children}
    </div>
  );
}

/** Pushes the page over the current screen, sliding in from the right. */
export function openAccountSettingPage(): Promise<unknown> {
  return appNavigator.push(slideFromRightRoute('/AccountSettingPage', () => <AccountSettingPage />));
}
