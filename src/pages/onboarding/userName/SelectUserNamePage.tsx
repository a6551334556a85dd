/*
 * Collects the user name, name and age of a new account and saves them in two requests through the
 * wizard's register provider. Three text controllers hold the input, and the page listens to them
 * and to the provider, so the validators run again on each change and decide whether the button is
 * on. `submit` claims the user name first, unless the account came with one, and sends name and
 * age after that succeeds. The interests step then replaces this one and gets the same provider.
 */
import { mdiAccount, mdiChevronDown } from '@mdi/js';
import { useCallback, useEffect, useRef, useState } from 'react';
import { translateMap } from '../../../extensions/stringExtensions';
import { appNavigator, useLastingUnmount, useListenable } from '../../../framework';
import { closeKeyboard } from '../../../functions/keyboard';
import { userNameFormatter } from '../../../functions/labels';
import { DialogService } from '../../../init/dialogService';
import type { ControlLoginModel } from '../../../models/login/controlLoginModel';
import type { RegisterProvider } from '../../../providers/register/registerProvider';
import { useRegisterProvider } from '../../../providers/register/registerScope';
import { MaterialColors } from '../../../styles/colors';
import { ViewStatus } from '../../../utils/returner';
import { AppBarPrimary } from '../../../widgets/appbar/AppBarPrimary';
import { SelectAgeBottomSheet } from '../../../widgets/age/SelectAgeBottomSheet';
import { MainButton2 } from '../../../widgets/buttons/MainButton2';
import { Icon } from '../../../widgets/common/Icon';
import { CustomTextFormField } from '../../../widgets/fields/CustomTextFormField';
import type { TextInputElement } from '../../../widgets/fields/OutlinedField';
import { TextController } from '../../../widgets/fields/textController';
import { StepTitleText } from './StepTitleText';
import styles from './SelectUserNamePage.module.css';

/**
 * The upper bounds reach the fields as `maxLength`. The validators test just the lower bound, so
 * longer text has to be stopped at the input.
 */
export const USER_NAME_MAX = 15;
export const NAME_MAX = 50;
const MIN_LENGTH = 3;

/**
 * Functions, not constants, so the text is looked up at each validation and follows the
 * translations loaded by then.
 */
const required = () => translateMap('user.validation.txt_required');
const tooShort = () => translateMap('user.validation.min_length');

/** The user-name field's verdict; a name the backend refused keeps its message until edited. */
export function validateUserName(text: string, wizard: RegisterProvider): string | null {
  if (text === '') return required();
  if (text.trim().length < MIN_LENGTH) return tooShort();
  // The fallback text keeps the result non-null even if the provider has no message, so a refused
  // name still turns the button off.
  if (wizard.userNameRefused) return wizard.userNameErrors() ?? translateMap('user.validation.name_already');
  return null;
}

/** Runs of white space count as one blank, and the ends do not count. */
export function validateNameSurname(text: string): string | null {
  if (text === '') return required();
  // `  a   b ` becomes `a b`, three characters, and passes; `   a` comes down to one and does not.
  if (text.replace(/\s+/g, ' ').trim().length < MIN_LENGTH) return tooShort();
  return null;
}

/**
 * Checks presence alone; the field is read-only, so its text comes from the record or the wheel.
 */
export function validateAge(text: string): string | null {
  return text === '' ? required() : null;
}

const userNameInput = (next: string) => userNameFormatter(next);
const withoutDigits = (next: string) => next.replace(/[0-9]/g, '');

/**
 * The wizard's third step: a unique user name (read-only when the account already has one), the
 * name and surname, and the age from the age wheel. The user name is saved first, then name and
 * age; the interests step follows.
 */
