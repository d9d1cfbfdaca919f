/*
 * Describes the shared services that are passed to the route registrations and to the ownership
 * checks. Handlers reach the repositories, settings and current day through this one object
 * instead of creating their own. The imports are types only, so this module loads none of those
 * services at run time.
 */
import type { AddressThrottle } from '../auth/address-throttle';
import type { DeviceCookies } from '../auth/device-cookie';
import type { PasswordHasher } from '../auth/password-hasher';
import type { UnknownLoginSpending } from '../auth/unknown-login-budget';
import type { LoginThrottle } from '../auth/login-throttle';
import type { SessionStore } from '../auth/session-store';
import type { BillRepository } from '../repositories/bills';
import type { CauseListRepository } from '../repositories/cause-list';
import type { FavouriteRepository } from '../repositories/favourites';
import type { LitigationRepository } from '../repositories/litigations';
import type { NoticeRepository } from '../repositories/notices';
import type { UserRepository } from '../repositories/users';
import type { Settings } from '../settings';

/** What the routes work with; built once in the app. */
export interface ServiceContext {
  settings: Settings;
  hasher: PasswordHasher;
  sessions: SessionStore;
  throttle: LoginThrottle;
  devices: DeviceCookies;
  addressThrottle: AddressThrottle;
  unknownLogins: UnknownLoginSpending;
  users: UserRepository;
  /**
   * Also decides who owns a bill, since a bill's owner is looked up through its case.
   */
  litigations: LitigationRepository;
  notices: NoticeRepository;
  bills: BillRepository;
  favourites: FavouriteRepository;
  causeList: CauseListRepository;
  /** The service's local calendar day, as an ISO day. */
  today(): string;
}
