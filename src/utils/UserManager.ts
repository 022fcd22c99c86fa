import { Json } from '../platform/json';
import { preferences } from '../platform/preferences';

const TOKEN_KEY = 'token';

/** The login session: the token (kept across restarts) and the last "/user" answer (memory only). */
export class UserManager {
  private static instance: UserManager | undefined;

  token = '';
  /** The payload of the last successful "/user" answer; replaced as a whole by the screens that ask it. */
  user: Json = Json.empty;

  private constructor() {
    this.init();
  }

  static getInstance(): UserManager {
    UserManager.instance ??= new UserManager();
    return UserManager.instance;
  }

  /** Drops the single instance so that a test can simulate a cold start. */
  static resetForTest(): void {
    UserManager.instance = undefined;
  }

  init(): void {
    this.token = preferences.getString(TOKEN_KEY);
  }

  isLogin(): boolean {
    return this.token !== '';
  }

  getUser(): Json {
    return this.user.isMap ? this.user : Json.from({});
  }

  setToken(token: string): void {
    this.token = token;
    preferences.setString(TOKEN_KEY, token);
  }

  clean(): void {
    try {
      preferences.remove(TOKEN_KEY);
    } catch {
      // ignored: the session ends in memory whatever the store does
    }
    this.token = '';
    this.user = Json.from({});
  }
}
