import { reactive } from 'vue';
import type { Shell } from './shell';
import { OneAtATime, underOverlay } from './busy';
import type { Auth } from '../services/auth.client.service';
import type { UserService } from '../services/user.client.service';
import type { JpushService } from '../services/push.client.service';
import type { PasswordStore } from '../platform/password_store';
import type { DeviceInfo } from '../platform/device';
import type { NextState } from '../config/states';
import { signInFailureText } from '../errors/screen.client.error';

export interface SignInDependencies {
  shell: Shell;
  auth: Auth;
  users: UserService;
  jpush: JpushService;
  passwords: PasswordStore;
  device: DeviceInfo;
  /** Forgets what else the session left on the device (the kept order page), at sign-out. */
  forgetSession?: () => void;
  log?: (line: string) => void;
}

/** The sign-in screen: built once and kept for the whole run. */
export class SignInController {
  readonly signInConfig = reactive({ username: '', password: '' });
  /** Settles once the fields hold what was remembered. */
  readonly ready: Promise<void>;
  private readonly log: (line: string) => void;
  /** A second tap while a sign-in is under way does nothing. */
  private readonly signingIn = new OneAtATime();
  /** The user typed on the page's own sign-in screen before this one was shown. */
  private typedFirst = false;

  constructor(private readonly deps: SignInDependencies) {
    this.log = deps.log ?? ((line) => console.log(line));
    this.ready = this.fillRemembered();
  }

  private async fillRemembered(): Promise<void> {
    const user = this.deps.auth.getUser();
    if (!user) return;
    const username = typeof user.username === 'string' ? user.username : '';
    this.signInConfig.username = username;
    let password = '';
    try {
      password = username ? await this.deps.passwords.recall(username) : '';
    } catch {
      this.log('the remembered password could not be read');
    }
    // What the user typed meanwhile is kept.
    if (!this.typedFirst) this.signInConfig.password = password;
  }

  /**
   * What was typed on the page's own sign-in screen before the app's took its place: typed text
   * in either field is taken for both, in place of what was remembered; with nothing typed the
   * remembered fill stands.
   */
  carryOver(typed: { username: string; password: string }): void {
    if (!typed.username && !typed.password) return;
    this.typedFirst = true;
    Object.assign(this.signInConfig, { username: typed.username, password: typed.password });
  }

  /**
   * Signs out: the token, the user record and the remembered password are forgotten, the form is
   * emptied, and the sign-in screen opens.
   */
  async signOut(): Promise<void> {
    const username = this.deps.auth.getUser()?.username;
    this.deps.auth.signOut();
    this.deps.forgetSession?.();
    Object.assign(this.signInConfig, { username: '', password: '' });
    if (typeof username === 'string' && username) {
      await this.deps.passwords
        .forget(username)
        .catch(() => this.log('the remembered password could not be forgotten'));
    }
    this.deps.shell.navigate('signIn');
  }

  signIn(nextState: NextState | null = null): Promise<void> {
    return this.signingIn.run(() => this.sendSignIn(nextState));
  }

  private async sendSignIn(nextState: NextState | null): Promise<void> {
    const { shell, auth, users } = this.deps;
    const { username, password } = this.signInConfig;
    if (!username || username.length < 11) {
      shell.showAlert('请输入正确的用户名或密码');
      return;
    }
    if (!password || password.length < 6) {
      shell.showAlert('密码不能少于6位');
      return;
    }
    const outcome = await underOverlay(shell, () => users.signIn({ username, password }));
    if (outcome.failure) {
      const { type } = outcome.failure;
      shell.showAlert(signInFailureText(type));
      return;
    }
    this.deps.passwords
      .remember(username, password)
      .catch(() => this.log('the password could not be remembered'));
    auth.setUser(outcome.data.distributor ?? null);
    auth.setToken(outcome.data.access_token);
    void this.registerForPush();
    if (nextState) shell.navigate(nextState.state, nextState.param);
    else shell.navigate('orderList');
  }

  /** Hands the device's push registration ID to the server, in the background. */
  private async registerForPush(): Promise<void> {
    const { device, jpush, users, shell } = this.deps;
    const platform = await device.platformName().catch(() => 'web');
    if (platform === 'web') return;
    const registration = await jpush.getRegistrationID();
    if (registration.failure || !registration.data) {
      this.log(`no push registration ID: ${registration.failure?.type ?? 'empty'}`);
      return;
    }
    const sent = await users.setRegistrationID(registration.data);
    if (sent.failure) shell.showAlert(sent.failure.type);
  }
}
