// Whether a login is stored, and the logout request.
import { Injectable } from '@angular/core';
import { KeyValueStore } from '../../platform/key-value-store';
import { CustomHttp, HttpReply } from '../transport/custom-http';
import { UserRecord } from '../records/records';
import { ServiceConfig } from '../config/service-config';
import { checkStatus } from '../transport/service-reply';
import { postServiceRequest } from '../transport/service-request';
import { StorageKeys } from '../config/storage-keys';

const LOGOUT_PATH = '/api/users/userLogOut';

@Injectable({ providedIn: 'root' })
export class UserService {
  constructor(
    private readonly http: CustomHttp,
    private readonly config: ServiceConfig,
    private readonly store: KeyValueStore,
  ) {}

  /** True when the stored "hasLoggedIn" is exactly "true". */
  async hasLoggedIn(): Promise<boolean> {
    try {
      return (await this.store.get(StorageKeys.hasLoggedIn)) === 'true';
    } catch {
      return false;
    }
  }

  /**
   * Posts the logout request with the user's `loggedUserId` (left out when there is none).
   * Settles once: with the reply, or with a failure for a status outside 200–299.
   * A fault here publishes nothing: session expiry itself logs out through this request.
   */
  doServerLogout(user: UserRecord): Promise<HttpReply> {
    return postServiceRequest(this.http, this.config.apiUrl, LOGOUT_PATH, () => ({
      id: user.loggedUserId,
    })).then(checkStatus);
  }
}
