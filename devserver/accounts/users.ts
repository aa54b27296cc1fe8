import type { DemoUserKey } from '../core/types';

/** The paired-user record as the service sends it under "user" (the LoginUserModel keys, in order). */
export interface LoginUser {
  firebaseUserId: string;
  type: string;
  email: string;
  phoneNumber: string;
  name: string;
  number: string;
  dateOfBirth: string;
  gender: string;
  imageUrl: string;
  status: number;
  lattitude: number;
  longitude: number;
  lastLogin: string;
  displayName: string | null;
  id: string;
  createdAt: string;
  updatedAt: string;
  createdBy: string;
  updatedBy: string;
}

interface DemoUser {
  id: string;
  name: string;
  displayName: string | null;
  number: string;
  phoneNumber: string;
  email: string;
  gender: string;
  dateOfBirth: string;
  /** The plan the account starts on ("Preminum" is the service's own spelling). */
  plan: 'Free' | 'Preminum' | 'Promo' | 'Epin';
}

export const DEMO_USER_KEYS: readonly DemoUserKey[] = ['free', 'premium', 'promo', 'epin'];

export const DEMO_USERS: Readonly<Record<DemoUserKey, DemoUser>> = {
  free: {
    id: '0d9a6c1e-3b54-4f2a-9e10-5a1f00000001',
    name: 'Aung Aung',
    displayName: null,
    number: 'ZV100001',
    phoneNumber: '+959400000001',
    email: 'free@demo.zavin.test',
    gender: 'Male',
    dateOfBirth: '1994-03-12',
    plan: 'Free',
  },
  premium: {
    id: '0d9a6c1e-3b54-4f2a-9e10-5a1f00000002',
    name: 'Su Su',
    displayName: 'ZV-PREMIUM',
    number: 'ZV100002',
    phoneNumber: '+959400000002',
    email: 'premium@demo.zavin.test',
    gender: 'Female',
    dateOfBirth: '1990-11-02',
    plan: 'Preminum',
  },
  promo: {
    id: '0d9a6c1e-3b54-4f2a-9e10-5a1f00000003',
    name: 'Kyaw Kyaw',
    displayName: null,
    number: 'ZV100003',
    phoneNumber: '+959400000003',
    email: 'promo@demo.zavin.test',
    gender: 'Male',
    dateOfBirth: '1988-07-21',
    plan: 'Promo',
  },
  epin: {
    id: '0d9a6c1e-3b54-4f2a-9e10-5a1f00000004',
    name: 'Hnin Hnin',
    displayName: 'Hnin',
    number: 'ZV100004',
    phoneNumber: '+959400000004',
    email: 'epin@demo.zavin.test',
    gender: 'Female',
    dateOfBirth: '1999-01-30',
    plan: 'Epin',
  },
};

export function isDemoUserKey(v: unknown): v is DemoUserKey {
  return typeof v === 'string' && (DEMO_USER_KEYS as readonly string[]).includes(v);
}

/** The "id" the client sends as its user id. Example: demoUserId('free') -> "0d9a6c1e-...0001" */
export function demoUserId(key: DemoUserKey): string {
  return DEMO_USERS[key].id;
}

/** The demo user with this "id" (compared without regard to case), or null. */
export function demoUserByIdText(id: string): DemoUserKey | null {
  const lower = id.trim().toLowerCase();
  return DEMO_USER_KEYS.find((k) => DEMO_USERS[k].id === lower) ?? null;
}

/** The user record handed to the TV on pairing; its picture is served by this server. */
export function loginUserJson(key: DemoUserKey, origin: string, lastLogin: Date): LoginUser {
  const u = DEMO_USERS[key];
  return {
    firebaseUserId: `demo-firebase-${key}`,
    type: 'customer',
    email: u.email,
    phoneNumber: u.phoneNumber,
    name: u.name,
    number: u.number,
    dateOfBirth: u.dateOfBirth,
    gender: u.gender,
    imageUrl: `${origin}/dev/avatars/${key}.svg`,
    status: 1,
    lattitude: 16,
    longitude: 96,
    lastLogin: lastLogin.toISOString(),
    displayName: u.displayName,
    id: u.id,
    createdAt: '2024-05-01T08:00:00.000Z',
    updatedAt: '2025-01-15T08:00:00.000Z',
    createdBy: 'system',
    updatedBy: 'system',
  };
}