export function SelectUserNamePage({ record = null }: { record?: ControlLoginModel | null }) {
  const wizard = useRegisterProvider();
  // The user-name field shows a refusal as soon as the check reports it.
  useListenable(wizard);
  // An empty string covers both a missing record and a missing name. It makes the field editable
  // and sends `submit` through the user-name check.
  const initialUserName = record?.username ?? '';
  // The initialiser runs once per mount, so a later change of `record` does not overwrite what the
  // user has typed.
  const [userName] = useState(() => new TextController(initialUserName));
  const [nameSurname] = useState(() => new TextController());
  const [age] = useState(() => new TextController(record?.age ?? ''));
  useListenable(userName);
  useListenable(nameSurname);
  useListenable(age);
  const userNameField = useRef<TextInputElement>(null);
  // Set once everything is saved. A ref suits it because nothing drawn depends on it.
  const submitted = useRef(false);

  useEffect(() => {
    userNameField.current?.focus();
  }, []);

  // The controllers must outlive React's development double mount.
  useLastingUnmount(
    useCallback(() => {
      userName.dispose();
      nameSurname.dispose();
      age.dispose();
    }, [userName, nameSurname, age]),
  );

  // Uses the same validators as the fields, so the button and the messages cannot disagree.
  const valid =
    validateUserName(userName.text, wizard) === null &&
    validateNameSurname(nameSurname.text) === null &&
    validateAge(age.text) === null;
  // The two requests run one after the other, each with its own status, so both are needed to keep
  // the button loading throughout.
  const busy =
    wizard.userNameResult.status === ViewStatus.stateLoading ||
    wizard.profileResult.status === ViewStatus.stateLoading;

  const goOn = () => {
    submitted.current = true;
    void appNavigator.replaceNamed('/SelectUserInterests', { provider: wizard });
  };

  const saveNameAndAge = async () => {
    // A falsy result stays on the step with the input kept. Trimming touches the ends only; inner
    // blanks are passed on.
    if (await wizard.setUserAgeLongName(age.text, nameSurname.text.trim())) goOn();
  };

  const submit = async () => {
    closeKeyboard();
    // A press after a finished save repeats the navigation without sending anything again.
    if (submitted.current) return goOn();
    // The account already owns this name, and the field is read-only, so there is nothing to
    // check.
    if (initialUserName !== '') return saveNameAndAge();
    // A refusal needs no handling here: the provider's change redraws the page and the field's
    // validator shows it.
    if (await wizard.checkUserName(userName.text)) return saveNameAndAge();
    // No answer at all says nothing about the name: say so, and let the same name be tried again.
    if (wizard.userNameResult.status === ViewStatus.stateError) {
      DialogService.showCustomSnack(translateMap('user.common_alerts.api_error'));
    }
  };

  const pickAge = () => {
    // Written before the sheet opens, so the field holds a valid age even if the user closes the
    // wheel without confirming.
    age.setText('18');
    SelectAgeBottomSheet.showModalSheet(
      appNavigator,
      translateMap('user.common.btn_ok'),
      (picked) => age.setText(String(picked)),
      translateMap('user.register_gender_step.age_placeholder'),
    );
  };

  return (
    <div className={styles.page}>
      <AppBarPrimary preferredSize={{ width: 0, height: 0 }} />
      <div className={styles.body}>
        <StepTitleText text={translateMap('user.register_gender_step.title')} />
        <form className={styles.fields} noValidate onSubmit={(event) => event.preventDefault()}>
          <CustomTextFormField
            controller={userName}
            focusNode={userNameField}
            labelText={translateMap('user.register_gender_step.username_placeholder')}
            prefixIcon={<Icon path={mdiAccount} color={MaterialColors.grey} />}
            keyboardType="name"
            inputFormatters={[userNameInput]}
            maxLength={USER_NAME_MAX}
            readOnly={initialUserName !== ''}
            autovalidateMode="onUserInteraction"
            validator={(text) => validateUserName(text, wizard)}
            onChanged={() => {
              // Without this reset the refusal would apply to the edited text too, and the button
              // would stay off. Edits with no refusal pending leave the provider alone.
              if (wizard.userNameRefused) wizard.resetUserNameStatus();
            }}
          />
          <CustomTextFormField
            controller={nameSurname}
            labelText={translateMap('user.stg_my_account.name_surname')}
            keyboardType="name"
            inputFormatters={[withoutDigits]}
            maxLength={NAME_MAX}
            autovalidateMode="onUserInteraction"
            validator={validateNameSurname}
          />
          <CustomTextFormField
            controller={age}
            labelText={translateMap('user.register_gender_step.age_placeholder')}
            readOnly
            onTap={pickAge}
            autovalidateMode="onUserInteraction"
            validator={validateAge}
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
        </form>
        <MainButton2
          text={translateMap('user.common.btn_ok')}
          isLoading={busy}
          onPressed={valid ? () => void submit() : null}
        />
      </div>
    </div>
  );
}
