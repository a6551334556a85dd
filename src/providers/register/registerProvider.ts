import { ChangeNotifier } from '../../framework';
import type { ControlLoginModel } from '../../models/login/controlLoginModel';
import { RegisterInfoSendModel } from '../../models/register/registerInfoSendModel';
import { RegisterService } from '../../repository/registerService';
import { debugPrint } from '../../utils/debugPrint';
import { Returner, ViewStatus } from '../../utils/returner';
import { CheckUserNameMixin } from '../mixins/checkUserNameMixin';

export interface RegisterProviderOptions {
  registerService?: RegisterService;
  /** The signed-in account's address; by default the one the sign-in of this run gave. */
  email?: () => string | null;
}

function initial(): Returner<boolean> {
  return new Returner<boolean>(null, ViewStatus.stateInitial);
}

/**
 * One run of the onboarding wizard. Made by the screen that starts it and handed from step to step;
 * each step's operation shows its result loading, sends, stores the result and yields whether it
 * succeeded.
 */
export class RegisterProvider extends CheckUserNameMixin(ChangeNotifier) {
  /**
   * The address of the account this run signed in with, as Firebase Authentication gave it at the
   * sign-in. Firebase is signed out right after the backend login, so the address is kept here, in
   * memory only: after a restart it is unknown, and the name step leaves the stored one alone.
   */
  static signedInEmail: string | null = null;

  readonly registerService: RegisterService;
  readonly sendModel: RegisterInfoSendModel;
  genderResult = initial();
  userNameResult = initial();
  profileResult = initial();
  purposeResult = initial();
  interestResult = initial();
  /** Set by the last step; until then the holder outlives the screens that release it. */
  isComplete = false;
  readonly #email: () => string | null;

  constructor(record?: ControlLoginModel | null, options: RegisterProviderOptions = {}) {
    super();
    this.registerService = options.registerService ?? RegisterService.instance;
    this.#email = options.email ?? (() => RegisterProvider.signedInEmail);
    this.sendModel = RegisterInfoSendModel.fromRequiredFields(record);
  }

  setUserGenderStateInfo(gender: string): Promise<boolean> {
    this.sendModel.gender = gender;
    return this.#step('genderResult', () => this.registerService.sendGenderInfo(gender));
  }

  /**
   * Asks the backend to give this user name to the user; true when it did. A refusal is kept with
   * its result code (`userNameErrors` names it) until `resetUserNameStatus`. A call that got no
   * answer refuses nothing: the result is an error without data, so the name is not shown as taken
   * and the same name can be tried again.
   */
  async checkUserName(userName: string): Promise<boolean> {
    this.userNameResult.status = ViewStatus.stateLoading;
    this.notifyListeners();
    const { given, code } = await this.registerService.saveUserName(userName);
    this.userNameResultCode = code;
    this.userNameResult =
      code === undefined
        ? new Returner<boolean>(null, ViewStatus.stateError)
        : new Returner<boolean>(given, ViewStatus.stateLoaded);
    this.notifyListeners();
    return given;
  }

  /** True while the last user-name check was refused by the backend. */
  get userNameRefused(): boolean {
    return this.userNameResult.data === false;
  }

  /** Clears a refusal once the user edits the user name. */
  resetUserNameStatus(): void {
    this.userNameResult.data = true;
    this.userNameResultCode = undefined;
    this.notifyListeners();
  }

  setUserAgeLongName(age: string, name: string): Promise<boolean> {
    this.sendModel.age = age;
    this.sendModel.name = name;
    return this.#step('profileResult', () =>
      this.registerService.sendRegisterInfo({ name, age, email: this.#email() }),
    );
  }

  /** Saves the purpose of use, with the name and age this run already saved. */
  setUserPurposeInfo(whyUseItemID: number): Promise<boolean> {
    const { name, age } = this.sendModel;
    return this.#step('purposeResult', () =>
      this.registerService.sendRegisterInfo({ name, age, whyUseItemID }),
    );
  }

  /** `interestIds`: the chosen ids joined by ",". */
  setUserInterestInfo(interestIds: string): Promise<boolean> {
    return this.#step('interestResult', () => this.registerService.updateInterestingList(interestIds));
  }

  completeStatementAndRootHome(): void {
    this.isComplete = true;
  }

  /** The screens that release the holder go away before the wizard ends; only the last one counts. */
  override dispose(): void {
    debugPrint('Register Dispose Method Called');
    if (!this.isComplete) {
      debugPrint('//// Register Provider Not Disposed ////');
      return;
    }
    debugPrint('//// Register Provider Disposed ////');
    super.dispose();
  }

  async #step(
    field: 'genderResult' | 'profileResult' | 'purposeResult' | 'interestResult',
    send: () => Promise<Returner<boolean>>,
  ): Promise<boolean> {
    this[field] = new Returner<boolean>(null, ViewStatus.stateLoading);
    this.notifyListeners();
    const result = await send();
    this[field] = result;
    this.notifyListeners();
    return result.data === true;
  }
}
