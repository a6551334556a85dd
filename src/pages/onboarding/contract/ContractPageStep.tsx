/*
 * Shows the contract step of onboarding and moves on to the gender page once the user agrees. The
 * contracts are requested on mount, while the link only opens the dialog with the texts. The
 * accept widget owns the tick and calls back only when it is set, so this page keeps no state of
 * its own. Agreeing signs first and navigates after.
 */
import { useEffect } from 'react';
import { translateMap } from '../../../extensions/stringExtensions';
import { appNavigator, useProvider } from '../../../framework';
import { LoginProvider } from '../../../providers/login/loginProvider';
import { ProfileProvider } from '../../../providers/profile/profileProvider';
import { RegisterProvider } from '../../../providers/register/registerProvider';
import { AppBarPrimary } from '../../../widgets/appbar/AppBarPrimary';
import { GlobalPaddingBody } from '../../../widgets/layout/GlobalPaddingBody';
import { AcceptContractWidget } from './AcceptContractWidget';
import { ColumnedText } from './ColumnedText';
import { showContractTexts } from './ContractTextsDialog';
import styles from './ContractPageStep.module.css';

/**
 * Pairs of translation keys, title first and description second. The title key also serves as the
 * React key, so it must be unique. The const assertion keeps each pair a tuple for the
 * destructuring below.
 */
const BULLETS = [
  ['user.contract.bullet_txt_1', 'user.contract.bullet_desc_1'],
  ['user.contract.bullet_txt_2', 'user.contract.bullet_desc_2'],
  ['user.contract.bullet_txt_3', 'user.contract.bullet_desc_3'],
  ['user.contract.bullet_txt_4', 'user.contract.bullet_desc_4'],
] as const;

/** The wizard's first step: four points of the rules, the full texts on request, and agreeing. */
export function ContractPageStep() {
  const profile = useProvider(ProfileProvider);
  const login = useProvider(LoginProvider);

  // Loaded early, so the texts are usually there when the user opens them.
  useEffect(() => {
    // The result is not kept here, and nothing on this page waits for it.
    void profile.getContracts();
  }, [profile]);

  const agree = async () => {
    // A refused acceptance still goes on: the next start's check asks for the contract again.
    await login.signContract();
    // Replaces this step instead of stacking on it, so going back does not return to the contract.
    // The next page receives a new RegisterProvider, so registration starts with a fresh one on
    // each agreement.
    void appNavigator.replaceNamed('/SelectGenderPage', { provider: new RegisterProvider() });
  };

  return (
    <div className={styles.page}>
      <AppBarPrimary preferredSize={{ width: 0, height: 0 }} />
      <GlobalPaddingBody>
        <div className={styles.column}>
          <div className={styles.scroll}>
            <h1 className={styles.title}>{translateMap('user.contract.title')}</h1>
            <p className={styles.desc}>{translateMap('user.contract.desc')}</p>
            <div className={styles.gap} />
            {BULLETS.map(([title, description]) => (
              <ColumnedText key={title} title={translateMap(title)} description={translateMap(description)} />
            ))}
          </div>
          <AcceptContractWidget
            isChecked={false}
            buttonText={translateMap('user.common.btn_agree')}
            linkText={translateMap('user.contract.contract_txt_title')}
            afterLinkText=""
            onAgree={() => void agree()}
            onLinkTap={showContractTexts}
          />
        </div>
      </GlobalPaddingBody>
    </div>
  );
}
