// The seeded accounts. The passwords here are development fixtures for the local stand-in only:
// this module is the one place that holds them; everything else sees salted hashes.

import { DIRECTORY_DOMAIN, COMPANY_DOMAIN } from '../config';

export interface SeedAccount {
  /** A short stable key that the rest of the seed refers to. */
  key: string;
  /** The sign-in name under which the portal knows the user (its NameId). */
  signInName: string;
  displayName: string;
  kind: 'email' | 'mobile';
  /** The mobile number of a mobile-number account. */
  phone?: string;
  department: string;
  jobTitle: string;
  password: string;
  /** Key of the avatar picture; none means the backend has no picture for the user. */
  avatar?: string;
  /** The push topics the backend hands out, joined by ";" as the backend sends them. */
  topics: string;
}

export const SEED_ACCOUNTS: readonly SeedAccount[] = [
  {
    key: 'lananh',
    signInName: `lananh.tran@${COMPANY_DOMAIN}`,
    displayName: 'Trần Thị Lan Anh',
    kind: 'email',
    department: 'Phòng Hành chính Nhân sự',
    jobTitle: 'Chuyên viên hành chính',
    password: 'LanAnh#2025',
    avatar: 'rose',
    topics: 'all;vanphong;phong-hcns;',
  },
  {
    key: 'hung',
    signInName: `0912345678@${DIRECTORY_DOMAIN}`,
    displayName: 'Lê Văn Hùng',
    kind: 'mobile',
    phone: '0912345678',
    department: 'Xưởng lắp ráp số 2',
    jobTitle: 'Tổ trưởng sản xuất',
    password: 'Hung#2025',
    avatar: 'teal',
    topics: 'all;nhamay;xuong-lap-rap-2',
  },
  {
    key: 'tuan',
    signInName: `0978123456@${DIRECTORY_DOMAIN}`,
    displayName: 'Phạm Minh Tuấn',
    kind: 'mobile',
    phone: '0978123456',
    department: 'Kho vận Bình Dương',
    jobTitle: 'Nhân viên kho',
    password: 'Tuan#2025',
    topics: 'all;nhamay;kho-van',
  },
];

/**
 * Staff on the HR roster without a mailbox who have not registered yet: CreateUser accepts these
 * numbers. Any other unregistered number is refused with "UserNotSupport".
 */
export const REGISTRABLE_STAFF: readonly {
  phone: string;
  displayName: string;
  department: string;
}[] = [{ phone: '0933555777', displayName: 'Đỗ Thị Hoa', department: 'Xưởng may số 1' }];

/** Where the real backend sends a text message, a new account gets this fixture password. */
export const REGISTERED_PASSWORD = 'Talven@Moi2025';

/** Where the real backend texts a new password after a reset, the account gets this one. */
export const RESET_PASSWORD = 'Talven@KhoiPhuc1';
